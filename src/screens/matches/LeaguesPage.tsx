/*
 * Shows the league catalogue as one flat list with up to two headed blocks. The catalogue comes
 * from the store as an observable map; it is split by the featured flag, flattened into heading
 * and league items, and handed to the list once the load state view has a value to show. The
 * view's state combines the sign-in with the catalogue load, so a failure of either can offer the
 * retry.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { League } from '../../model/League';
import { useDateFixturesStore, useStartUpStore } from '../../stores/AppStores';
import { combinedLoadState, LoadStateView } from '../../ui/LoadStateView';
import { SectionHeading } from '../../ui/SectionHeading';
import { useObservable } from '../../ui/useObservable';
import { useRetry } from '../useRetry';
import { LeagueRow } from './LeagueRow';

/**
 * Headings and leagues share one list, so kind tells the renderer and the key function which
 * fields are there.
 */
type LeaguesItem =
  | { kind: 'heading'; titleKey: 'majorLeagues' | 'otherLeagues' }
  | { kind: 'league'; league: League; key: string };

/** Featured leagues first, then the others, each block in catalogue order under its heading. */
export function splitLeagues(catalogue: ReadonlyMap<number, League>): {
  featured: League[];
  other: League[];
} {
  const featured: League[] = [];
  const other: League[] = [];
  // Map values come in insertion order, and pushing keeps that order inside each block.
  for (const league of catalogue.values()) {
    // The strict comparison sends null and undefined to the others along with false.
    (league.featured === true ? featured : other).push(league);
  }
  return { featured, other };
}

function leaguesItems(featured: League[], other: League[]): LeaguesItem[] {
  const items: LeaguesItem[] = [];
  const block = (leagues: League[], titleKey: 'majorLeagues' | 'otherLeagues') => {
    // Returns before the heading is added, so no heading stands over an empty block.
    if (leagues.length === 0) return;
    items.push({ kind: 'heading', titleKey });
    // League 39 among the featured gets "majorLeagues-39". One without an id uses its position in
    // the block, so the third would get "majorLeagues-2".
    leagues.forEach((league, index) =>
      items.push({ kind: 'league', league, key: `${titleKey}-${league.leagueId ?? index}` }),
    );
  };
  block(featured, 'majorLeagues');
  block(other, 'otherLeagues');
  return items;
}

/**
 * Each title key heads at most one block and league keys add a dash and a suffix to it, so the two
 * kinds cannot clash.
 */
const keyOf = (item: LeaguesItem): string => (item.kind === 'heading' ? item.titleKey : item.key);

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const renderItem: ListRenderItem<LeaguesItem> = ({ item }) =>
  item.kind === 'heading' ? (
    <SectionHeading titleKey={item.titleKey} variant="band" />
  ) : (
    <LeagueRow league={item.league} />
  );

const testIDs = { loading: 'leagues-loading', retry: 'retry-button' };

/** Every league of the catalogue, major leagues first; an empty catalogue is an empty page. */
export function LeaguesPage() {
  const store = useDateFixturesStore();
  const catalogue = useObservable(store.catalogue);
  const state = useObservable(store.catalogueState);
  const signedIn = useObservable(useStartUpStore().signInState);
  // Undefined means that no catalogue has arrived, while an empty array is a catalogue without
  // leagues; the load state view needs that difference. The memo keeps the same array until a new
  // catalogue is published.
  const items = useMemo(() => {
    if (!catalogue) return undefined;
    const { featured, other } = splitLeagues(catalogue);
    return leaguesItems(featured, other);
  }, [catalogue]);

  // The sign-in's retry reloads a missing catalogue: a failed one stays empty in the store, so
  // loading it again really asks the service.
  const retry = useRetry();

  return (
    <LoadStateView
      state={combinedLoadState(signedIn, state)}
      value={items}
      onRetry={retry}
      testIDs={testIDs}
    >
      {(shown) => (
        <FlatList style={styles.fill} data={shown} renderItem={renderItem} keyExtractor={keyOf} />
      )}
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
