import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import { now } from '../../platform/clock';
import { useDateFixturesStore, useStartUpStore } from '../../stores/AppStores';
import type { GroupMap, LeagueGroup } from '../../stores/DateFixturesStore';
import { combinedLoadStates, EmptyText, LoadStateView } from '../../ui/LoadStateView';
import { SectionHeading } from '../../ui/SectionHeading';
import { useObservable } from '../../ui/useObservable';
import { DateStrip } from '../fixtures/DateStrip';
import { FixtureRow, useCardTextColor, useFixtureRevisions } from '../fixtures/fixtureRows';
import { useOpenFixture } from '../fixtures/useOpenFixture';
import { useRetry } from '../useRetry';
import { LeagueGroupRow } from './LeagueGroupRow';
import { RateCard, useRatePrompt } from './RatePrompt';

type PageItem =
  | { kind: 'strip' }
  | { kind: 'heading'; titleKey: 'majorLeagues' | 'otherLeagues' }
  | { kind: 'group'; group: LeagueGroup; key: string }
  | { kind: 'card'; fixture: Fixture; league: League; key: string }
  | { kind: 'empty' };

const noGroups: ReadonlySet<number> = new Set();

/**
 * The page's rows: the strip, then each non-empty block under its heading, or the empty text.
 * An open group's cards are rows of the page too, right under its row: one list scrolls them all.
 */
export function pageItems(
  featured: GroupMap,
  other: GroupMap,
  openGroups: ReadonlySet<number> = noGroups,
): PageItem[] {
  const items: PageItem[] = [{ kind: 'strip' }];
  const block = (groups: GroupMap, titleKey: 'majorLeagues' | 'otherLeagues', prefix: string) => {
    if (groups.size === 0) return;
    items.push({ kind: 'heading', titleKey });
    for (const [id, group] of groups) {
      const key = `${prefix}-${id}`;
      items.push({ kind: 'group', group, key });
      if (!openGroups.has(id)) continue;
      group.fixtures.forEach((fixture, index) =>
        items.push({
          kind: 'card',
          fixture,
          league: group.league,
          key: `${key}-${fixture.id ?? `index-${index}`}`,
        }),
      );
    }
  };
  block(featured, 'majorLeagues', 'featured');
  block(other, 'otherLeagues', 'other');
  if (featured.size === 0 && other.size === 0) items.push({ kind: 'empty' });
  return items;
}

const keyOf = (item: PageItem): string => {
  switch (item.kind) {
    case 'group':
    case 'card':
      return item.key;
    case 'heading':
      return item.titleKey;
    default:
      return item.kind;
  }
};

/** The calendar day of a date, which the open rows belong to. */
const dayOf = (date: Date): string => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

const testIDs = { loading: 'matches-loading', empty: 'matches-empty', retry: 'retry-button' };

/** The fixtures of the chosen date by league, major leagues first, under the date strip. */
export function MatchesPage() {
  const store = useDateFixturesStore();
  const startUp = useStartUpStore();
  const { height } = useWindowDimensions();
  const [createdAt] = useState(() => now());
  const shownDate = useObservable(store.selectedDate) ?? createdAt;
  const featured = useObservable(store.featuredGroups);
  const other = useObservable(store.otherGroups);
  const ratePrompt = useRatePrompt();
  // The sign-in's end changes nothing shown while the fixtures still load: no redraw for it.
  const loadState = useObservable(
    useMemo(() => combinedLoadStates(startUp.signInState, store.loadState), [startUp, store]),
  );
  const keptAt = useObservable(store.keptAt);
  const openFixture = useOpenFixture();
  // Open rows are leagues of one date: a reload of the date keeps them open, a new date starts
  // all closed.
  const day = dayOf(shownDate);
  const [open, setOpen] = useState<{ day: string; leagues: ReadonlySet<number> }>(() => ({
    day,
    leagues: noGroups,
  }));
  const openGroups = open.day === day ? open.leagues : noGroups;

  const onToggle = useCallback(
    (group: LeagueGroup) => {
      const id = group.league.leagueId;
      if (id === null) return;
      setOpen((previous) => {
        const leagues = new Set(previous.day === day ? previous.leagues : noGroups);
        if (!leagues.delete(id)) leagues.add(id);
        return { day, leagues };
      });
    },
    [day],
  );

  // A resumed start-up loads the date itself.
  const retry = useRetry(useCallback(() => store.loadFixtures(), [store]));

  // The open groups' cards follow the store's changes: an update redraws its card alone, a
  // fixture that joins or leaves a group takes the rows again.
  const textColor = useCardTextColor();
  const { revisions, layoutVersion } = useFixtureRevisions(store.fixtureChanges);
  const items = useMemo(
    () => (featured && other ? pageItems(featured, other, openGroups) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- layoutVersion marks in-place changes
    [featured, other, openGroups, layoutVersion],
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
              expanded={
                item.group.league.leagueId !== null && openGroups.has(item.group.league.leagueId)
              }
              onToggle={onToggle}
            />
          );
        case 'card':
          return (
            <FixtureRow
              fixture={item.fixture}
              revisions={revisions}
              showDate={false}
              showLeagueName={false}
              showCountry={false}
              textColor={textColor}
              league={item.league}
              withBanner={false}
              onPress={openFixture}
            />
          );
        case 'empty':
          return (
            <EmptyText
              textKey="emptyMatchList"
              style={[styles.empty, { marginTop: height * 0.3 }]}
              testID="matches-empty"
            />
          );
      }
    },
    [shownDate, store, openGroups, onToggle, height, openFixture, revisions, textColor],
  );

  // The empty day is a row of the list, under the strip; while the groups are absent (loading,
  // failed) the strip stands above the spinner or the retry, and its arrows still move the day.
  // Groups kept from an earlier load are marked with the moment they were received.
  return (
    <LoadStateView
      state={loadState}
      value={items}
      emptyTextKey="emptyMatchList"
      failedTextKey="matchesNotLoaded"
      keptAt={keptAt}
      onRetry={retry}
      header={
        <DateStrip
          label={shownDate}
          onPrevious={() => store.previousDay()}
          onNext={() => store.nextDay()}
          onDateChanged={(date) => store.loadFixtures(date)}
        />
      }
      testIDs={testIDs}
    >
      {(shown) => (
        <FlatList
          style={styles.fill}
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={renderItem}
          initialNumToRender={12}
          windowSize={5}
          maxToRenderPerBatch={4}
          ListHeaderComponent={ratePrompt.shown ? <RateCard onAnswered={ratePrompt.hide} /> : null}
        />
      )}
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { paddingHorizontal: 16 },
});
