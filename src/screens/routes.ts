import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation, type NavigatorScreenParams } from '@react-navigation/native';

import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import type { Team } from '../model/Team';

/** The home tabs; the matches tab may name the date it shows ("yyyy-MM-dd"). */
export type HomeTabParamList = {
  Matches: { date?: string } | undefined;
  Live: undefined;
  Leagues: undefined;
  News: undefined;
};

export type HomeDrawerParamList = { Tabs: NavigatorScreenParams<HomeTabParamList> | undefined };

/**
 * A screen opened from within the app is given its records; one opened by its address has only
 * their ids, and finds the records itself.
 */
export type MatchParams =
  | { fixture: Fixture; league?: League; fixtureId?: undefined; date?: undefined }
  | { fixtureId: number; date?: string; fixture?: undefined; league?: undefined };
export type LeagueParams =
  { league: League; leagueId?: undefined } | { leagueId: number; league?: undefined };
export type TeamParams =
  | { team: Team; league: League; teamId?: undefined; leagueId?: undefined }
  | { teamId: number; leagueId: number; team?: undefined; league?: undefined };

export type RootStackParamList = {
  Home: NavigatorScreenParams<HomeDrawerParamList> | undefined;
  Match: MatchParams;
  League: LeagueParams;
  Team: TeamParams;
  WebPage: { address: string; title: string; showInterstitialOnClose: boolean };
  Settings: undefined;
  Following: undefined;
  /** The search, with the text it searches for. */
  Search: { q?: string } | undefined;
  NotFound: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** The home screen's matches tab, where the not-found page and a tapped message lead. */
export const matchesTab = { screen: 'Tabs', params: { screen: 'Matches' } } as const;
