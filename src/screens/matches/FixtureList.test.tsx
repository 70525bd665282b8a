/*
 * Tests FixtureList with real cards, merging and stores, while the network client, preferences,
 * ads, navigation, logos and animation are replaced. Tests render a list, push fixtures through a
 * Subject, then read the result back by test id. Updates arrive by two routes: the mocked client's
 * stream, which the list merges itself, or a store's changes, which it only redraws from. The
 * mocked Subjects live for the whole file, whereas the colour reader and the logo counts are reset
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Subject } from 'rxjs';

import { PaperProvider } from '../../theme/paper';
import { themeFor } from '../../theme/theme';
import { readFixture, type Fixture } from '../../model/Fixture';
import { FakeApi, settle } from '../../net/__fixtures__/fakes';
import { fixtureJson, leagueJson } from '../../net/__fixtures__/payloads';
import * as log from '../../platform/debugLog';
import { DateFixturesStore } from '../../stores/DateFixturesStore';
import type { FixtureChange } from '../../stores/FixtureUpdates';
import { LiveFixturesStore } from '../../stores/LiveFixturesStore';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { makeFixture, makeLeague } from './__fixtures__/records';
import { FixtureList, type FixtureListProps } from './FixtureList';

/**
 * The global object on which countRender's tallies are collected, keyed by component name.
 */
type RenderHolder = { __kickbookRenders?: Record<string, number> };

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockReadMinuteColor = jest.fn<Promise<number | undefined>, []>();
const mockLogoRenders = new Map<string, number>();

jest.mock('../../config', () => ({ config: {} }));
// The factory loads rxjs itself because it runs before the imported Subject is available.
jest.mock('../../net/ApiClient', () => {
  const { Subject: Stream } = jest.requireActual('rxjs');
  return { ApiClient: { instance: { fixtureUpdates: new Stream() } } };
});
// Called with new, the mock yields the object its function returns. The reader is wrapped in an
// arrow function so that mockReadMinuteColor is looked up at call time, once it has been assigned.
jest.mock('../../services/Preferences', () => {
  const { Subject: Stream } = jest.requireActual('rxjs');
  return {
    Preferences: jest.fn(() => ({ readMinuteColor: () => mockReadMinuteColor() })),
    minuteColorChanges: new Stream(),
  };
});
jest.mock('../../services/ads', () => ({ listBannerAdUnitId: () => 'list-unit' }));
// Puts the ad unit id into the test id, so drawnOrder sees each banner as 'banner-list-unit'.
jest.mock('../../platform/Banner', () => {
  const { View } = jest.requireActual('react-native');
  return { Banner: ({ unitId }: { unitId: string }) => <View testID={`banner-${unitId}`} /> };
});
jest.mock('../../services/UsageLog', () => ({ recordEvent: jest.fn() }));
jest.mock('../../ui/InPlayAnimation', () => ({ InPlayAnimation: () => null }));
jest.mock('../routes', () => ({ useRootNavigation: () => ({ navigate: jest.fn() }) }));
// Counts the draws of each card through its team logos.
jest.mock('../../ui/LogoImage', () => ({
  // Logo addresses are unique per fixture, so the count for 'home-2' equals the number of times
  // card 2 was drawn.
  LogoImage: ({ uri }: { uri: string }) => {
    mockLogoRenders.set(uri, (mockLogoRenders.get(uri) ?? 0) + 1);
    return null;
  },
}));

/**
 * requireMock returns the same module object the code under test receives, so values sent here
 * reach the list's own subscription.
 */
const mockUpdates: Subject<Fixture> =
  jest.requireMock('../../net/ApiClient').ApiClient.instance.fixtureUpdates;
const mockColorChanges: Subject<number | undefined> = jest.requireMock(
  '../../services/Preferences',
).minuteColorChanges;

/**
 * Builds fixtures in play at 0 : 0. Ids derive from the fixture's: fixture 2 gets teams 21 and 22
 * and the logos 'home-2' and 'away-2'.
 */
function fixtures(...ids: number[]): Fixture[] {
  return ids.map((id) =>
    makeFixture({
      id,
      statusShort: '1H',
      elapsed: '10',
      goalsHomeTeam: '0',
      goalsAwayTeam: '0',
      homeTeam: { id: id * 10 + 1, name: `Home ${id}`, logo: `home-${id}` },
      awayTeam: { id: id * 10 + 2, name: `Away ${id}`, logo: `away-${id}` },
    }),
  );
}

/**
 * The props are spread after showDate, so a test can still override it.
 */
function renderList(props: Partial<FixtureListProps> & Pick<FixtureListProps, 'fixtures'>) {
  return render(
    <PaperProvider theme={themeFor('light').paper}>
      <FixtureList showDate={false} {...props} />
    </PaperProvider>,
  );
}

/** Cards and banners in the order they are drawn. */
function drawnOrder(): string[] {
  // Keeps host elements only. A component and the host view it renders can both carry the same
  // test id, which would list one card more than once. The tree is walked in order, so the result
  // follows the drawing order.
  return screen.root
    .findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' &&
        typeof node.props.testID === 'string' &&
        /^(fixture-card-|banner-)/.test(node.props.testID),
    )
    .map((node) => node.props.testID as string);
}

/** The text of a host element exactly as drawn. */
function rawText(node: ReactTestInstance | string): string {
  // Joins nested runs without trimming, so spaces and line breaks count in the comparisons, as in
  // ' 2 : 0 '.
  return typeof node === 'string' ? node : node.children.map(rawText).join('');
}

const scoreOf = (id: number): string => rawText(screen.getByTestId(`fixture-score-${id}`));

/**
 * Makes an update as the stream delivers it. The home team is named 'Sent' on purpose: a merge
 * that copied teams would show up in the record. The id is left out of the fields so that they
 * cannot replace it.
 */
const update = (id: number, fields: Omit<Partial<Fixture>, 'id'>): Fixture =>
  makeFixture({
    id,
    homeTeam: { id: 1, name: 'Sent', logo: null },
    goalsHomeTeam: '0',
    goalsAwayTeam: '0',
    ...fields,
  });

// mockReset also removes a result set by an earlier test, such as the rejected read; the default
// is then no saved colour. The language is fixed because the expected messages are English.
beforeEach(() => {
  Translations.language = 'en';
  mockReadMinuteColor.mockReset().mockResolvedValue(undefined);
  mockLogoRenders.clear();
});

afterAll(() => resetLanguageForTests());

describe('what the list shows', () => {
  test('a loading indicator while the fixtures are absent, and no banner', async () => {
    renderList({ fixtures: undefined });
    // The empty async act lets the colour read's promise settle, so that its state change happens
    // inside act and before the assertions.
    await act(async () => undefined);
    expect(screen.getByTestId('fixtures-loading')).toBeTruthy();
    expect(drawnOrder()).toEqual([]);
  });

  test.each([
    [false, 'There are no matches to show'],
    [true, 'There are no live matches'],
  ])('an empty list in live mode %s says so', async (live, message) => {
    renderList({ fixtures: [], live });
    await act(async () => undefined);
    expect(screen.getByText(message)).toBeTruthy();
    expect(drawnOrder()).toEqual([]);
  });

  test('an empty list keeps the pull-to-refresh it was given', async () => {
    const onRefresh = jest.fn();
    renderList({
      fixtures: [],
      live: true,
      refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} />,
    });
    await act(async () => undefined);
    // Calls the control's handler directly in place of a pull gesture. Finding the control at all
    // shows that the empty branch still renders it.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // With an interval of 3, the first banner follows the fourth card, at index 3, and the last card
  // has one too. Six cards with the default interval of 5 get a single banner, since the card at
  // index 5 is also the last.
  test.each([
    [3, {}, ['c1', 'c2', 'c3', 'b']],
    [6, {}, ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'b']],
    [7, { adInterval: 3 }, ['c1', 'c2', 'c3', 'c4', 'b', 'c5', 'c6', 'c7', 'b']],
    [3, { showAds: false }, ['c1', 'c2', 'c3']],
  ])('%d cards with %j: cards and banners in order', async (n, props, order) => {
    renderList({ fixtures: fixtures(...Array.from({ length: n }, (_, i) => i + 1)), ...props });
    await act(async () => undefined);
    // Expands the short names: 'c4' becomes 'fixture-card-4' and 'b' becomes the banner's test id.
    expect(drawnOrder()).toEqual(
      order.map((item) => (item === 'b' ? 'banner-list-unit' : `fixture-card-${item.slice(1)}`)),
    );
  });

  test("each card's league comes from the map when one is given", async () => {
    const list = fixtures(1, 2);
    // Only the second fixture's league is changed; the first relies on makeFixture giving it
    // league 39.
    (list[1] as { leagueId: number | null }).leagueId = 71;
    const leaguesById = new Map([
      [39, makeLeague({ leagueId: 39, name: 'Premier League', country: 'England' })],
      [71, makeLeague({ leagueId: 71, name: 'Serie A', country: 'Brazil' })],
    ]);
    renderList({ fixtures: list, leaguesById, showLeagueName: true, showCountry: true });
    await act(async () => undefined);
    expect(rawText(screen.getByTestId('fixture-league-1'))).toBe('Premier League\n England');
    expect(rawText(screen.getByTestId('fixture-league-2'))).toBe('Serie A\n Brazil');
  });
});

describe('live updates', () => {
  test('an update changes the shared record in place and redraws only its card', async () => {
    const list = fixtures(1, 2, 3);
    const second = list[1];
    renderList({ fixtures: list, showAds: false });
    await act(async () => undefined);
    const drawsBefore = {
      first: mockLogoRenders.get('home-1'),
      second: mockLogoRenders.get('home-2'),
    };

    act(() =>
      mockUpdates.next(update(2, { statusShort: 'HT', elapsed: '45', goalsHomeTeam: '2' })),
    );

    // toBe compares references: the record must stay the same object, because the list's owner
    // holds it as well.
    expect(list[1]).toBe(second);
    // The update carried the team name 'Sent', yet the record keeps 'Home 2': a merge takes the
    // status and goals but leaves the team.
    expect(second).toMatchObject({
      statusShort: 'HT',
      goalsHomeTeam: '2',
      homeTeam: { name: 'Home 2' },
    });
    expect(scoreOf(2)).toBe(' 2 : 0 ');
    // Exactly one more draw for the changed card, and none for its neighbour below.
    expect(mockLogoRenders.get('home-2')).toBe((drawsBefore.second ?? 0) + 1);
    expect(mockLogoRenders.get('home-1')).toBe(drawsBefore.first);
  });

  // Runs the same check on both routes, since each reaches the row's revision through a different
  // subscription.
  test.each([
    ['the list merges', false],
    ["its store's changes", true],
  ])('with %s, an update draws no other cell of a long list', async (_, fromStore) => {
    // Forty rows are more than the 12 drawn at first, and fixture 5 is among those 12, so its card
    // is mounted when the update arrives.
    const list = fixtures(...Array.from({ length: 40 }, (__, i) => i + 1));
    const changes = new Subject<FixtureChange>();
    renderList({ fixtures: list, showAds: false, changes: fromStore ? changes : undefined });
    await act(async () => undefined);
    // Set after the first draw, so only draws caused by the update are counted.
    const renders = ((globalThis as RenderHolder).__kickbookRenders = {});
    try {
      act(() => {
        const sent = update(5, { statusShort: 'HT', goalsHomeTeam: '3' });
        if (!fromStore) mockUpdates.next(sent);
        else {
          // Does a store's part: the record is changed first and announced afterwards, because the
          // announcement carries no new values beyond the record itself. Index 4 holds fixture 5.
          Object.assign(list[4], { statusShort: 'HT', goalsHomeTeam: '3' });
          changes.next({ kind: 'updated', fixture: list[4] });
        }
      });
      expect(scoreOf(5)).toBe(' 3 : 0 ');
      // The list's cells are not drawn again; only the changed card is.
      expect(renders).toEqual({ FixtureCard: 1 });
    } finally {
      // In finally, so that a failed expectation doesn't leave the counter on the global object
      // for later tests.
      delete (globalThis as RenderHolder).__kickbookRenders;
    }
  });

  test('two updates in a row show the second', async () => {
    renderList({ fixtures: fixtures(1) });
    await act(async () => undefined);
    // Both updates fall within one act, so the card may be drawn only once for the two; it must
    // then show the record's latest state.
    act(() => {
      mockUpdates.next(update(1, { statusShort: '2H', goalsHomeTeam: '1', goalsAwayTeam: '0' }));
      mockUpdates.next(update(1, { statusShort: '2H', goalsHomeTeam: '1', goalsAwayTeam: '1' }));
    });
    expect(scoreOf(1)).toBe(' 1 : 1 ');
  });

  test('a live list drops what ended and appends what it does not hold', async () => {
    const list = fixtures(1, 2);
    renderList({ fixtures: list, live: true, showAds: false });
    await act(async () => undefined);

    // FT takes the fixture out of the shared array. That is a change of layout, so the list takes
    // a new snapshot of its rows instead of bumping one revision.
    act(() => mockUpdates.next(update(1, { statusShort: 'FT' })));
    expect(drawnOrder()).toEqual(['fixture-card-2']);

    act(() =>
      mockUpdates.next(update(9, { statusShort: '1H', goalsHomeTeam: '0', goalsAwayTeam: '0' })),
    );
    expect(drawnOrder()).toEqual(['fixture-card-2', 'fixture-card-9']);
    // The caller's own array has changed as well, not just the rows on screen.
    expect(list.map((fixture) => fixture.id)).toEqual([2, 9]);
  });

  // The array stays the same object, so only the layout version can move the list from its empty
  // message to the cards.
  test('a live list that was empty shows the appended fixture', async () => {
    renderList({ fixtures: [], live: true });
    await act(async () => undefined);
    act(() => mockUpdates.next(update(5, { statusShort: '1H' })));
    expect(screen.getByTestId('fixture-card-5')).toBeTruthy();
  });

  test('a non-live list ignores fixtures it does not hold and keeps ended ones', async () => {
    const list = fixtures(1);
    renderList({ fixtures: list });
    await act(async () => undefined);
    // Without live, the unknown fixture 8 is ignored, and the ended fixture 1 is updated where it
    // stands.
    act(() => {
      mockUpdates.next(update(8, { statusShort: '1H' }));
      mockUpdates.next(update(1, { statusShort: 'FT' }));
    });
    expect(list.map((fixture) => fixture.id)).toEqual([1]);
    expect(rawText(screen.getByTestId('fixture-status-1'))).toBe('Match finished - 19:30');
  });

  test('a broken update is dropped and the list keeps working', async () => {
    renderList({ fixtures: fixtures(1) });
    await act(async () => undefined);
    // The null must not end the subscription. The list's handler catches whatever a merge throws,
    // and the goal sent next has to arrive as usual.
    act(() => mockUpdates.next(null as unknown as Fixture));
    act(() => mockUpdates.next(update(1, { goalsHomeTeam: '3' })));
    expect(scoreOf(1)).toBe(' 3 : 0 ');
  });
});

describe('card text colour', () => {
  // The card passes its style as an array, so it is flattened to find the colour that takes
  // effect.
  const scoreColor = () =>
    StyleSheet.flatten(screen.getByTestId('fixture-score-1').props.style).color;

  // The bytes of 0xff2196f3 are alpha ff, then 21, 96 and f3, which give 33, 150 and 243 at
  // opacity 1.
  test('the saved colour, then each chosen one; an absent one is ignored', async () => {
    mockReadMinuteColor.mockResolvedValue(0xff2196f3);
    renderList({ fixtures: fixtures(1) });
    await act(async () => undefined);
    expect(scoreColor()).toBe('rgba(33, 150, 243, 1)');

    act(() => mockColorChanges.next(0xffff0000));
    expect(scoreColor()).toBe('rgba(255, 0, 0, 1)');

    // An undefined colour does not reset the cards; the red chosen before it stays.
    act(() => mockColorChanges.next(undefined));
    expect(scoreColor()).toBe('rgba(255, 0, 0, 1)');
  });

  test('a failed read leaves the theme colours', async () => {
    // The list swallows the rejection, so the colour stays undefined and the score falls back to
    // white.
    mockReadMinuteColor.mockRejectedValue(new Error('no storage'));
    renderList({ fixtures: fixtures(1) });
    await act(async () => undefined);
    expect(scoreColor()).toBe('#FFFFFF');
  });
});

describe('a list its store keeps current', () => {
  // Builds the record as JSON from the server, with _id for the team, unlike the model objects
  // made by makeFixture. The given fields come last and replace the defaults.
  const fixtureOf = (id: number, fields: Record<string, unknown> = {}) => ({
    ...fixtureJson({ id, leagueId: 39 }),
    statusShort: 'NS',
    goalsHomeTeam: null,
    goalsAwayTeam: null,
    homeTeam: { _id: id * 10 + 1, name: `Home ${id}`, logo: `home-${id}` },
    ...fields,
  });
  // Passes the JSON through readFixture, so the store receives a model Fixture. It is in play
  // unless the fields say otherwise.
  const sent = (id: number, fields: Record<string, unknown>) =>
    readFixture({ ...fixtureOf(id), inPlay: true, ...fields });

  let api: FakeApi;
  let updates: Subject<Fixture>;

  beforeEach(() => {
    jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    api = new FakeApi();
    // A new Subject for each test, so stores left over from earlier tests don't hear the updates
    // sent here.
    updates = new Subject();
    // Answers by path: the league request gets featured league 39, and any other request gets
    // fixtures 1 and 2 of that league, which form the group read below.
    api.answer = ({ path }) => {
      if (path === '/v2/league') {
        const league = leagueJson({ leagueId: 39, name: 'Premier League', featured: true });
        return { body: JSON.stringify({ leagues: [league] }) };
      }
      return { body: JSON.stringify({ fixtures: [fixtureOf(1), fixtureOf(2)] }) };
    };
  });

  afterEach(() => jest.restoreAllMocks());

  test('a group opened after the final whistle shows the result the store merged', async () => {
    const store = new DateFixturesStore(api, { updates, catchUps: new Subject() });
    store.loadFixtures();
    // loadFixtures is not awaited, so the pending requests are given time to finish before the
    // groups are read.
    await settle();
    let fixturesOfGroup: Fixture[] = [];
    // Subscribes and leaves at once, just to take the current value. These records are obtained
    // before the updates are sent, so the later assertions hold only if the store changes them in
    // place.
    store.featuredGroups
      .subscribe((groups) => (fixturesOfGroup = groups?.get(39)?.fixtures ?? []))
      .unsubscribe();

    // Sent while no list of the group exists.
    updates.next(sent(2, { statusShort: '2H', elapsed: '80', goalsHomeTeam: 2, goalsAwayTeam: 1 }));
    updates.next(
      sent(2, {
        statusShort: 'FT',
        elapsed: '90',
        goalsHomeTeam: 2,
        goalsAwayTeam: 1,
        inPlay: false,
      }),
    );

    renderList({ fixtures: fixturesOfGroup, changes: store.fixtureChanges, showAds: false });
    await act(async () => undefined);
    expect(scoreOf(2)).toBe(' 2 : 1 ');
    // The pattern stops before the time, leaving the kick-off out of the comparison.
    expect(rawText(screen.getByTestId('fixture-status-2'))).toMatch(/^Match finished - /);
    // Fixture 1 received no update, and its null goals are drawn as dashes.
    expect(scoreOf(1)).toBe(' - : - ');

    // While it is open, a goal redraws just its card, from the store's change.
    const drawsBefore = {
      first: mockLogoRenders.get('home-1'),
      second: mockLogoRenders.get('home-2'),
    };
    act(() =>
      updates.next(
        sent(1, { statusShort: '1H', elapsed: '5', goalsHomeTeam: 1, goalsAwayTeam: 0 }),
      ),
    );
    expect(scoreOf(1)).toBe(' 1 : 0 ');
    expect(mockLogoRenders.get('home-1')).toBe((drawsBefore.first ?? 0) + 1);
    expect(mockLogoRenders.get('home-2')).toBe(drawsBefore.second);
  });

  test("a list given its store's changes merges nothing itself", async () => {
    const list = fixtures(1);
    // This Subject never emits. Being given changes is enough to stop the list from subscribing to
    // the client's stream, so the update sent below leaves both record and card alone.
    renderList({ fixtures: list, changes: new Subject(), showAds: false });
    await act(async () => undefined);
    act(() => mockUpdates.next(update(1, { statusShort: '2H', goalsHomeTeam: '4' })));
    expect(list[0].goalsHomeTeam).toBe('0');
    expect(scoreOf(1)).toBe(' 0 : 0 ');
  });

  test('the live list follows its store: a fixture ends and leaves, one starts and joins', async () => {
    // Replaces the answer from beforeEach: both fixtures are now in play, as a live list expects.
    api.answer = () => ({
      body: JSON.stringify({
        fixtures: [
          fixtureOf(1, { statusShort: '1H', inPlay: true }),
          fixtureOf(2, { statusShort: '2H', inPlay: true }),
        ],
      }),
    });
    const store = new LiveFixturesStore(api, { updates, catchUps: new Subject() });
    await store.loadLive();
    let shown: Fixture[] = [];
    store.liveFixtures.subscribe((list) => (shown = list)).unsubscribe();
    // Since changes is given, live has no part in merging here; it would only choose the message
    // for an empty list.
    renderList({ fixtures: shown, live: true, changes: store.fixtureChanges, showAds: false });
    await act(async () => undefined);

    // Starting from 1 and 2, fixture 1 ends and leaves, 3 joins at the end and 4 is never added,
    // which gives 2, 3.
    act(() => {
      updates.next(sent(1, { statusShort: 'FT', inPlay: false }));
      updates.next(sent(3, { statusShort: '1H', goalsHomeTeam: 0, goalsAwayTeam: 0 }));
      // Heard of first at its final whistle: not a fixture in play.
      updates.next(sent(4, { statusShort: 'FT', inPlay: false }));
    });
    expect(drawnOrder()).toEqual(['fixture-card-2', 'fixture-card-3']);
  });
});
