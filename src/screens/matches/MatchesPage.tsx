import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { now } from '../../platform/clock';
import { DateFixturesStore, type GroupMap, type LeagueGroup } from '../../stores/DateFixturesStore';
import { translate } from '../../text/Translations';
import { RefreshButton } from '../../ui/RefreshButton';
import { SectionHeading } from '../../ui/SectionHeading';
import { Spinner } from '../../ui/Spinner';
import { useObservable } from '../../ui/useObservable';
import { DateStrip } from './DateStrip';
import { LeagueGroupRow } from './LeagueGroupRow';

type PageItem =
  | { kind: 'strip' }
  | { kind: 'heading'; titleKey: 'majorLeagues' | 'otherLeagues' }
  | { kind: 'group'; group: LeagueGroup; key: string }
  | { kind: 'empty' };

/** The page's rows: the strip, then each non-empty block under its heading, or the empty text. */
export function pageItems(featured: GroupMap, other: GroupMap): PageItem[] {
  const items: PageItem[] = [{ kind: 'strip' }];
  const block = (groups: GroupMap, titleKey: 'majorLeagues' | 'otherLeagues', prefix: string) => {
    if (groups.size === 0) return;
    items.push({ kind: 'heading', titleKey });
    for (const [id, group] of groups) items.push({ kind: 'group', group, key: `${prefix}-${id}` });
  };
  block(featured, 'majorLeagues', 'featured');
  block(other, 'otherLeagues', 'other');
  if (featured.size === 0 && other.size === 0) items.push({ kind: 'empty' });
  return items;
}

const keyOf = (item: PageItem): string => {
  switch (item.kind) {
    case 'group':
      return item.key;
    case 'heading':
      return item.titleKey;
    default:
      return item.kind;
  }
};

const doNothing = () => undefined;

/** The fixtures of the chosen date by league, major leagues first, under the date strip. */
export function MatchesPage() {
  const theme = useAppTheme();
  const store = DateFixturesStore.instance;
  const { height } = useWindowDimensions();
  const [createdAt] = useState(() => now());
  const shownDate = useObservable(store.selectedDate) ?? createdAt;
  const featured = useObservable(store.featuredGroups);
  const other = useObservable(store.otherGroups);
  const loadFailed = useObservable(store.loadState) === 'failed';
  // Open rows belong to the group objects of one publication; a new date starts all closed.
  const [openGroups, setOpenGroups] = useState<ReadonlySet<LeagueGroup>>(() => new Set());

  const onToggle = useCallback((group: LeagueGroup) => {
    setOpenGroups((previous) => {
      const next = new Set(previous);
      if (!next.delete(group)) next.add(group);
      return next;
    });
  }, []);

  const retry = useCallback(() => store.loadFixtures(), [store]);

  const items = useMemo(
    () => (featured && other ? pageItems(featured, other) : undefined),
    [featured, other],
  );

  const renderItem = useCallback<ListRenderItem<PageItem>>(
    ({ item }) => {
      switch (item.kind) {
        case 'strip':
          return (
            <DateStrip
              label={shownDate}
              onPrevious={() => store.previousDay()}
              onNext={() => store.nextDay()}
              onDateChanged={(date) => store.loadFixtures(date)}
            />
          );
        case 'heading':
          return <SectionHeading titleKey={item.titleKey} variant="row" />;
        case 'group':
          return (
            <LeagueGroupRow
              group={item.group}
              expanded={openGroups.has(item.group)}
              onToggle={onToggle}
            />
          );
        case 'empty':
          return (
            <Text
              style={[styles.empty, { marginTop: height * 0.3, color: theme.colors.text }]}
              testID="matches-empty"
            >
              {translate('emptyMatchList')}
            </Text>
          );
      }
    },
    [shownDate, store, openGroups, onToggle, height, theme],
  );

  if (!items) {
    return (
      <View style={styles.fill}>
        <DateStrip label={shownDate} onPrevious={doNothing} onNext={doNothing} />
        {loadFailed ? (
          <ScrollView
            contentContainerStyle={styles.retry}
            refreshControl={<RefreshControl refreshing={false} onRefresh={retry} />}
          >
            <RefreshButton onPress={retry} accessibilityLabel="Retry" testID="retry-button" />
          </ScrollView>
        ) : (
          <Spinner testID="matches-loading" />
        )}
      </View>
    );
  }

  return (
    <FlatList
      style={styles.fill}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  retry: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', paddingHorizontal: 16 },
});
