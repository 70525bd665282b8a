/*
 * Checks the link configuration in both directions. The first table turns navigation states into
 * paths through linking.getPathFromState, which first cuts each route's parameters down to ids,
 * dates and search texts. The second table parses paths with the library's getStateFromPath and
 * linking.config, then flattens the result with opened to compare screen names and parameters. The
 * two directions are not exact mirrors: a parsed path to a stacked screen also gets Home beneath
 * it, and a record passed as a parameter comes back as its id.
 */
import { getStateFromPath } from '@react-navigation/native';

import { readFixture } from '../model/Fixture';
import { readLeague } from '../model/League';
import { fixtureJson, leagueJson } from '../net/__fixtures__/payloads';
import { linking } from './linking';

/**
 * Screens can be opened with whole records, so the id 812 and the event date given here must
 * reappear in the path as /match/812?date=2027-01-04.
 */
const fixture = readFixture({
  ...fixtureJson({ id: 812, leagueId: 39 }),
  event_date: '2027-01-04T15:00:00',
});
const league = readLeague(leagueJson({ leagueId: 39, name: 'Premier League', featured: true }));
const team = fixture.homeTeam;

type Route = { name: string; params?: object; state?: { routes: Route[] } };
/**
 * The last route is the focused one, and the path is built from the focused route at each level.
 */
const stack = (...routes: Route[]) => ({ routes, index: routes.length - 1 });
/**
 * Tabs sit two levels down, inside Home and then Tabs, so a tab's path comes out only when the
 * state is nested the same way.
 */
const home = (tab: Route): Route => ({
  name: 'Home',
  state: { routes: [{ name: 'Tabs', state: { routes: [tab] } }] },
});

/**
 * The states here are bare objects without the keys and types a live navigator adds, hence the
 * casts.
 */
const pathOf = (state: ReturnType<typeof stack>) =>
  linking.getPathFromState!(state as never, linking.config as never);

describe('the address of each screen', () => {
  test.each<[string, ReturnType<typeof stack>, string]>([
    ['the matches tab', stack(home({ name: 'Matches' })), '/'],
    [
      'a date of it',
      stack(home({ name: 'Matches', params: { date: '2027-01-06' } })),
      '/?date=2027-01-06',
    ],
    ['the live tab', stack(home({ name: 'Live' })), '/live'],
    [
      'a match given its record',
      stack(home({ name: 'Matches' }), { name: 'Match', params: { fixture, league } }),
      '/match/812?date=2027-01-04',
    ],
    [
      'a match by its id',
      stack({ name: 'Match', params: { fixtureId: 812, date: '2027-01-04' } }),
      '/match/812?date=2027-01-04',
    ],
    ['a league given its record', stack({ name: 'League', params: { league } }), '/league/39'],
    [
      'a team given its records',
      stack({ name: 'Team', params: { team, league } }),
      `/league/39/team/${team.id}`,
    ],
    ['the settings', stack({ name: 'Settings' }), '/settings'],
    ['the follows', stack({ name: 'Following' }), '/following'],
    ['the search', stack({ name: 'Search' }), '/search'],
    [
      'a search for a text',
      stack({ name: 'Search', params: { q: 'são paulo' } }),
      '/search?q=s%C3%A3o%20paulo',
    ],
    [
      'a page of the app’s own service',
      stack({
        name: 'WebPage',
        params: {
          address: 'http://127.0.0.1:8480/v2/app/privacy-policy',
          title: 'Privacy',
          showInterstitialOnClose: false,
        },
      }),
      '/page?address=http%3A%2F%2F127.0.0.1%3A8480%2Fv2%2Fapp%2Fprivacy-policy&title=Privacy',
    ],
    [
      'a page elsewhere, without its address',
      stack({
        name: 'WebPage',
        params: {
          address: 'https://example.com/',
          title: 'Elsewhere',
          showInterstitialOnClose: true,
        },
      }),
      '/page',
    ],
  ])('%s', (_, state, path) => {
    // Parameters that end up undefined leave no trace in the query: a Matches tab without a date
    // gives '/' and a page elsewhere gives '/page'.
    expect(pathOf(state)).toBe(path);
  });
});

/** The screen a path opens, with its parameters, and the screens under it. */
function opened(path: string): { names: string[]; params: object | undefined } {
  // Uses the library's own parser with the app's config, so the id and address parse functions run
  // as they would for a real link.
  const state = getStateFromPath(path, linking.config as never);
  const names: string[] = [];
  let params: object | undefined;
  let routes = state?.routes;
  // Goes down one level per turn through the last route, collecting the names of all routes at
  // that level. For /match/812 the top level gives Home and Match, and Match has no nested state,
  // so the walk ends there.
  while (routes) {
    const route = routes[routes.length - 1];
    names.push(...routes.map((one) => one.name));
    // Overwritten at each level, so what remains belongs to the deepest focused screen, such as
    // Matches under Home and Tabs.
    params = route.params;
    routes = route.state?.routes as typeof routes;
  }
  return { names, params };
}

// The malformed id 8x2 still opens the Match screen, with NaN as its id, because the path pattern
// matches before the id is parsed. An address outside the app's own origins is parsed to undefined
// while its title is kept.
test.each<[string, string[], object | undefined]>([
  ['/', ['Home', 'Tabs', 'Matches'], undefined],
  ['/?date=2027-01-06', ['Home', 'Tabs', 'Matches'], { date: '2027-01-06' }],
  ['/news', ['Home', 'Tabs', 'News'], undefined],
  ['/match/812?date=2027-01-04', ['Home', 'Match'], { fixtureId: 812, date: '2027-01-04' }],
  ['/match/8x2', ['Home', 'Match'], { fixtureId: Number.NaN }],
  ['/league/39', ['Home', 'League'], { leagueId: 39 }],
  ['/league/39/team/33', ['Home', 'Team'], { leagueId: 39, teamId: 33 }],
  ['/settings', ['Home', 'Settings'], undefined],
  ['/following', ['Home', 'Following'], undefined],
  ['/search?q=arsenal', ['Home', 'Search'], { q: 'arsenal' }],
  ['/no/such/page', ['Home', 'NotFound'], undefined],
  [
    '/page?address=http%3A%2F%2F127.0.0.1%3A8480%2Fv2%2Fapp%2Fprivacy-policy&title=Privacy',
    ['Home', 'WebPage'],
    { address: 'http://127.0.0.1:8480/v2/app/privacy-policy', title: 'Privacy' },
  ],
  [
    '/page?address=https%3A%2F%2Fevil.example%2F&title=Bank',
    ['Home', 'WebPage'],
    { address: undefined, title: 'Bank' },
  ],
])('%s opens %p with %p', (path, names, params) => {
  const found = opened(path);
  expect(found.names).toEqual(names);
  // toEqual counts NaN as equal to NaN and ignores undefined properties, so the row for 8x2 passes
  // whether or not a date key is present.
  expect(found.params).toEqual(params);
});
