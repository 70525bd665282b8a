/*
 * Shows a league's standings as a vertical list of tables, each with a fixed team column beside
 * numbers that scroll sideways. Tables and load state come from the store's observables, and
 * LoadStateView chooses between the list and its other states. The window width sets one team
 * column width that all sections share. Refresh and retry go back through the store, and a tap on
 * a team goes through the opener from useOpenTeam.
 */
import { memo, useCallback } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { League } from '../../model/League';
import type { StandingRow } from '../../model/Standing';
import type { Team } from '../../model/Team';
import type {
  LegendEntry,
  StandingsStore,
  StandingsTable,
  StandingsTableRow,
} from '../../stores/StandingsStore';
import { lastUpdatedLine, rankText } from '../../text/StandingsFormat';
import { Text } from '../../theme/paper';
import { useAppTheme, type AppTheme } from '../../theme/theme';
import { argbToCss } from '../../ui/argbToCss';
import { LoadStateView } from '../../ui/LoadStateView';
import { LogoImage } from '../../ui/LogoImage';
import { useObservable } from '../../ui/useObservable';
import { useOpenTeam } from './useOpenTeam';

/**
 * The team column and the numbers are separate trees, so a shared fixed height is what keeps each
 * name level with its values.
 */
const ROW_HEIGHT = 40;
/**
 * Sets the bar's width and also the indent of the team header, so the header text starts where the
 * ranks do.
 */
const BAND_WIDTH = 6;
/**
 * Applied on both sides of the grid, which is why teamColumnWidth subtracts it twice.
 */
const GRID_PADDING = 4;

// The column headers are fixed texts, the same in both languages.
const TEAM_HEADER = 'Time';
/**
 * Array order is the order on screen, for headers and values alike. Headers double as React keys
 * and must stay unique, leading spaces included; 'Pts' is also compared by text to make its column
 * bold. Widths are fixed so that headers and values line up.
 */
const numberColumns: readonly {
  header: string;
  width: number;
  value: (row: StandingRow) => number | null;
}[] = [
  { header: 'Pts', width: 32, value: (row) => row.points },
  { header: 'PJ', width: 27, value: (row) => row.record.played },
  { header: ' V', width: 27, value: (row) => row.record.won },
  { header: ' E', width: 27, value: (row) => row.record.drawn },
  { header: ' D', width: 27, value: (row) => row.record.lost },
  { header: 'GP', width: 29, value: (row) => row.record.goalsFor },
  { header: 'GC', width: 29, value: (row) => row.record.goalsAgainst },
  { header: 'SG', width: 32, value: (row) => row.goalDifference },
];
/**
 * Adds up to 230: 32 + 4 × 27 + 2 × 29 + 32. It follows the columns, so a new one also narrows the
 * team column.
 */
const numbersWidth = numberColumns.reduce((sum, column) => sum + column.width, 0);

/**
 * The team column's width: what the numbers leave of the screen, at least enough for a name on
 * two lines; on a narrower phone the numbers scroll beside it.
 */
export function teamColumnWidth(windowWidth: number): number {
  // The result stays between 160 and 260. A width of 390 leaves 152 and is raised to 160, so the
  // 230 of numbers scroll in the remaining 222; 450 gives 212; 800 leaves 562 and is cut to 260.
  return Math.round(Math.min(260, Math.max(160, windowWidth - numbersWidth - GRID_PADDING * 2)));
}

/**
 * A missing value leaves its cell blank, while a real zero still reads 0.
 */
const numberText = (value: number | null): string => (value === null ? '' : String(value));

/** The accessible name of a team cell: its visible texts in reading order. */
export function teamCellLabel(row: StandingRow): string {
  // Without a name the label is just the rank text. It is needed because a pressable cell is
  // announced as one element.
  return `${rankText(row.rank)}${row.teamName ?? ''}`;
}

/**
 * The testID is also the stem for the bar's own id, which gets "-band" added.
 */
interface TeamCellProps {
  entry: StandingsTableRow;
  theme: AppTheme;
  onOpenTeam: (team: Team) => void;
  testID: string;
}

/** Band, rank, logo and name; tappable only when the row names its team. */
function TeamCell({ entry, theme, onOpenTeam, testID }: TeamCellProps) {
  // Colour and team can each be null independently: a row without a team may still have a bar.
  // Without a colour the band view stays, 6 wide and empty, so ranks keep their alignment down the
  // column.
  const { row, color, team } = entry;
  const content = (
    <>
      <View
        style={[
          styles.band,
          color !== null && { borderLeftWidth: BAND_WIDTH, borderLeftColor: argbToCss(color) },
        ]}
        testID={color !== null ? `${testID}-band` : undefined}
      />
      <Text style={[styles.rank, { color: theme.colors.text }]}>{rankText(row.rank)}</Text>
      <LogoImage uri={row.logo} size={22} />
      <Text numberOfLines={2} style={[styles.teamName, { color: theme.colors.text }]}>
        {row.teamName ?? ''}
      </Text>
    </>
  );
  // A plain view has no press handler and no button role, so assistive technology does not offer
  // an action that would do nothing.
  if (team === null) {
    return (
      <View style={styles.teamCell} testID={testID}>
        {content}
      </View>
    );
  }
  // The closure hands over the entry's team, already known not to be null here, rather than the
  // raw row.
  return (
    <Pressable
      style={({ pressed }) => [
        styles.teamCell,
        pressed && { backgroundColor: theme.colors.divider },
      ]}
      accessibilityRole="button"
      accessibilityLabel={teamCellLabel(row)}
      testID={testID}
      onPress={() => onOpenTeam(team)}
    >
      {content}
    </Pressable>
  );
}

/**
 * An entry without a colour gets an outlined square of the same size, so the descriptions still
 * line up.
 */
function LegendLine({ entry, theme }: { entry: LegendEntry; theme: AppTheme }) {
  return (
    <View style={styles.legendLine}>
      <View
        style={[
          styles.legendSquare,
          entry.color !== null
            ? { backgroundColor: argbToCss(entry.color) }
            : { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.colors.divider },
        ]}
      />
      <Text style={[styles.legendText, { color: theme.colors.text }]}>{entry.description}</Text>
    </View>
  );
}

/**
 * The section is memoised, so it skips redrawing only while these props keep their identity. An
 * onOpenTeam created anew on each render of the tab would redraw every mounted table.
 */
interface SectionProps {
  table: StandingsTable;
  index: number;
  teamWidth: number;
  onOpenTeam: (team: Team) => void;
}

/** One table: its title, the team column beside the numbers that scroll sideways, the legend. */
const StandingsSection = memo(function StandingsSection({
  table,
  index,
  teamWidth,
  onOpenTeam,
}: SectionProps) {
  const theme = useAppTheme();
  const line = { borderBottomColor: theme.colors.divider };
  const headerText = [styles.header, { color: theme.colors.subtitle }];
  // Both halves map the same rows in the same order and share the header and cell styles, so row n
  // on the left matches row n on the right. The team column stays outside the horizontal scroll
  // view and remains visible while the numbers move. Rows are keyed by position, which needs no
  // team id, as that may be absent.
  return (
    <View style={styles.section} testID={`standings-table-${index}`}>
      {table.title !== null && (
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: theme.colors.text, fontFamily: theme.fonts.bodyBold }]}
        >
          {table.title}
        </Text>
      )}
      <View style={styles.grid}>
        <View style={{ width: teamWidth }}>
          <View style={[styles.headerCell, line]}>
            <Text style={[headerText, styles.teamHeader]}>{TEAM_HEADER}</Text>
          </View>
          {table.rows.map((entry, position) => (
            <View key={position} style={[styles.cell, line]}>
              <TeamCell
                entry={entry}
                theme={theme}
                onOpenTeam={onOpenTeam}
                testID={`standings-team-${index}-${position}`}
              />
            </View>
          ))}
        </View>
        <ScrollView
          horizontal
          style={styles.numbers}
          // Reachable by keyboard, so the columns out of sight can be scrolled to.
          focusable
          testID={`standings-numbers-${index}`}
        >
          <View style={{ width: numbersWidth }}>
            <View style={[styles.numberRow, styles.headerCell, line]}>
              {numberColumns.map((column) => (
                <Text key={column.header} style={[headerText, { width: column.width }]}>
                  {column.header}
                </Text>
              ))}
            </View>
            {table.rows.map(({ row }, position) => (
              <View key={position} style={[styles.numberRow, styles.cell, line]}>
                {numberColumns.map((column) => (
                  <Text
                    key={column.header}
                    style={[
                      styles.number,
                      { width: column.width, color: theme.colors.text },
                      column.header === 'Pts' && { fontFamily: theme.fonts.bodyBold },
                    ]}
                  >
                    {numberText(column.value(row))}
                  </Text>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
      {table.legend.length > 0 && (
        <View style={styles.legend}>
          {table.legend.map((entry, position) => (
            <LegendLine key={position} entry={entry} theme={theme} />
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * The tab observes the store but does not start the first load; that is left to its owner.
 */
export interface StandingsTabProps {
  league: League;
  store: StandingsStore;
}

const testIDs = {
  loading: 'standings-loading',
  empty: 'standings-empty',
  retry: 'standings-retry',
  refresh: 'standings-refresh',
};
/**
 * Also guards the list header, which reads the first table and would throw on an empty list.
 */
const isEmpty = (tables: StandingsTable[]) => tables.length === 0;
/**
 * The index keeps keys distinct when titles are missing or repeated: an untitled first table gets
 * "0-".
 */
const keyOf = (table: StandingsTable, index: number) => `${index}-${table.title ?? ''}`;

/**
 * The standings tab: the update line, then one section per table (a league played in groups
 * has one per group), pulled down or refreshed to load again. A team opens its team screen.
 */
export function StandingsTab({ league, store }: StandingsTabProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const tables = useObservable(store.standings);
  const state = useObservable(store.loadState);
  const openTeam = useOpenTeam(league);
  // Returns the load's promise to the refresh handler, and changes only with the store or the
  // league.
  const reload = useCallback(() => store.loadStandings(league.leagueId), [store, league.leagueId]);
  // Computed once here from the live window size, so a rotation resizes the team column of all
  // tables together.
  const teamWidth = teamColumnWidth(width);

  // Depends only on the width and the opener, so a load state change alone gives the list no new
  // renderer and the memoised sections can be kept.
  const renderItem = useCallback<ListRenderItem<StandingsTable>>(
    ({ item, index }) => (
      <StandingsSection table={item} index={index} teamWidth={teamWidth} onOpenTeam={openTeam} />
    ),
    [teamWidth, openTeam],
  );

  // The update line is the list's header, so it appears once above all groups and scrolls with
  // them. Its time is taken from the first table only.
  return (
    <LoadStateView
      state={state}
      // A failure publishes an empty list; shown as a failure it gets its retry.
      value={state === 'failed' ? undefined : tables}
      isEmpty={isEmpty}
      emptyTextKey="emptyStandings"
      onRefresh={reload}
      testIDs={testIDs}
    >
      {(shown, refreshControl) => (
        <FlatList
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyOf}
          refreshControl={refreshControl}
          initialNumToRender={3}
          ListHeaderComponent={
            <Text
              style={[styles.updated, { color: theme.colors.subtitle }]}
              testID="standings-updated"
            >
              {lastUpdatedLine(shown[0].standing.lastUpdated)}
            </Text>
          }
          testID="standings-list"
        />
      )}
    </LoadStateView>
  );
}

/**
 * The team header's indent of 10 is the 6 of the bar plus the cell's gap of 4. Two name lines of
 * 16 make 32 and fit the row height of 40; a larger line height or a lower row would clip the
 * second line. The bar stretches to the cell less 6 above and below, which leaves a break between
 * the bars of neighbouring rows.
 */
const styles = StyleSheet.create({
  updated: { fontSize: 12, textAlign: 'center', paddingHorizontal: 12, paddingBottom: 4 },
  section: { paddingBottom: 12 },
  title: { fontSize: 14, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 6 },
  grid: { flexDirection: 'row', paddingHorizontal: GRID_PADDING },
  numbers: { flex: 1 },
  headerCell: { height: 32, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  header: { fontSize: 12, textAlign: 'center', fontWeight: '600' },
  teamHeader: { textAlign: 'left', paddingLeft: BAND_WIDTH + 4 },
  cell: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  teamCell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  band: { width: BAND_WIDTH, alignSelf: 'stretch', marginVertical: 6 },
  rank: { fontSize: 13, minWidth: 30 },
  teamName: { flex: 1, fontSize: 13, lineHeight: 16, marginLeft: 4, paddingRight: 4 },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: 13, textAlign: 'center' },
  legend: { paddingHorizontal: 12, paddingTop: 10, gap: 6 },
  legendLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  legendSquare: { width: 15, height: 15 },
  legendText: { fontSize: 12, flexShrink: 1 },
});
