// The floor of the tap benchmark: the same web build with the match screen, the league screen and
// the live tab replaced by screens that fetch the same answer through the app's own client, in an
// effect after their first frame, and draw it as plain text rows. What a tap costs with the least
// a screen can do with the same request.

import { buildWithScreens } from './floorMatch';

/**
 * Source text that overwrites the match screen in the copied project, so its relative imports
 * resolve from src/screens/match, and the exported name and props must stay what the app's
 * navigator expects. It sits in a template literal, so the rows are joined with + and quotes: a
 * backtick or a dollar-brace inside would end or interpolate the string here. The answer is spread
 * into a new array before reverse(), which works in place, so the last event of the answer becomes
 * event-row-0. An event with elapsed 12, team Home 5 and player X reads "12' Home 5 X".
 */
const MATCH = `import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { readEventsAnswer } from '../../model/answers';
import { paths } from '../../net/paths';
import { useApi } from '../../stores/AppStores';
import type { RootStackParamList } from '../routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Match'>;

export function MatchScreen({ navigation, route }: Props) {
  const api = useApi();
  const { fixture } = route.params;
  const [rows, setRows] = useState<string[]>();
  useEffect(() => {
    let present = true;
    api
      .get(paths.fixtureEvents(fixture.id ?? 0))
      .then((response) => {
        const events = [...readEventsAnswer(response.body)].reverse();
        if (present) setRows(events.map((e) => (e.elapsed ?? '-') + "' " + (e.teamName ?? '') + ' ' + e.player));
      })
      .catch(() => undefined);
    return () => {
      present = false;
    };
  }, [api, fixture.id]);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="match-screen">
      <Pressable testID="back-button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
      <ScrollView>
        {rows?.map((row, i) => (
          <Text key={i} testID={'event-row-' + i} style={{ height: 48 }}>
            {row}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}
`;

/**
 * Same pattern for the league screen, asking for the fixtures of the league's current round. The
 * effect depends on the league object itself, so a new object with equal fields fetches again.
 * Leaving the screen doesn't cancel the request; present only keeps a late answer from setting
 * state. A failed request leaves the list empty. Goals fall back with ??, so 0 stays 0 and only a
 * missing value shows as a dash: 0 and null give "0 : -".
 */
const LEAGUE = `import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { readFixturesAnswer } from '../../model/answers';
import type { Fixture } from '../../model/Fixture';
import { paths } from '../../net/paths';
import { useApi } from '../../stores/AppStores';
import type { RootStackParamList } from '../routes';

type Props = NativeStackScreenProps<RootStackParamList, 'League'>;

export function LeagueScreen({ navigation, route }: Props) {
  const api = useApi();
  const { league } = route.params;
  const [rows, setRows] = useState<Fixture[]>();
  useEffect(() => {
    let present = true;
    api
      .get(paths.roundFixtures(league.leagueId ?? 0, league.currentRound ?? ''))
      .then((response) => {
        const fixtures = readFixturesAnswer(response.body);
        if (present) setRows(fixtures);
      })
      .catch(() => undefined);
    return () => {
      present = false;
    };
  }, [api, league]);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="league-screen">
      <Pressable testID="back-button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
      <ScrollView>
        {rows?.map((f) => (
          <Text key={f.id} testID={'fixture-card-' + f.id} style={{ height: 72 }}>
            {(f.homeTeam.name ?? '') + ' ' + (f.goalsHomeTeam ?? '-') + ' : ' + (f.goalsAwayTeam ?? '-') + ' ' + (f.awayTeam.name ?? '')}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}
`;

/**
 * The live tab takes no props and has no header. It fetches once per mount as long as useApi
 * returns the same object, and doesn't listen for score messages, so its rows keep the scores of
 * that one answer.
 */
const LIVE = `import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { readFixturesAnswer } from '../../model/answers';
import type { Fixture } from '../../model/Fixture';
import { paths } from '../../net/paths';
import { useApi } from '../../stores/AppStores';

export function LivePage() {
  const api = useApi();
  const [rows, setRows] = useState<Fixture[]>();
  useEffect(() => {
    let present = true;
    api
      .get(paths.liveFixtures)
      .then((response) => {
        const fixtures = readFixturesAnswer(response.body);
        if (present) setRows(fixtures);
      })
      .catch(() => undefined);
    return () => {
      present = false;
    };
  }, [api]);
  return (
    <ScrollView>
      {rows?.map((f) => (
        <Text key={f.id} testID={'fixture-card-' + f.id} style={{ height: 72 }}>
          {(f.homeTeam.name ?? '') + ' ' + (f.goalsHomeTeam ?? '-') + ' : ' + (f.goalsAwayTeam ?? '-') + ' ' + (f.awayTeam.name ?? '')}
        </Text>
      ))}
    </ScrollView>
  );
}
`;

/** The app's loads on a press, made to do nothing: the floor's screens make their own. */
const noPressLoads = (text: string): string =>
  text
    .replace(/(export function prepare\w+\([^)]*\): void \{)/g, '$1\n  if (Date.now() > 0) return;')
    .replace('if (signedIn.current) liveStore.loadFirst();', 'void liveStore;');

/** Exports the floor build (the project copied with the three screens replaced). */
export function buildFloorScreens(env: Record<string, string>): string {
  // The folder name differs from buildFloor's, so the two exports don't overwrite each other.
  // Sources are copied afresh on each run before the patches apply, so an early return is never
  // inserted twice and the project's own files stay untouched. noPressLoads matches literal source
  // text: when the prepare functions or the loadFirst line change, its patterns must change too,
  // or the press loads run beside the screens' own requests.
  return buildWithScreens(
    'bench-floor-screens',
    {
      'src/screens/match/MatchScreen.tsx': MATCH,
      'src/screens/league/LeagueScreen.tsx': LEAGUE,
      'src/screens/matches/LivePage.tsx': LIVE,
    },
    env,
    {
      'src/screens/openingLoads.ts': noPressLoads,
      'src/app/HomeScreen.tsx': noPressLoads,
    },
  );
}
