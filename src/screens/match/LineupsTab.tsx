/*
 * Draws both line-ups over a field image stretched to the page. The tab observes the store and
 * passes a loaded line-up to `Pitch`, which measures its own area, has `formationRows` split the
 * players into rows, and gives each side to a `HalfPitch`. Text and badges are scaled from the
 * measured size, so the halves appear only after the first layout. The tab itself calls the
 * store's load only for a retry.
 */
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '../../theme/paper';
import { formationRows, type PlayerLabel, type PlayerRow } from '../../model/formationRows';
import type { Lineup } from '../../model/Lineup';
import type { FixtureDetailsStore } from '../../stores/FixtureDetailsStore';
import { LoadStateView } from '../../ui/LoadStateView';
import { useObservable } from '../../ui/useObservable';

/**
 * The bundler resolves this at build time, so the path must stay a literal string.
 */
const pitch = require('../../../assets/images/footballField.png');

const PITCH_GREEN = '#2E7D32';
const HALF_TINT = 'rgba(0, 0, 0, 0.38)';
const SHIRTS = {
  home: { background: '#1565C0', text: '#FFFFFF' },
  away: { background: '#FDD835', text: '#212121' },
} as const;

/**
 * Derived from the shirt table, so a side cannot exist without its colours.
 */
type Side = keyof typeof SHIRTS;

interface Size {
  width: number;
  height: number;
}

function PlayerTag({
  player,
  side,
  fontSize,
  testID,
}: {
  player: PlayerLabel;
  side: Side;
  fontSize: number;
  testID: string;
}) {
  const shirt = SHIRTS[side];
  // The badge is a circle twice the font size across: 12.5 gives 25, and the smallest size, 9,
  // gives 18.
  const badge = Math.round(fontSize * 2);
  // Read out as one element, "name, number"; `filter(Boolean)` drops an empty part so that no
  // stray comma remains.
  return (
    <View
      style={styles.player}
      accessible
      accessibilityLabel={[player.name, player.number].filter(Boolean).join(', ')}
      testID={testID}
    >
      <Text style={[styles.name, { fontSize }]} numberOfLines={1}>
        {player.name}
      </Text>
      <View
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 2 },
          { backgroundColor: shirt.background },
        ]}
      >
        <Text style={[styles.number, { fontSize, color: shirt.text }]}>{player.number}</Text>
      </View>
    </View>
  );
}

/** Which team a half is: its name and formation, on a band of its own at the half's outer edge. */
function SideLabel({
  name,
  formation,
  side,
}: {
  name: string;
  formation: string | null;
  side: Side;
}) {
  // A null or empty part takes its separator with it: a name with "4-3-3" gives both joined by the
  // dot, a name with null gives just the name.
  const text = [name, formation].filter(Boolean).join('  ·  ');
  // With neither part there is no band at all, rather than an empty dark strip.
  if (!text) return null;
  return (
    <View style={[styles.sideLabel, side === 'away' && styles.sideLabelAway]}>
      <Text accessibilityRole="header" style={styles.sideLabelText} testID={`lineup-${side}-label`}>
        {text}
      </Text>
    </View>
  );
}

interface HalfPitchProps {
  rows: readonly PlayerRow[];
  side: Side;
  /**
   * The size of the whole pitch, not of this half.
   */
  size: Size;
  name: string;
  formation: string | null;
}

function HalfPitch({ rows, side, size, name, formation }: HalfPitchProps) {
  // The tighter of height and width decides, held between 9 and 13. A page of 412 by 600 gives
  // min(13, 12.5, 13.7) = 12.5; one of 320 by 400 gives 8.3, raised to 9; a tablet of 800 by 1200
  // stays at 13.
  const fontSize = Math.max(9, Math.min(13, size.height / 48, size.width / 30));
  const label = <SideLabel name={name} formation={formation} side={side} />;
  // Rows are drawn from top to bottom as they come, for both sides, so any mirroring of the away
  // side must already be in the order of `rows`. The label goes before the home rows and after the
  // away rows, which puts it at the outer edge. Index keys are enough because the tags hold no
  // state.
  return (
    <View style={[styles.half, { backgroundColor: HALF_TINT }]} testID={`lineup-${side}`}>
      {side === 'home' && label}
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((player, index) => (
            <PlayerTag
              key={index}
              player={player}
              side={side}
              fontSize={fontSize}
              testID={`player-${side}-${rowIndex}-${index}`}
            />
          ))}
        </View>
      ))}
      {side === 'away' && label}
    </View>
  );
}

function Pitch({ lineup, teams }: { lineup: Lineup; teams: TeamNames }) {
  // Depends on the line-up alone, so a new layout size does not split the rows again.
  const rows = useMemo(() => formationRows(lineup), [lineup]);
  // Sized from the page between the header and the banner, which is what it fills.
  const [size, setSize] = useState<Size | undefined>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the previous object for an unchanged size lets React skip the redraw when a layout
    // event repeats the same numbers.
    setSize((previous) =>
      previous && previous.width === width && previous.height === height
        ? previous
        : { width, height },
    );
  };
  // The outer view is rendered even without a size, since its `onLayout` is what supplies one.
  // Image and halves are positioned absolutely, so they cannot change the area being measured and
  // set off another round of layout.
  return (
    <View
      style={[styles.page, { backgroundColor: PITCH_GREEN }]}
      onLayout={onLayout}
      testID="lineup-pitch"
    >
      {size && (
        <>
          <Image
            source={pitch}
            style={[styles.pitch, { width: size.width, height: size.height }]}
            resizeMode="stretch"
            accessible={false}
            accessibilityLabel=""
          />
          <View style={[styles.halves, { width: size.width, height: size.height }]}>
            <HalfPitch
              rows={rows.home}
              side="home"
              size={size}
              name={teams.home}
              formation={lineup.homeFormation}
            />
            <HalfPitch
              rows={rows.away}
              side="away"
              size={size}
              name={teams.away}
              formation={lineup.awayFormation}
            />
          </View>
        </>
      )}
    </View>
  );
}

/** The names the two halves carry. */
export interface TeamNames {
  home: string;
  away: string;
}

export interface LineupsTabProps {
  /**
   * Needed only for the retry, and passed to the store even when null.
   */
  fixtureId: number | null;
  teams: TeamNames;
  store: FixtureDetailsStore;
}

/**
 * Both starting line-ups on the pitch: the home side above, the away side mirrored below, each
 * half named by its team and formation.
 */
export function LineupsTab({ fixtureId, teams, store }: LineupsTabProps) {
  // An undefined line-up alone cannot tell "not loaded yet" from "loaded without one". The wrapper
  // below can: it is undefined until the state is "loaded", and from then on it is an object,
  // whose missing `lineup` makes `isEmpty` true.
  const lineup = useObservable(store.lineups);
  const state = useObservable(store.lineupsState);
  // "Loaded without line-ups" is a value of its own, shown as the empty text.
  const loaded = useMemo(() => (state === 'loaded' ? { lineup } : undefined), [state, lineup]);
  return (
    <LoadStateView
      state={state}
      value={loaded}
      isEmpty={(value) => value.lineup === undefined}
      onRetry={() => store.loadLineups(fixtureId)}
      emptyTextKey="emptyLineups"
      testIDs={{ loading: 'lineups-loading', empty: 'lineups-empty', retry: 'lineups-retry' }}
    >
      {(value) => (value.lineup ? <Pitch lineup={value.lineup} teams={teams} /> : null)}
    </LoadStateView>
  );
}

/**
 * Each half has `flex: 1`, so a 600-point page gives 300 to each. Players share a row's width
 * equally too: four across 412 points get 103 each, and longer names are cut to one line.
 * `sideLabelAway` moves the label's margin from its top to its bottom, and must come after
 * `sideLabel` in the style array to override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  pitch: { position: 'absolute', top: 0, left: 0 },
  halves: { position: 'absolute', top: 0, left: 0 },
  half: { flex: 1, justifyContent: 'space-around', paddingVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  player: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  name: {
    color: '#FFFFFF',
    fontWeight: '700',
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  badge: { alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  sideLabel: {
    alignSelf: 'center',
    maxWidth: '92%',
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  sideLabelAway: { marginTop: 0, marginBottom: 4 },
  sideLabelText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', textAlign: 'center' },
  number: { fontWeight: '700' },
});
