import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { config } from '../config';
import { formatPathDate } from '../model/dateText';
import { appLinkPrefixes, openingLinks } from '../platform/appLinks';
import type { LeagueParams, MatchParams, RootStackParamList, TeamParams } from '../screens/routes';
import { messageLink } from './pushMessages';

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type Params = Record<string, unknown> | undefined;

const ownOrigins = (): string[] =>
  [config.restHost, config.newsHost].map((host) => {
    try {
      return new URL(host).origin;
    } catch {
      return '';
    }
  });

/** Whether a web page's address is one of the app's own services' pages, safe to reopen. */
function isOwnPage(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  try {
    return ownOrigins().includes(new URL(address).origin);
  } catch {
    return false;
  }
}

/**
 * What a screen's address holds of its parameters: the ids its records are found again by, never
 * the records themselves.
 */
export function addressParams(name: string, params: Params): Params {
  if (!params) return params;
  switch (name) {
    case 'Match': {
      const match = params as MatchParams;
      if (!match.fixture) return { fixtureId: match.fixtureId, date: match.date };
      return { fixtureId: match.fixture.id, date: formatPathDate(match.fixture.eventDate) };
    }
    case 'League': {
      const league = params as LeagueParams;
      return { leagueId: league.league ? league.league.leagueId : league.leagueId };
    }
    case 'Team': {
      const team = params as TeamParams;
      return team.team
        ? { leagueId: team.league.leagueId, teamId: team.team.id }
        : { leagueId: team.leagueId, teamId: team.teamId };
    }
    case 'WebPage':
      // Only the app's own pages are reopened from an address: any other would let a link show
      // a page of its choosing inside the app.
      return isOwnPage(params.address) ? { address: params.address, title: params.title } : {};
    case 'Matches':
      return { date: params.date };
    case 'Search':
      return { q: typeof params.q === 'string' ? params.q : undefined };
    default:
      return undefined;
  }
}

function addressState<S extends State>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params as Params),
      state: route.state ? addressState(route.state as State) : undefined,
    })),
  } as S;
}

const id = (text: string): number => (/^\d{1,15}$/.test(text) ? Number(text) : Number.NaN);

/** One path per screen; the browser's address and history follow the navigation. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: appLinkPrefixes(config.webHost),
  config: {
    // A screen opened by its address has the home screen under it, where its back arrow leads.
    initialRouteName: 'Home',
    screens: {
      Home: {
        screens: {
          Tabs: {
            path: '',
            screens: { Matches: '', Live: 'live', Leagues: 'leagues', News: 'news' },
          },
        },
      },
      Match: { path: 'match/:fixtureId', parse: { fixtureId: id } },
      League: { path: 'league/:leagueId', parse: { leagueId: id } },
      Team: { path: 'league/:leagueId/team/:teamId', parse: { leagueId: id, teamId: id } },
      Settings: 'settings',
      Following: 'following',
      Search: 'search',
      // An address from outside may name only the app's own pages.
      WebPage: {
        path: 'page',
        parse: { address: (text: string) => (isOwnPage(text) ? text : undefined) },
      },
      NotFound: '*',
    },
  },
  getPathFromState: (state, options) => pathFromState(addressState(state), options),
  // A tapped system notification about a match opens that match.
  ...openingLinks(messageLink),
};
