/*
 * Renders the following screen over a routed fake service and in-memory follows, and checks its
 * rows, its taps, its reaction to live updates and unfollowing, and its retry after a failure. A
 * test sets follows and routes on the shared `app` first and opens the screen last, because the
 * load starts as soon as the screen makes its store. The app is made anew and the clock fixed
 * before each test, so no follow or route carries over to the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { kickOffTime } from '../../model/dateText';
import { readFixture } from '../../model/Fixture';
import { settle } from '../../net/__fixtures__/fakes';
import { fixtureJson, leagueJson } from '../../net/__fixtures__/payloads';
import { pathUtcOffset } from '../../net/dateTime';
import { setNowMicros } from '../../platform/clock';
import * as log from '../../platform/debugLog';
import { requestDay } from '../../stores/FollowingStore';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { json, offline } from '../league/__fixtures__/routedApi';
import { FollowingScreen } from './FollowingScreen';

jest.mock('../../platform/Banner', () => ({ Banner: () => null }));
jest.mock('../../ui/LogoImage', () => ({ LogoImage: () => null }));
// The real module is spread in first because the screen also reads its `glyphs` table; only the
// component is replaced.
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

/**
 * Every kick-off is set in hours from this instant, so texts such as "Tomorrow" do not depend on
 * the day the tests run.
 */
const NOW = Date.parse('2024-08-16T14:00:00Z');
const HOUR = 3_600_000;

let app: TestApp;

/**
 * A payload kicking off `hours` from NOW: -1 gives 13:00 UTC the same day, 26 gives 16:00 UTC the
 * next day. The fields after the spread replace those of `fixtureJson`, so they must stay below
 * it.
 */
function fixtureAt(id: number, hours: number, status: string, goals = 0) {
  return {
    ...fixtureJson({ id, leagueId: 39, home: 'Arsenal FC', away: 'Chelsea FC' }),
    event_date: new Date(NOW + hours * HOUR).toISOString(),
    statusShort: status,
    elapsed: status === '2H' ? '67' : null,
    goalsHomeTeam: goals,
  };
}

/** The fixture is followed, and the service answers it among the fixtures of its date. */
function followFixture(payload: Record<string, unknown>): void {
  const fixture = readFixture(payload);
  // This is a toggle: a second call with the same id would leave the follow again.
  app.follows.toggleFixture(fixture);
  // The path is built with the store's own `requestDay` and offset, since a path without a route
  // gets a 404. Another fixture of the same day would replace this route's answer, not join it.
  const offset = pathUtcOffset();
  app.routes[`/v2/fixture/date/${requestDay(fixture.eventDate, offset)}/${offset}`] = () =>
    json({ fixtures: [payload] });
}

async function openScreen(language: Language = 'en') {
  // Set before rendering, because the screen translates its texts while it renders.
  Translations.language = language;
  const props = {
    navigation: app.navigation,
    route: { key: 'Following-1', name: 'Following', params: undefined },
  } as unknown as ComponentProps<typeof FollowingScreen>;
  renderInApp(<FollowingScreen {...props} />, app);
  // The load answers through promises, so the rows can be looked for only after this wait; act
  // lets React apply the updates it brings.
  await act(settle);
}

const scoreOf = (id: number) =>
  (screen.getByTestId(`fixture-score-${id}`).props.children as string).trim();

beforeEach(() => {
  // Timers move only when a test advances them, while nextTick and setImmediate stay real so that
  // asynchronous work can go on without the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // The clock takes microseconds and NOW is in milliseconds, hence the factor of 1000.
  setNowMicros(NOW * 1000);
  app = testApp();
  app.routes['/v2/league'] = () =>
    json({ leagues: [leagueJson({ leagueId: 39, name: 'Premier League', featured: true })] });
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  setNowMicros(null);
  jest.restoreAllMocks();
});

// The language is shared by the whole module, and `openScreen` sets it, so it is put back once the
// tests end.
afterAll(resetLanguageForTests);

test.each<[Language, RegExp]>([
  ['en', /^To follow a match or a team, tap the star/],
  ['pt', /^Para seguir uma partida ou um time, toque na estrela/],
])('nothing followed explains in one sentence how to follow (%s)', async (language, text) => {
  await openScreen(language);
  expect(screen.getByTestId('following-empty').props.children).toMatch(text);
});

describe('a followed match and team', () => {
  beforeEach(() => {
    followFixture(fixtureAt(5, -1, '2H', 1));
    app.follows.toggleTeam(42, { leagueId: 39, name: 'Arsenal FC', logo: null });
    // The team's fixture has an id of its own, 6, so it cannot be mistaken for the followed match
    // 5.
    app.routes['/v2/fixture/team/42'] = () => json({ fixtures: [fixtureAt(6, 26, 'NS')] });
  });

  test('the match as its card under its heading, then the team with its next match', async () => {
    await openScreen();
    expect(screen.getByTestId('following-heading-matches')).toBeTruthy();
    expect(scoreOf(5)).toBe('1 : 0');
    expect(screen.getByTestId('following-team-when-42').props.children).toBe(
      `Next match: Tomorrow, ${kickOffTime(new Date(NOW + 26 * HOUR))}`,
    );
    expect(screen.getByTestId('following-team-match-42').props.children).toBe(
      'Arsenal FC x Chelsea FC',
    );
  });

  test('taps open the match and the team screens', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('fixture-card-5'));
    expect(app.navigation.navigate).toHaveBeenCalledWith(
      'Match',
      expect.objectContaining({ fixture: expect.objectContaining({ id: 5 }) }),
    );
    fireEvent.press(screen.getByTestId('following-team-42'));
    expect(app.navigation.navigate).toHaveBeenLastCalledWith('Team', {
      team: { id: 42, name: 'Arsenal FC', logo: null },
      league: expect.objectContaining({ leagueId: 39 }),
    });
  });

  test('a goal sent for the followed match changes its card', async () => {
    await openScreen();
    // The same fixture id arrives with 2 goals instead of 1; the card must redraw without a new
    // load.
    act(() => app.updates.next(readFixture(fixtureAt(5, -1, '2H', 2))));
    expect(scoreOf(5)).toBe('2 : 0');
  });

  test("each row's switch leaves its follow with the screens' own messages", async () => {
    await openScreen();
    act(() => fireEvent.press(screen.getByTestId('following-fixture-follow-5')));
    expect(app.follows.isFixtureFollowed(5)).toBe(false);
    expect(screen.queryByTestId('fixture-card-5')).toBeNull();
    expect(screen.getByText('Match notifications disabled')).toBeTruthy();

    // Both messages pass through one queue, so the fake clock moves 4.5 seconds on before the
    // second is looked for.
    act(() => jest.advanceTimersByTime(4500));
    act(() => fireEvent.press(screen.getByTestId('following-team-follow-42')));
    expect(app.follows.isTeamFollowed(42)).toBe(false);
    expect(screen.getByText('Team notifications disabled')).toBeTruthy();
    // With the match and the team both left no row remains, headings included, and the empty text
    // takes the list's place.
    expect(screen.getByTestId('following-empty')).toBeTruthy();
  });
});

test('a failed load shows the failure with a retry that loads it', async () => {
  followFixture(fixtureAt(5, 3, 'NS'));
  const path = Object.keys(app.routes).find((p) => p.startsWith('/v2/fixture/date/')) as string;
  const answer = app.routes[path];
  // The route fails before the screen opens, since opening starts the load; the kept answer goes
  // back before the retry, which asks for the same path.
  app.routes[path] = offline;
  await openScreen();
  expect(screen.getByText('Could not establish connection')).toBeTruthy();
  app.routes[path] = answer;
  await act(async () => {
    fireEvent.press(screen.getByTestId('following-retry'));
    await settle();
  });
  expect(screen.getByTestId('fixture-card-5')).toBeTruthy();
});
