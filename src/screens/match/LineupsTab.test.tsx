/*
 * Checks the label on each half of the pitch by rendering the whole tab on a hand-made store.
 * `renderPitch` has to run first, since it also reports the layout without which the pitch draws
 * no halves; `label` then reads the text of one side.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import type { Lineup, LineupPlayer } from '../../model/Lineup';
import type { FixtureDetailsStore } from '../../stores/FixtureDetailsStore';
import type { LoadState } from '../../stores/LoadState';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { PhoneFrame } from '../../ui/__fixtures__/PhoneFrame';
import { LineupsTab } from './LineupsTab';

beforeEach(() => {
  Translations.language = 'en';
});

afterAll(() => resetLanguageForTests());

/**
 * Eleven players numbered from 1: with the prefix "Home", index 0 gives id "Home0", name "Home
 * Player1" and number 1.
 */
const players = (prefix: string): LineupPlayer[] =>
  Array.from({ length: 11 }, (_, index) => ({
    id: `${prefix}${index}`,
    player: `${prefix} Player${index + 1}`,
    number: index + 1,
  }));

function renderPitch(homeFormation: string | null, awayFormation: string | null) {
  const lineup: Lineup = {
    homeFormation,
    homePlayers: players('Home'),
    awayFormation,
    awayPlayers: players('Away'),
  };
  // Holds just the members the tab uses, hence the cast through `unknown`; a further store member
  // read by the tab must be added here.
  const store = {
    lineups: new BehaviorSubject<Lineup | undefined>(lineup),
    lineupsState: new BehaviorSubject<LoadState>('loaded'),
    loadLineups: jest.fn(),
  } as unknown as FixtureDetailsStore;
  render(
    <PhoneFrame>
      <LineupsTab
        fixtureId={7}
        teams={{ home: 'Borussia Mönchengladbach', away: 'FC Bayern München' }}
        store={store}
      />
    </PhoneFrame>,
  );
  // The test renderer does no layout, so the event is sent by hand. At 412 by 600 the names get a
  // font size of 600 / 48 = 12.5.
  fireEvent(screen.getByTestId('lineup-pitch'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } },
  });
}

const label = (side: 'home' | 'away') =>
  String(screen.getByTestId(`lineup-${side}-label`).props.children);

// With a null formation the label is the team name alone, with no separator left behind.
test.each<[string, string | null, string | null, string, string]>([
  [
    'both formations',
    '4-3-3',
    '3-5-2',
    'Borussia Mönchengladbach  ·  4-3-3',
    'FC Bayern München  ·  3-5-2',
  ],
  ['a formation missing', null, '4-4-2', 'Borussia Mönchengladbach', 'FC Bayern München  ·  4-4-2'],
])('each half carries its team and formation (%s)', (_name, home, away, homeLabel, awayLabel) => {
  renderPitch(home, away);
  expect(label('home')).toBe(homeLabel);
  expect(label('away')).toBe(awayLabel);
  // Rendering order is also reading order, so the home label must come first; the check fails too
  // if another element takes the header role.
  expect(screen.getAllByRole('header').map((node) => node.props.testID)).toEqual([
    'lineup-home-label',
    'lineup-away-label',
  ]);
});
