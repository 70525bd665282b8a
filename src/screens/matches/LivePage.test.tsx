/*
 * Checks the live page's loading, refresh and retry against fake stores, a fake fixture list and a
 * mocked start-up retry. The stores' subjects carry lists and load states to the page, and the
 * fake list records the props of each draw so that tests can read what reached it. A typical test
 * prepares deferred loads, publishes the catalogue, renders, and then ends each load by hand to
 * look at the page before and after. Deferred loads must be set up before the render, because the
 * page asks for its first load while mounting. The subjects and the record of draws are shared by
 * the module and renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import type { DateFixturesStore } from '../../stores/DateFixturesStore';
import type { LiveFixturesStore } from '../../stores/LiveFixturesStore';
import type { LoadState } from '../../stores/LoadState';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { makeFixture, makeLeague } from '../fixtures/__fixtures__/records';
import { drawnLists } from '../fixtures/__fixtures__/fakeFixtureList';
import type { FixtureListProps } from '../fixtures/FixtureList';
import { LivePage } from './LivePage';

/**
 * The subjects are filled in before each test, hence the optional fields; only the load mock lives
 * on, and it is reset.
 */
const mockDateStore: {
  catalogue?: ReplaySubject<Map<number, League>>;
  catalogueState?: BehaviorSubject<LoadState>;
  loadLeagues: jest.Mock;
} = { loadLeagues: jest.fn() };
/**
 * The object itself is kept while its subjects are replaced, so loadFirst and deferredLoads can
 * look up the current ones through it at call time.
 */
const mockLiveStore: {
  liveFixtures?: ReplaySubject<Fixture[]>;
  loadState?: BehaviorSubject<LoadState>;
  fixtureChanges?: Subject<unknown>;
  keptAt?: BehaviorSubject<Date | undefined>;
  loadLive: jest.Mock;
  loadFirst: () => void;
} = {
  loadLive: jest.fn(),
  // As the store does: the first load unless one has started.
  loadFirst: () => {
    // The mock's own call record serves as the "has started" flag. Resetting loadLive clears that
    // record, so the next test's first load goes out again.
    if (mockLiveStore.loadLive.mock.calls.length === 0) void mockLiveStore.loadLive();
  },
};
/**
 * Tests change its sign-in state before or after the render; it is built again each time, so a
 * failed sign-in stays within its test.
 */
let app: TestApp;
const retry = jest.fn<ReturnType<TestApp['startUp']['retry']>, []>();
jest.mock('../fixtures/FixtureList', () =>
  jest.requireActual('../fixtures/__fixtures__/fakeFixtureList'),
);
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

/** Loads the test ends by hand, moving the load state as the store does. */
function deferredLoads() {
  // Resolvers of the loads still running, oldest first; each call to finish ends one of them.
  const pending: (() => void)[] = [];
  // The state turns to loading before the promise is returned, so the spinner is there as soon as
  // the refresh has been asked for.
  mockLiveStore.loadLive.mockImplementation(() => {
    mockLiveStore.loadState?.next('loading');
    return new Promise<void>((resolve) => pending.push(resolve));
  });
  return {
    /** Publishes the list and ends the load; without a list the load fails. */
    async finish(publish?: Fixture[]) {
      // The async act lets the effects of the pushes and of the resolved promise reach the page
      // before the test goes on.
      await act(async () => {
        // The list goes out before the state says loaded; the other way round the page could draw
        // the previous list as if it were the new one.
        if (publish) mockLiveStore.liveFixtures?.next(publish);
        // An empty array is truthy, so finish([]) is a successful load with no matches, and only
        // finish() without an argument fails.
        mockLiveStore.loadState?.next(publish ? 'loaded' : 'failed');
        // A failed load resolves as well: the failure is told by the load state, not by a
        // rejection. With nothing pending, this does nothing.
        pending.shift()?.();
      });
    },
  };
}

/**
 * Keyed by the league's own id, as the page looks leagues up by it.
 */
const catalogue = new Map([[39, makeLeague({ leagueId: 39 })]]);
/**
 * The props of the latest draw. Before the first draw the array is empty and this gives undefined
 * in spite of its type, so a test must have a list on screen before it reads a field.
 */
const lastList = (): FixtureListProps => drawnLists[drawnLists.length - 1];

function renderPage() {
  return renderInApp(<LivePage />, app);
}

afterAll(() => resetLanguageForTests());

beforeEach(() => {
  Translations.language = 'en';
  // New subjects for each test, since a replay subject would hand the last test's list to the next
  // page.
  const {
    BehaviorSubject: Value,
    ReplaySubject: Replay,
    Subject: Stream,
  } = jest.requireActual('rxjs');
  // By default the retry reports "ready"; single tests queue another outcome with the Once
  // variants.
  retry.mockReset().mockResolvedValue('ready');
  mockLiveStore.fixtureChanges = new Stream();
  mockDateStore.catalogue = new Replay(1);
  // Many tests publish a catalogue and leave this at loading, so the page has to go by the
  // catalogue it holds rather than wait for this state.
  mockDateStore.catalogueState = new Value('loading');
  mockDateStore.loadLeagues.mockReset();
  mockLiveStore.liveFixtures = new Replay(1);
  mockLiveStore.loadState = new Value('loading');
  mockLiveStore.keptAt = new Value(undefined);
  mockLiveStore.loadLive.mockReset();
  // Emptied in place because the fake list pushes into this same array; it is an import and could
  // not be assigned anew.
  drawnLists.length = 0;
  app = testApp({
    dateFixtures: mockDateStore as unknown as DateFixturesStore,
    liveFixtures: mockLiveStore as unknown as LiveFixturesStore,
  });
  app.startUp.retry = retry;
});

describe('loading', () => {
  test('asks the store once and waits for both the list and the catalogue', async () => {
    const loads = deferredLoads();
    renderPage();
    // The load goes out on mount, with no press or pull.
    expect(mockLiveStore.loadLive).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('live-loading')).toBeTruthy();

    // The list alone is not enough: the league names and countries come from the catalogue, so the
    // spinner stays.
    await loads.finish([makeFixture({ id: 1, statusShort: '1H' })]);
    expect(screen.getByTestId('live-loading')).toBeTruthy();

    act(() => mockDateStore.catalogue?.next(catalogue));
    expect(screen.queryByTestId('live-loading')).toBeNull();
    expect(screen.getByTestId('fixture-list')).toBeTruthy();
  });

  test('the list shares the store list in live mode with league names and countries', async () => {
    const loads = deferredLoads();
    const published = [makeFixture({ id: 1, statusShort: '2H' })];
    mockDateStore.catalogue?.next(catalogue);
    renderPage();
    await loads.finish(published);
    // toBe compares identity, so a copy with equal fixtures would fail here.
    expect(lastList().fixtures).toBe(published);
    expect(lastList()).toMatchObject({
      showDate: false,
      leaguesById: catalogue,
      showLeagueName: true,
      showCountry: true,
      live: true,
      adInterval: 100,
    });
    // Leaving showAds out passes as well as true; only an explicit false would turn the test red.
    expect(lastList().showAds).not.toBe(false);
    // The store keeps the list current; the list redraws from its changes.
    expect(lastList().changes).toBe(mockLiveStore.fixtureChanges);
  });

  test('the first load waits for the sign-in, and happens once', () => {
    // Set before the render, so the page mounts while the sign-in is still running.
    app.startUp.signIn.loading();
    renderPage();
    expect(mockLiveStore.loadLive).not.toHaveBeenCalled();
    act(() => app.startUp.signIn.loaded());
    // A second round through loading and loaded, as after a new sign-in, must not start another
    // first load.
    act(() => app.startUp.signIn.loading());
    act(() => app.startUp.signIn.loaded());
    expect(mockLiveStore.loadLive).toHaveBeenCalledTimes(1);
  });

  test('a failed sign-in offers the retry; it signs in and then loads the list', async () => {
    const loads = deferredLoads();
    app.startUp.signIn.failed();
    mockDateStore.catalogue?.next(catalogue);
    renderPage();
    expect(mockLiveStore.loadLive).not.toHaveBeenCalled();
    expect(screen.getByTestId('retry-button')).toBeTruthy();

    // The first press ends in a sign-in that fails again, and the list must not be asked for
    // without one.
    retry.mockResolvedValueOnce('failed');
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(mockLiveStore.loadLive).not.toHaveBeenCalled();

    // The sign-in turns to loaded and the retry reports "resumed". Both could set off a load, so
    // the count of one below shows that the list is not loaded twice.
    retry.mockImplementationOnce(async () => {
      app.startUp.signIn.loaded();
      return 'resumed';
    });
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(mockLiveStore.loadLive).toHaveBeenCalledTimes(1);
    await loads.finish([makeFixture({ id: 3 })]);
    expect(lastList().fixtures?.map((fixture) => fixture.id)).toEqual([3]);
  });

  test('an empty list still has the pull-to-refresh wrapper', async () => {
    const loads = deferredLoads();
    mockDateStore.catalogue?.next(catalogue);
    renderPage();
    // Publishes an empty array, which still ends in the loaded state, so the list is drawn with no
    // fixtures and can be pulled.
    await loads.finish([]);
    expect(lastList().fixtures).toEqual([]);
    expect(lastList().refreshControl?.props.onRefresh).toEqual(expect.any(Function));
  });
});

describe('refresh', () => {
  // The actions are functions because the list and the button exist only after the render inside
  // the test; calling them in the table would be too early.
  test.each([
    ['pull', () => lastList().refreshControl?.props.onRefresh?.()],
    ['button', () => fireEvent.press(screen.getByTestId('live-refresh'))],
  ])('by %s: loading until the new list arrives, then the new list', async (_how, refresh) => {
    const loads = deferredLoads();
    mockDateStore.catalogue?.next(catalogue);
    renderPage();
    await loads.finish([makeFixture({ id: 1 })]);

    act(() => refresh());
    expect(screen.getByTestId('live-loading')).toBeTruthy();
    // One call from the mount and one from the refresh.
    expect(mockLiveStore.loadLive).toHaveBeenCalledTimes(2);

    const fresh = [makeFixture({ id: 2 }), makeFixture({ id: 3 })];
    await loads.finish(fresh);
    expect(lastList().fixtures).toBe(fresh);
  });

  test('a load that fails says the live matches could not be loaded, with a retry', async () => {
    const loads = deferredLoads();
    mockDateStore.catalogue?.next(catalogue);
    renderPage();
    // No list is given, so the load ends as failed.
    await loads.finish();
    expect(
      screen.getByText(
        'The live matches could not be loaded. Check your connection and try again.',
      ),
    ).toBeTruthy();
    // Inside this test the name means the button on screen and hides the retry mock.
    const retry = screen.getByTestId('retry-button');
    expect(retry.props.accessibilityLabel).toBe('Retry');

    // The mock's default answer "ready" lets the page go on to load the list again; that load is
    // still pending, so the spinner shows.
    await act(async () => fireEvent.press(retry));
    expect(screen.getByTestId('live-loading')).toBeTruthy();
    await loads.finish([makeFixture({ id: 4 })]);
    expect(lastList().fixtures?.map((fixture) => fixture.id)).toEqual([4]);
  });

  test('a failed refresh keeps the old list hidden and offers a retry', async () => {
    const loads = deferredLoads();
    mockDateStore.catalogue?.next(catalogue);
    renderPage();
    const old = [makeFixture({ id: 1 })];
    await loads.finish(old);
    // Forgets the draws so far, so that anything recorded from here on was drawn during or after
    // the refresh.
    drawnLists.length = 0;

    act(() => fireEvent.press(screen.getByTestId('live-refresh')));
    await loads.finish();
    expect(screen.queryByTestId('fixture-list')).toBeNull();
    // Stronger than the check above: the old list must not have been drawn even for a moment
    // between the press and the failure.
    expect(drawnLists).toEqual([]);
    expect(screen.getByTestId('retry-button')).toBeTruthy();

    // A retry by pull goes through the spinner to the next list.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('live-loading')).toBeTruthy();
    const fresh = [makeFixture({ id: 2 })];
    await loads.finish(fresh);
    expect(lastList().fixtures).toBe(fresh);
  });

  test('a failed catalogue is retried before the list', async () => {
    const loads = deferredLoads();
    renderPage();
    await loads.finish([makeFixture({ id: 1 })]);
    // The list itself has loaded; the catalogue's failure alone is enough to bring up the message.
    act(() => mockDateStore.catalogueState?.next('failed'));
    expect(
      screen.getByText(
        'The live matches could not be loaded. Check your connection and try again.',
      ),
    ).toBeTruthy();

    // The start-up's retry reloads the missing catalogue.
    retry.mockImplementationOnce(async () => {
      // The catalogue is published while the retry runs, so it is there before the page asks for
      // the list again.
      mockDateStore.catalogue?.next(catalogue);
      mockDateStore.catalogueState?.next('loaded');
      return 'ready';
    });
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(retry).toHaveBeenCalledTimes(1);
    // The first call came from the mount, the second from the retry: the list is loaded again
    // although its own load had succeeded.
    expect(mockLiveStore.loadLive).toHaveBeenCalledTimes(2);
    await loads.finish([makeFixture({ id: 5 })]);
    expect(lastList().fixtures?.map((fixture) => fixture.id)).toEqual([5]);
  });

  test('the controls are labelled in Portuguese', async () => {
    // Set before the render, so the refresh button is drawn with its Portuguese label from the
    // start.
    Translations.language = 'pt';
    const loads = deferredLoads();
    mockDateStore.catalogue?.next(catalogue);
    renderPage();
    await loads.finish([]);
    expect(screen.getByTestId('live-refresh').props.accessibilityLabel).toBe('Atualizar');
    act(() => fireEvent.press(screen.getByTestId('live-refresh')));
    // Ends the refresh as failed, which swaps the list for the message and the retry button whose
    // texts are checked next.
    await loads.finish();
    expect(
      screen.getByText(
        'Não foi possível carregar os jogos ao vivo. Verifique sua conexão e tente novamente.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('retry-button').props.accessibilityLabel).toBe('Tentar novamente');
  });
});
