/*
 * Ties each screen name of the root stack to its parameters, so a navigate call with a wrong name
 * or a missing parameter fails to compile; useRootNavigation brings that typing to components that
 * get no navigation prop.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';
import type { Team } from '../model/Team';

export type RootStackParamList = {
  Home: undefined;
  Match: { fixture: Fixture; league?: League };
  League: { league: League };
  Team: { team: Team; league: League };
  WebPage: { address: string; title: string; showInterstitialOnClose: boolean };
  Settings: undefined;
  Following: undefined;
  /** The search, with the text it searches for. */
  Search: { q?: string } | undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
