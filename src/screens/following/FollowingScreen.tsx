/*
 * Shows the followed matches and teams in one list, where each can be opened or unfollowed. The
 * screen makes a store from the app's service, live input, follows and catalogue and starts its
 * load; the list turns the items the store publishes into rows. Changes reach the rows in two
 * ways: new items rebuild them, while a fixture changed in place only raises a counter that makes
 * its rows draw again. Unfollowing goes to the app's shared follows, and the message about it goes
 * up to the snackbar queue kept by the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import type { Observable } from 'rxjs';

import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import { now } from '../../platform/clock';
import {
  useApi,
  useDateFixturesStore,
  useFollows,
  useLiveInput,
  useStartUpStore,
} from '../../stores/AppStores';
import { catalogueOf } from '../../stores/catalogue';
import type { FixtureChange } from '../../stores/FixtureUpdates';
import { FollowingStore, type FollowedItems, type FollowedTeam } from '../../stores/FollowingStore';
import { translate, type TranslationKey } from '../../text/Translations';
import { Text } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import { EmptyText, LoadStateView } from '../../ui/LoadStateView';
import { LogoImage } from '../../ui/LogoImage';
import { glyphs, MaterialGlyph } from '../../ui/MaterialGlyph';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionHeading } from '../../ui/SectionHeading';
import { QueuedSnackbar, useSnackQueue } from '../../ui/SnackQueue';
import { useObservableEvents, useObservable } from '../../ui/useObservable';
import { useOwnedStore } from '../../ui/useOwnedStore';
import { FixtureCard } from '../fixtures/FixtureCard';
import { useCardTextColor } from '../fixtures/fixtureRows';
import { useOpenFixture } from '../fixtures/useOpenFixture';
import { leagueGlyphs } from '../league/leagueGlyphs';
import type { RootStackParamList } from '../routes';
import { useOpenTeamScreen } from '../team/useOpenTeamScreen';
import { teamFixtureLines } from './teamFixtureLines';

type Props = NativeStackScreenProps<RootStackParamList, 'Following'>;

/**
 * `kind` decides which component draws the row. The key has to be unique over all kinds, so ids
 * carry a prefix: match 42 and team 42 become `fixture-42` and `team-42`. A heading's key also
 * ends its testID.
 */
type Row =
  | { kind: 'heading'; key: string; titleKey: TranslationKey }
  | { kind: 'fixture'; key: string; fixture: Fixture }
  | { kind: 'team'; key: string; followed: FollowedTeam };

/** The followed matches under their heading, then the followed teams under theirs. */
function rowsOf(items: FollowedItems): Row[] {
  const rows: Row[] = [];
  if (items.fixtures.length > 0) {
    rows.push({ kind: 'heading', key: 'matches', titleKey: 'matches' });
    for (const [at, fixture] of items.fixtures.entries()) {
      // A fixture without an id is keyed by its place among the matches, so the second one in the
      // list, if it has none, becomes `fixture-at-1`.
      rows.push({ kind: 'fixture', key: `fixture-${fixture.id ?? `at-${at}`}`, fixture });
    }
  }
  if (items.teams.length > 0) {
    rows.push({ kind: 'heading', key: 'teams', titleKey: 'teams' });
    for (const followed of items.teams) {
      rows.push({ kind: 'team', key: `team-${followed.team.id}`, followed });
    }
  }
  // With nothing followed this is an empty array, not undefined; the list shows its empty text for
  // exactly that case.
  return rows;
}

/** How often each shown record changed in place: a change redraws the one row that shows it. */
function useRevisions(changes: Observable<FixtureChange>): ReadonlyMap<number, number> {
  const [revisions, setRevisions] = useState<ReadonlyMap<number, number>>(() => new Map());
  useObservableEvents(changes, ({ fixture }) => {
    const id = fixture.id;
    // Without an id the change cannot be matched to a row; such rows are given revision 0.
    if (id === null) return;
    // A new map is made each time because React skips a state that is the same object, and
    // `renderItem` depends on the map's identity. The updater form keeps changes that arrive
    // together: two for fixture 5 take it from 0 to 1 and then to 2.
    setRevisions((previous) => new Map(previous).set(id, (previous.get(id) ?? 0) + 1));
  });
  return revisions;
}

interface FollowToggleProps {
  kind: 'match' | 'team';
  onPress: () => void;
  testID: string;
}

/** The follow switch of a row, on: a tap leaves the follow, as on the match or team screen. */
function FollowToggle({ kind, onPress, testID }: FollowToggleProps) {
  // The switch is always drawn as checked, since only followed items have a row; it holds no state
  // of its own and leaves the change to `onPress`.
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={translate(kind === 'match' ? 'followMatch' : 'followTeam')}
      accessibilityState={{ checked: true }}
      aria-checked
      hitSlop={4}
      style={styles.toggle}
      onPress={onPress}
      testID={testID}
    >
      <MaterialGlyph
        codePoint={kind === 'match' ? glyphs.follow : leagueGlyphs.follow}
        size={26}
        color={theme.colors.accent}
      />
    </Pressable>
  );
}

interface FixtureRowProps {
  fixture: Fixture;
  /**
   * Undefined when the fixture has no league id or the loaded leagues lack it.
   */
  league: League | undefined;
  /**
   * A fixture changed in place is still the same object, so memo would see equal props and skip
   * the row; the raised number is what lets the new score through.
   */
  revision: number;
  textColor: number | undefined;
  onOpen: (fixture: Fixture, league: League | undefined) => void;
  onUnfollow: (fixture: Fixture) => void;
}

/**
 * Memo compares props by identity, so it spares a redraw only while the list passes the same
 * callbacks again. That is why the parent wraps them in useCallback, and why the press handler is
 * built in here from `onUnfollow` and the fixture.
 */
const FollowedFixtureRow = memo(function FollowedFixtureRow({
  fixture,
  onUnfollow,
  ...card
}: FixtureRowProps) {
  return (
    <View style={styles.fixtureRow}>
      <View style={styles.card}>
        <FixtureCard
          fixture={fixture}
          showDate
          showLeagueName
          showCountry={false}
          league={card.league}
          revision={card.revision}
          textColor={card.textColor}
          onPress={card.onOpen}
        />
      </View>
      <FollowToggle
        kind="match"
        onPress={() => onUnfollow(fixture)}
        testID={`following-fixture-follow-${fixture.id ?? 'none'}`}
      />
    </View>
  );
});

interface TeamRowProps {
  followed: FollowedTeam;
  /** Bumped when the team's fixture changes in place. */
  revision: number;
  /**
   * Reached only for a team with a league, as the row's press is disabled without one.
   */
  onOpen: (followed: FollowedTeam) => void;
  onUnfollow: (followed: FollowedTeam) => void;
}

/**
 * `revision` is not taken from the props because nothing here reads it. It must still be passed:
 * its change alone gets past memo, and the render then reads the changed fixture afresh for the
 * two lines.
 */
const FollowedTeamRow = memo(function FollowedTeamRow({
  followed,
  onOpen,
  onUnfollow,
}: TeamRowProps) {
  const theme = useAppTheme();
  const { team, fixture } = followed;
  const name = team.name ?? '';
  // The lines are worked out against the time of this render and are not refreshed as time passes.
  // A team without a fixture shows its name alone.
  const lines = fixture ? teamFixtureLines(fixture, now().getTime()) : undefined;
  return (
    <View style={[styles.teamRow, { borderBottomColor: theme.colors.divider }]}>
      <Pressable
        style={({ pressed }) => [styles.team, pressed && { backgroundColor: theme.colors.divider }]}
        // Named by what it shows: the team, then its match.
        accessibilityRole="button"
        disabled={!followed.league}
        onPress={() => onOpen(followed)}
        testID={`following-team-${team.id}`}
      >
        <LogoImage uri={team.logo} size={32} />
        <View style={styles.teamText}>
          <Text style={[styles.teamName, { color: theme.colors.text }]} numberOfLines={1}>
            {name}
          </Text>
          {lines && (
            <>
              <Text
                style={[styles.teamLine, { color: theme.colors.subtitle }]}
                numberOfLines={1}
                testID={`following-team-when-${team.id}`}
              >
                {lines.when}
              </Text>
              <Text
                style={[styles.teamLine, { color: theme.colors.subtitle }]}
                numberOfLines={1}
                testID={`following-team-match-${team.id}`}
              >
                {lines.match}
              </Text>
            </>
          )}
        </View>
      </Pressable>
      <FollowToggle
        kind="team"
        onPress={() => onUnfollow(followed)}
        testID={`following-team-follow-${team.id}`}
      />
    </View>
  );
});

/**
 * Kept outside the component, like `keyOf`, so that every render passes the same object.
 */
const testIDs = { loading: 'following-loading', retry: 'following-retry' };
const keyOf = (row: Row): string => row.key;

function FollowingList({
  store,
  onMessage,
}: {
  store: FollowingStore;
  onMessage: (text: string) => void;
}) {
  const items = useObservable(store.items);
  const state = useObservable(store.loadState);
  const revisions = useRevisions(store.fixtureChanges);
  const textColor = useCardTextColor();
  const follows = useFollows();
  const openFixture = useOpenFixture();
  // Undefined means that no items have come yet, while an empty array means that nothing is
  // followed; LoadStateView needs the two kept apart. The rows depend on `items` alone, so a score
  // changing in place does not rebuild them.
  const rows = useMemo(() => (items ? rowsOf(items) : undefined), [items]);
  const leagues = items?.leagues;
  const retry = useCallback(() => store.loadFollowing(), [store]);

  // The messages are the match and team screens' own, for the state read back after the toggle.
  const unfollowFixture = useCallback(
    (fixture: Fixture) => {
      // The toggle's answer is not used for the message. If the toggle fails and changes nothing,
      // the match reads back as still followed and the message says enabled.
      follows.toggleFixture(fixture);
      const followed = follows.isFixtureFollowed(fixture.id);
      onMessage(translate(followed ? 'matchNotificationsEnabled' : 'matchNotificationsDisabled'));
    },
    [follows, onMessage],
  );
  const unfollowTeam = useCallback(
    ({ team }: FollowedTeam) => {
      // Only the follow changes here; the row stays until the store publishes items without this
      // team.
      follows.toggleTeam(team.id);
      const followed = follows.isTeamFollowed(team.id);
      onMessage(translate(followed ? 'teamNotificationsEnabled' : 'teamNotificationsDisabled'));
    },
    [follows, onMessage],
  );
  const openTeamScreen = useOpenTeamScreen();
  const openTeam = useCallback(
    ({ team, league }: FollowedTeam) => {
      // The row already blocks the press without a league, but the field is optional in the type
      // and the team screen needs one.
      if (league) openTeamScreen(team, league);
    },
    [openTeamScreen],
  );

  // Gets a new identity whenever something the rows show from outside `data` changes. For a first
  // goal in fixture 5, `revisions` becomes a new map with 5 at 1, this function is made again, and
  // FlatList, which also gets it as `extraData`, renders its items; memo then lets through only
  // the rows whose revision rose.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => {
      switch (item.kind) {
        case 'heading':
          return (
            <SectionHeading
              titleKey={item.titleKey}
              variant="band"
              testID={`following-heading-${item.key}`}
            />
          );
        case 'fixture': {
          const { fixture } = item;
          return (
            <FollowedFixtureRow
              fixture={fixture}
              league={fixture.leagueId === null ? undefined : leagues?.get(fixture.leagueId)}
              revision={fixture.id === null ? 0 : (revisions.get(fixture.id) ?? 0)}
              textColor={textColor}
              onOpen={openFixture}
              onUnfollow={unfollowFixture}
            />
          );
        }
        case 'team': {
          // The revision is looked up by the id of the team's fixture, not by the team's own id. A
          // match that is followed and is also shown under a team therefore redraws both rows. No
          // fixture, or one without an id, gives 0.
          const id = item.followed.fixture?.id;
          return (
            <FollowedTeamRow
              followed={item.followed}
              revision={id === undefined || id === null ? 0 : (revisions.get(id) ?? 0)}
              onOpen={openTeam}
              onUnfollow={unfollowTeam}
            />
          );
        }
      }
    },
    [leagues, revisions, textColor, openFixture, unfollowFixture, openTeam, unfollowTeam],
  );

  // The inner function receives the rows once there are some to show, and an empty array counts as
  // a value, so following nothing leads to the empty text and not to the failure view.
  return (
    <LoadStateView
      state={state}
      value={rows}
      emptyTextKey="connectionFailureTitle"
      onRetry={retry}
      testIDs={testIDs}
    >
      {(shown) =>
        shown.length === 0 ? (
          <ScrollView contentContainerStyle={styles.centred}>
            <EmptyText textKey="emptyFollowing" testID="following-empty" />
          </ScrollView>
        ) : (
          <FlatList
            data={shown}
            renderItem={renderItem}
            keyExtractor={keyOf}
            extraData={renderItem}
            testID="following-list"
          />
        )
      }
    </LoadStateView>
  );
}

/**
 * What the device follows: the followed matches as cards, kept current, then the followed teams
 * with their next or last match; each row's switch leaves its follow.
 */
export function FollowingScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const api = useApi();
  const live = useLiveInput();
  const follows = useFollows();
  const dateFixtures = useDateFixturesStore();
  const startUp = useStartUpStore();
  // The load starts as the store is made, so the first requests do not wait for the list to mount.
  // The result can be missing on a render, which is why the list below is drawn only when there is
  // a store.
  const store = useOwnedStore(() => {
    const created = new FollowingStore({
      api,
      live,
      follows,
      catalogue: catalogueOf(dateFixtures, startUp),
    });
    // The promise is not awaited; the list follows the load through the store's `loadState`, and a
    // failure appears there with its retry.
    void created.loadFollowing();
    return created;
  });
  // Kept here rather than in the list so that the snackbar lies beside it and a message outlives
  // the row that caused it. `messages.show` is a dependency of the unfollow callbacks, so a new
  // function on each render would make every row draw again.
  const messages = useSnackQueue();

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="following-screen"
    >
      <ScreenHeader title={translate('following')} onBack={() => navigation.goBack()} />
      <View style={styles.fill} role="main">
        {store ? <FollowingList store={store} onMessage={messages.show} /> : null}
        <QueuedSnackbar queue={messages} testID="following-snackbar" />
      </View>
    </View>
  );
}

/**
 * `card` and `team` take the width left by the fixed 48-wide toggle, which keeps the switches in
 * one column. `flexGrow` in `centred` lets the content fill the scroll view, so a short text sits
 * in the middle and a tall one can still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fixtureRow: { flexDirection: 'row', alignItems: 'center' },
  card: { flex: 1 },
  toggle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  teamRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5 },
  team: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  teamText: { flex: 1 },
  teamName: { fontSize: 14, fontWeight: '600' },
  teamLine: { fontSize: 12, marginTop: 2 },
});
