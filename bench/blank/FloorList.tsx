// The floor of the render benchmark: the same list (React Native's FlatList on the web with the
// app's list settings, the same fixtures, the same live channel) with a plain text row per
// fixture. Each row follows its own score, so a "matches" message redraws one row: what the list
// costs without the card.
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { io } from 'socket.io-client';

interface FloorRow {
  id: number;
  home: string;
  away: string;
  goals: [number | null, number | null];
}

interface MatchesMessage {
  data: { _id: number; goalsHomeTeam: number | null; goalsAwayTeam: number | null };
}

/**
 * Keyed by fixture id and kept outside React, so a new score reaches its row without passing
 * through the list's state or props.
 */
const scores = new Map<number, string>();
const listeners = new Map<number, Set<() => void>>();

/**
 * The home goals decide: null gives "-", while 0 counts as a score, so [0, 0] gives "0 : 0".
 */
const scoreText = (goals: [number | null, number | null]): string =>
  goals[0] === null ? '-' : `${goals[0]} : ${goals[1]}`;

/**
 * A repeated score returns early and wakes no row. The map is written before the listeners run,
 * because React reads the snapshot again when a listener is called.
 */
function setScore(id: number, text: string): void {
  if (scores.get(id) === text) return;
  scores.set(id, text);
  for (const listener of listeners.get(id) ?? []) listener();
}

function useScore(id: number): string {
  // The snapshot is a string and compared by value, so a row redraws only when its own text
  // differs. The subscribe function is new on each render, so React removes the old listener and
  // adds the new one after a redraw; an emptied set stays in the map for reuse.
  return useSyncExternalStore(
    (listener) => {
      const set = listeners.get(id) ?? new Set();
      set.add(listener);
      listeners.set(id, set);
      return () => set.delete(listener);
    },
    () => scores.get(id) ?? '-',
  );
}

/**
 * The score comes from the hook and not from the props, so memo can skip the row whenever its row
 * object is unchanged.
 */
const Row = memo(function Row({ row }: { row: FloorRow }) {
  const score = useScore(row.id);
  return (
    <View style={styles.row} testID={`fixture-card-${row.id}`}>
      <Text style={styles.team}>{row.home}</Text>
      <Text style={styles.score} testID={`fixture-score-${row.id}`}>
        {score}
      </Text>
      <Text style={styles.team}>{row.away}</Text>
    </View>
  );
});

const keyOf = (row: FloorRow): string => String(row.id);
const renderRow = ({ item }: { item: FloorRow }) => <Row row={item} />;

export default function FloorList() {
  const [rows, setRows] = useState<FloorRow[] | undefined>();
  useEffect(() => {
    let present = true;
    fetch('/bench/floor-rows.json')
      .then((response) => response.json() as Promise<FloorRow[]>)
      .then((loaded) => {
        // Filled before setRows, so the rows' first render already finds its scores. No listener
        // needs a call here, since no row is drawn until the rows are set.
        for (const row of loaded) scores.set(row.id, scoreText(row.goals));
        if (present) setRows(loaded);
      })
      .catch(() => undefined);
    // Opened without waiting for the fetch; a message only writes to the map, so it needs no row
    // to exist.
    const socket = io({ transports: ['websocket'] });
    socket.on('connect', () => {
      (globalThis as { __floorConnected?: boolean }).__floorConnected = true;
    });
    socket.on('matches', (message: MatchesMessage) => {
      const { _id, goalsHomeTeam, goalsAwayTeam } = message.data;
      setScore(_id, scoreText([goalsHomeTeam, goalsAwayTeam]));
    });
    return () => {
      present = false;
      socket.close();
    };
  }, []);
  // Stays blank until the rows arrive, and also after a failed fetch, whose error is swallowed
  // above.
  if (!rows) return null;
  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOf}
      initialNumToRender={12}
      windowSize={11}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 72, paddingHorizontal: 16 },
  team: { flex: 1 },
  score: { width: 64, textAlign: 'center' },
});
