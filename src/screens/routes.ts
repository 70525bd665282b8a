import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { Fixture } from '../model/Fixture';
import type { League } from '../model/League';

export type RootStackParamList = {
  Home: undefined;
  Match: { fixture: Fixture; league?: League };
  League: { league: League };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
