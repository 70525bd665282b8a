/*
 * Draws one fixture's statistics as a scrolling list, taking the data and its load state from the
 * store passed in. The tab follows both observables, turns loaded statistics into blocks and gives
 * them to a load-state wrapper together with a retry, the one place here that calls
 * loadStatistics. Each block prints its home and away texts around a bar. The bar's parts are
 * sized by the model for a width derived from the measured page, so a new layout width resizes the
 * bars without rebuilding the blocks.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  statisticBar,
  statisticBlocks,
  statisticValueText,
  type StatisticBlock,
} from '../../model/MatchStatistics';
import type { FixtureDetailsStore } from '../../stores/FixtureDetailsStore';
import { translate } from '../../text/Translations';
import { Text } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import { EmptyText, LoadStateView } from '../../ui/LoadStateView';
import { useObservable } from '../../ui/useObservable';
import { useCollapsingScroll } from '../../ui/headerCollapse';

/**
 * The grey is used when the model answers with a bar of kind 'empty', which is drawn as one piece
 * instead of two.
 */
export const BAR_COLORS = { home: '#2196F3', away: '#4CAF50', none: '#9E9E9E' } as const;
const BAR_HEIGHT = 10;

/** The bar between the two values: its parts' widths, for the width it spans. */
function Bar({ block, width }: { block: StatisticBlock; width: number }) {
  // Three outcomes: nothing to draw, one neutral piece, or a home and an away part, each with the
  // width the model worked out.
  const bar = statisticBar(block.home, block.away, width);
  if (!bar) return null;
  if (bar.kind === 'empty') {
    return (
      <View
        style={[styles.bar, { width: bar.width, backgroundColor: BAR_COLORS.none }]}
        testID={`bar-${block.key}-none`}
      />
    );
  }
  // The row spans the full width while its parts take their own, and only their outer corners are
  // rounded, so they meet in a straight edge.
  return (
    <View style={[styles.split, { width }]}>
      <View
        style={[styles.homeBar, { width: bar.home, backgroundColor: BAR_COLORS.home }]}
        testID={`bar-${block.key}-home`}
      />
      <View
        style={[styles.awayBar, { width: bar.away, backgroundColor: BAR_COLORS.away }]}
        testID={`bar-${block.key}-away`}
      />
    </View>
  );
}

/**
 * The block's key does three jobs: it is the translation key of the name, it goes to the value
 * formatter, and it is the stem of the test ids.
 */
function Block({ block, barWidth }: { block: StatisticBlock; barWidth: number }) {
  const theme = useAppTheme();
  const color = { color: theme.colors.text };
  return (
    <View style={styles.block} testID={`statistic-${block.key}`}>
      <Text style={[styles.name, color]}>{translate(block.key)}</Text>
      <View style={styles.values}>
        <Text style={[styles.value, color]} testID={`statistic-${block.key}-home`}>
          {statisticValueText(block.key, block.home)}
        </Text>
        <Bar block={block} width={barWidth} />
        <Text style={[styles.value, color]} testID={`statistic-${block.key}-away`}>
          {statisticValueText(block.key, block.away)}
        </Text>
      </View>
    </View>
  );
}

export interface StatisticsTabProps {
  fixtureId: number | null;
  store: FixtureDetailsStore;
}

/** The sixteen statistics in their fixed order, each with its values and a split bar. */
export function StatisticsTab({ fixtureId, store }: StatisticsTabProps) {
  const statistics = useObservable(store.statistics);
  const state = useObservable(store.statisticsState);
  const scroll = useCollapsingScroll('statistics');
  const window = useWindowDimensions();
  // Undefined until the first layout event, so the first render has to fall back on the window's
  // width.
  const [pageWidth, setPageWidth] = useState<number | undefined>();
  // The blocks are wrapped in an object so that statistics which yield none still count as a
  // loaded value and reach the message without a retry below.
  const loaded = useMemo(
    () => (state === 'loaded' ? { blocks: statisticBlocks(statistics) } : undefined),
    [state, statistics],
  );
  // A page 400 wide gives bars of 280 and leaves 120 for the two values, which need at least 44
  // each.
  const barWidth = 0.7 * (pageWidth ?? window.width);
  return (
    <View style={styles.fill} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
      <LoadStateView
        state={state}
        value={loaded}
        onRetry={() => store.loadStatistics(fixtureId)}
        emptyTextKey="statisticsNotAvailable"
        testIDs={{
          loading: 'statistics-loading',
          empty: 'statistics-empty',
          retry: 'statistics-retry',
        }}
      >
        {({ blocks }) =>
          blocks ? (
            <ScrollView
              contentContainerStyle={styles.list}
              testID="statistics-list"
              focusable
              {...scroll}
            >
              {blocks.map((block) => (
                <Block key={block.key} block={block} barWidth={barWidth} />
              ))}
            </ScrollView>
          ) : (
            // Statistics that read as no numbers: no retry, the same answer would come back.
            <View style={styles.centred}>
              <EmptyText textKey="statisticsNotAvailable" testID="statistics-empty" />
            </View>
          )
        }
      </LoadStateView>
    </View>
  );
}

/**
 * Half of the bar height of 10 gives a radius of 5, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  block: { paddingVertical: 7 },
  name: { textAlign: 'center', fontSize: 14, marginBottom: 4 },
  values: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  value: { fontSize: 14, fontWeight: '700', minWidth: 44, textAlign: 'center' },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  split: { flexDirection: 'row', height: BAR_HEIGHT },
  homeBar: {
    height: BAR_HEIGHT,
    borderTopLeftRadius: BAR_HEIGHT / 2,
    borderBottomLeftRadius: BAR_HEIGHT / 2,
  },
  awayBar: {
    height: BAR_HEIGHT,
    borderTopRightRadius: BAR_HEIGHT / 2,
    borderBottomRightRadius: BAR_HEIGHT / 2,
  },
});
