import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { EMPTY, type Observable } from 'rxjs';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import { Banner } from '../../platform/Banner';
import { listBannerAdUnitId } from '../../services/ads';
import { minuteColorChanges, Preferences } from '../../services/Preferences';
import {
  fixtureUpdates,
  mergeFixtureUpdate,
  type FixtureChange,
  type MergeOutcome,
} from '../../stores/FixtureUpdates';
import { EmptyText } from '../../ui/LoadStateView';
import { countRender } from '../../ui/renderProbe';
import { Spinner } from '../../ui/Spinner';
import { useObservableEvents } from '../../ui/useObservable';
import { FixtureCard } from './FixtureCard';
import { hasBannerAfter } from './fixtureListItems';

export interface FixtureListProps {
  /** The shared list of the store; absent while the caller is loading. */
  fixtures: Fixture[] | undefined;
  showDate: boolean;
  league?: League;
  /** When given, each card's league is looked up here by the fixture's league id. */
  leaguesById?: ReadonlyMap<number, League>;
  showLeagueName?: boolean;
  showCountry?: boolean;
  showAds?: boolean;
  adInterval?: number;
  /** Drops ended fixtures and takes in fixtures it does not hold. */
  live?: boolean;
  /** Pull-to-refresh for the list and its empty message. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * The changes of the store that keeps `fixtures` current: the list then redraws from them and
   * merges nothing itself. Without it the list merges the live updates into `fixtures`.
   */
  changes?: Observable<FixtureChange>;
}

/**
 * How often each fixture's record changed in place. Each row reads its own count, so a change
 * redraws that one row and leaves the list and its other cells alone.
 */
class Revisions {
  private readonly counts = new Map<number, number>();
  private readonly listeners = new Map<number, Set<() => void>>();

  bump(id: number): void {
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
    for (const listener of this.listeners.get(id) ?? []) listener();
  }

  of(id: number | null): number {
    return id === null ? 0 : (this.counts.get(id) ?? 0);
  }

  subscribe(id: number | null, listener: () => void): () => void {
    if (id === null) return () => undefined;
    const set = this.listeners.get(id) ?? new Set();
    set.add(listener);
    this.listeners.set(id, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }
}

function useRevision(revisions: Revisions, id: number | null): number {
  const subscribe = useCallback(
    (listener: () => void) => revisions.subscribe(id, listener),
    [revisions, id],
  );
  return useSyncExternalStore(subscribe, () => revisions.of(id));
}

interface RowProps {
  fixture: Fixture;
  revisions: Revisions;
  showDate: boolean;
  showLeagueName: boolean;
  showCountry: boolean;
  textColor: number | undefined;
  league: League | undefined;
  withBanner: boolean;
}

const FixtureRow = memo(function FixtureRow({ withBanner, revisions, ...card }: RowProps) {
  const revision = useRevision(revisions, card.fixture.id);
  return (
    <View>
      <FixtureCard {...card} revision={revision} />
      {withBanner && (
        <View style={styles.bannerBox}>
          <Banner unitId={listBannerAdUnitId()} size="LARGE_BANNER" />
        </View>
      )}
    </View>
  );
});

const keyOf = (fixture: Fixture, index: number): string =>
  fixture.id === null ? `index-${index}` : String(fixture.id);

/** The text colour the user chose for cards: read once, then followed. */
function useCardTextColor(): number | undefined {
  const [color, setColor] = useState<number | undefined>();
  useEffect(() => {
    let present = true;
    new Preferences()
      .readMinuteColor()
      .then((value) => {
        if (present && value !== undefined) setColor(value);
      })
      .catch(() => undefined);
    return () => {
      present = false;
    };
  }, []);
  useObservableEvents(minuteColorChanges, (value) => {
    if (value !== undefined) setColor(value);
  });
  return color;
}

/** Fixture cards with banners between them, kept current from the live update stream. */
export function FixtureList({
  fixtures,
  showDate,
  league,
  leaguesById,
  showLeagueName = false,
  showCountry = false,
  showAds = true,
  adInterval = 5,
  live = false,
  refreshControl,
  changes,
}: FixtureListProps) {
  const textColor = useCardTextColor();
  // Per-fixture revisions redraw just the card that changed; the layout version redraws the list.
  const [revisions] = useState(() => new Revisions());
  const [layoutVersion, setLayoutVersion] = useState(0);

  // A snapshot of the shared list's order, taken again whenever the list itself changes.
  const rows = useMemo(
    () => (fixtures ? fixtures.slice() : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- layoutVersion marks in-place changes
    [fixtures, layoutVersion],
  );
  const shownIds = useMemo(() => new Set(rows?.map((fixture) => fixture.id)), [rows]);

  const redraw = (change: MergeOutcome) => {
    if (change.kind === 'updated') {
      const id = change.fixture.id;
      // A store tells every list of its changes; only the one showing the card redraws.
      if (id === null || !shownIds.has(id)) return;
      revisions.bump(id);
    } else if (change.kind !== 'ignored') {
      setLayoutVersion((version) => version + 1);
    }
  };

  useObservableEvents(changes ?? EMPTY, redraw);
  // The update stream is not even opened when a store keeps the list current.
  useObservableEvents(changes ? EMPTY : fixtureUpdates(), (update) => {
    try {
      if (fixtures) redraw(mergeFixtureUpdate(fixtures, update, live));
    } catch {
      // A broken update is dropped; the list stays as it was.
    }
  });

  const count = rows?.length ?? 0;
  const renderItem = useCallback<ListRenderItem<Fixture>>(
    ({ item, index }) => {
      countRender('FixtureListCell');
      return (
        <FixtureRow
          fixture={item}
          revisions={revisions}
          showDate={showDate}
          showLeagueName={showLeagueName}
          showCountry={showCountry}
          textColor={textColor}
          league={
            leaguesById
              ? item.leagueId === null
                ? undefined
                : leaguesById.get(item.leagueId)
              : league
          }
          withBanner={showAds && hasBannerAfter(index, count, adInterval)}
        />
      );
    },
    [
      revisions,
      showDate,
      showLeagueName,
      showCountry,
      textColor,
      leaguesById,
      league,
      showAds,
      count,
      adInterval,
    ],
  );

  if (!rows) return <Spinner testID="fixtures-loading" />;

  if (rows.length === 0) {
    const message = (
      <EmptyText textKey={live ? 'emptyLiveMatchList' : 'emptyMatchList'} testID="fixtures-empty" />
    );
    if (refreshControl) {
      return (
        <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
          {message}
        </ScrollView>
      );
    }
    return <View style={styles.centred}>{message}</View>;
  }

  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={renderItem}
      refreshControl={refreshControl}
      initialNumToRender={12}
      windowSize={11}
    />
  );
}

const styles = StyleSheet.create({
  bannerBox: { height: 100, alignItems: 'center', justifyContent: 'center' },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
