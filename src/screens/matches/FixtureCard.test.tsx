/*
 * Renders fixture cards and checks what they draw, in which colours, how they are announced and
 * what a tap does. Navigation and the usage log are replaced by two mocks shared by all tests,
 * cleared before each one along with a reset to English. Most tests go through renderCard, then
 * read the card by test IDs that end in the fixture's id. The helpers rawText and drawnColours
 * walk the rendered tree where the library's queries would lose spaces or inherited colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PaperProvider } from '../../theme/paper';
import { ThemeContext, themeFor, type Brightness } from '../../theme/theme';
import type { Fixture } from '../../model/Fixture';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { makeFixture, makeLeague } from './__fixtures__/records';
import { FixtureCard, type FixtureCardProps } from './FixtureCard';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names begin with "mock", so keep that prefix.
 */
const mockNavigate = jest.fn();
const mockRecordEvent = jest.fn();

// The settings are fixed at build time; the card reads none of them.
jest.mock('../../config', () => ({ config: {} }));
// The factory runs while the imports load, before mockNavigate has its value; reading it inside
// the hook delays that until the card renders.
jest.mock('../routes', () => ({
  useRootNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../services/UsageLog', () => ({
  // The wrapper looks up mockRecordEvent at the time of the call; handing it over directly would
  // capture it before it is assigned.
  recordEvent: (...args: unknown[]) => mockRecordEvent(...args),
}));
// Only the animation is blanked out; the in-play bar is still found by its test ID, which is set
// outside this component.
jest.mock('../../ui/InPlayAnimation', () => ({ InPlayAnimation: () => null }));

/**
 * The app's context and Paper's provider get the same theme, so that the colours from both agree.
 */
function renderIn(element: ReactElement, brightness: Brightness = 'light') {
  const theme = themeFor(brightness);
  return render(
    <ThemeContext.Provider value={theme}>
      <PaperProvider theme={theme.paper}>{element}</PaperProvider>
    </ThemeContext.Provider>,
  );
}

/**
 * The optional lines are off unless a test asks for them, since the props are spread last. A
 * brightness left out arrives as undefined and so takes renderIn's default, light.
 */
function renderCard(
  fixture: Fixture,
  props: Partial<FixtureCardProps> = {},
  brightness?: Brightness,
) {
  return renderIn(
    <FixtureCard
      fixture={fixture}
      showDate={false}
      showLeagueName={false}
      showCountry={false}
      {...props}
    />,
    brightness,
  );
}

/** The text of a host element exactly as drawn, spaces and line breaks included. */
function rawText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  // Depth first and in child order, so nested runs join up as they are read.
  return node.children.map(rawText).join('');
}

/**
 * Flattening merges a list of styles into one object, in which the last colour given wins.
 */
const colorOf = (testID: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/** The colour each host text inside the element is drawn in: its own, else the nearest one above. */
function drawnColours(node: ReactTestInstance, inherited?: unknown): unknown[] {
  // A colour set on this element replaces the inherited one and is handed to everything below it.
  // For a blue text holding one run without a colour of its own, the result is blue twice.
  const own = StyleSheet.flatten(node.props.style)?.color;
  const colour = own ?? inherited;
  const children = node.children.filter((child) => typeof child !== 'string');
  // Only the host element has the string "Text" as its type. The component that wraps it is walked
  // through but not counted, so each text appears once.
  const isHostText = (node.type as unknown) === 'Text';
  return [
    ...(isHostText ? [colour] : []),
    ...children.flatMap((child) => drawnColours(child, colour)),
  ];
}

beforeEach(() => {
  Translations.language = 'en';
  // Forgets the calls of the previous test.
  mockNavigate.mockClear();
  mockRecordEvent.mockClear();
});

afterAll(() => resetLanguageForTests());

describe('status line, score and in-play bar', () => {
  // The minute counts from the start of the period: 46 in the second half gives 1 and 95 in extra
  // time gives 5, while HT and P show 45 and 120 unchanged. An elapsed value that is missing or no
  // number leaves the part after the dash empty. NS, FT and PEN show the kick-off time instead. A
  // penalty result of "5-4" is split, 5 beside the home goals and 4 beside the away goals. An
  // unknown status such as XYZ stands as its own label.
  test.each([
    // status, elapsed, goals, penalty, status line, score, in-play bar
    ['NS', null, ['-', '-'], null, 'Not started - 19:30', ' - : - ', false],
    ['2H', '46', ['1', '0'], null, "Second half - 1'", ' 1 : 0 ', true],
    ['ET', '95', ['2', '2'], null, "Extra time - 5'", ' 2 : 2 ', true],
    ['HT', '45', ['0', '0'], null, "Halftime - 45'", ' 0 : 0 ', true],
    ['P', '120', ['1', '1'], null, "Penalty in progress - 120'", ' 1 : 1 ', true],
    [
      'PEN',
      '120',
      ['1', '1'],
      '5-4',
      'Match finished after penalty - 19:30',
      ' 1 (5) : 1 (4) ',
      false,
    ],
    ['FT', '90', ['2', '1'], null, 'Match finished - 19:30', ' 2 : 1 ', false],
    ['CANC', null, ['-', '-'], null, 'Match cancelled - ', ' - : - ', false],
    ['CANC', '30', ['0', '0'], null, "Match cancelled - 30'", ' 0 : 0 ', false],
    ['1H', null, ['0', '0'], null, 'First half, kick off - ', ' 0 : 0 ', true],
    ['2H', 'soon', ['0', '0'], null, 'Second half - ', ' 0 : 0 ', true],
    ['TBD', null, ['-', '-'], null, 'Time to be defined - ', ' - : - ', false],
    ['XYZ', null, ['-', '-'], null, 'XYZ - ', ' - : - ', false],
  ])(
    '%s with elapsed %s',
    (statusShort, elapsed, [home, away], penalty, statusLine, score, inPlay) => {
      renderCard(
        makeFixture({
          id: 1,
          statusShort,
          elapsed,
          goalsHomeTeam: home,
          goalsAwayTeam: away,
          penalty,
        }),
      );
      // Compared as raw text because the outer spaces of the score are part of what is expected.
      expect(rawText(screen.getByTestId('fixture-status-1'))).toBe(statusLine);
      expect(rawText(screen.getByTestId('fixture-score-1'))).toBe(score);
      expect(screen.queryByTestId('fixture-in-play-1') !== null).toBe(inPlay);
    },
  );

  test('the kick-off time is local, two digits each', () => {
    // Built from local parts, 4 March 2024 at 09:05, so the expected text holds in whichever time
    // zone the tests run.
    renderCard(makeFixture({ id: 1, eventDate: new Date(2024, 2, 4, 9, 5) }));
    expect(rawText(screen.getByTestId('fixture-status-1'))).toBe('Not started - 09:05');
  });
});

describe('league line', () => {
  const brazilian = makeLeague({ leagueId: 71, name: 'Serie A', country: 'Brazil' });

  // The country comes after a line break and a space, even when the name is off, which leaves the
  // first line empty. A country without a translation, such as Scotland here, keeps its own name.
  test.each<[Language, boolean, boolean, string, string]>([
    // language, showLeagueName, showCountry, country, line
    ['en', true, true, 'England', 'Premier League\n England'],
    ['en', false, true, 'England', '\n England'],
    ['en', true, false, 'England', 'Premier League'],
    ['pt', false, true, 'England', '\n Inglaterra'],
    ['en', false, true, 'Brazil', '\n Brazil'],
    ['pt', false, true, 'Brazil', '\n Brasil'],
    ['pt', false, true, 'Scotland', '\n Scotland'],
  ])('%s, name %s, country %s, %s', (language, showLeagueName, showCountry, country, line) => {
    Translations.language = language;
    renderCard(makeFixture({ id: 1 }), {
      showLeagueName,
      showCountry,
      league: makeLeague({ leagueId: 39, country }),
    });
    expect(rawText(screen.getByTestId('fixture-league-1'))).toBe(line);
  });

  test('nothing at all when neither is shown', () => {
    // The league has both a name and a country, so the missing line is due to the two flags being
    // off.
    renderCard(makeFixture({ id: 1 }), { league: brazilian });
    expect(screen.queryByTestId('fixture-league-1')).toBeNull();
  });

  test("without a league the fixture's league name stands in", () => {
    renderCard(makeFixture({ id: 1 }), { showLeagueName: true, showCountry: true });
    // The fixture supplies a name but no country, so the second line holds just its leading space.
    expect(rawText(screen.getByTestId('fixture-league-1'))).toBe('Premier League\n ');
  });
});

describe('colours', () => {
  // The chosen colour is a number with alpha first: 0xff2196f3 splits into ff, 21, 96 and f3,
  // which gives alpha 1 and 33, 150, 243. Without one the status follows the theme, black or
  // white, while the score is white in both.
  test.each([
    // brightness, text colour, status colour, score colour
    ['light', undefined, '#000000', '#FFFFFF'],
    ['light', 0xff2196f3, 'rgba(33, 150, 243, 1)', 'rgba(33, 150, 243, 1)'],
    ['dark', undefined, '#FFFFFF', '#FFFFFF'],
    ['dark', 0xffff5722, 'rgba(255, 87, 34, 1)', 'rgba(255, 87, 34, 1)'],
  ] as const)('%s theme, chosen colour %s', (brightness, textColor, status, score) => {
    renderCard(makeFixture({ id: 1 }), { textColor }, brightness);
    expect(colorOf('fixture-status-1')).toBe(status);
    expect(colorOf('fixture-score-1')).toBe(score);
  });

  test.each(['light', 'dark'] as const)(
    'in the %s theme a chosen colour reaches every run of the status line',
    (brightness) => {
      renderCard(
        makeFixture({ id: 1, statusShort: '2H', elapsed: '67' }),
        {
          textColor: 0xff2196f3,
        },
        brightness,
      );
      const colours = drawnColours(screen.getByTestId('fixture-status-1'));
      // Makes sure the line really has nested runs; with a single text the next check would say
      // nothing about inheritance.
      expect(colours.length).toBeGreaterThan(1);
      // One differing or missing colour would add a second entry to the set and fail.
      expect(new Set(colours)).toEqual(new Set(['rgba(33, 150, 243, 1)']));
    },
  );
});

describe('tap and accessibility', () => {
  // Named by what it shows, so that the name holds the visible text; the sentence follows it.
  test.each([
    [
      { statusShort: '2H', elapsed: '67', goalsHomeTeam: '2', goalsAwayTeam: '1' },
      "Arsenal 2, Chelsea 1, Second half, 22'",
    ],
    [{}, 'Arsenal, Chelsea, Not started, 19:30'],
  ])('%p is described as "%s"', (fields, sentence) => {
    // In the first row the spoken minute is 67 - 45 = 22. In the second the goals are "-", and the
    // sentence leaves them out.
    renderCard(makeFixture({ id: 1, ...fields }));
    const card = screen.getByRole('button');
    // An explicit label would replace the name formed from the drawn texts, so it has to be
    // absent; the sentence goes into the hint.
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(card.props.accessibilityHint).toBe(sentence);
    expect(card).toHaveAccessibleName(/^Arsenal.+Chelsea$/);
  });

  // Every line the card draws is in its name, in reading order: the league and its country,
  // the date, the status and the score, between the two teams.
  test.each([
    [{ showDate: true }, ['Arsenal', '2024 / 10 / 05', 'Not started - 19:30', '- : -', 'Chelsea']],
    [
      { showDate: true, showLeagueName: true, showCountry: true },
      [
        'Arsenal',
        'Premier League',
        'England',
        '2024 / 10 / 05',
        'Not started - 19:30',
        '- : -',
        'Chelsea',
      ],
    ],
    [{ showCountry: true }, ['Arsenal', 'England', 'Not started - 19:30', '- : -', 'Chelsea']],
  ])('with %p the name holds %p', (lines, shown) => {
    // Each row gets the same league, so a league line that is absent from the name is absent
    // because of the flags.
    renderCard(makeFixture({ id: 1 }), { ...lines, league: makeLeague({ leagueId: 39 }) });
    const card = screen.getByRole('button');
    expect(card.props.accessibilityLabel).toBeUndefined();
    // Slashes and hyphens are escaped, and the pieces are joined by optional white space, since
    // the line breaks and padding between them are not under test. The anchors added below make
    // any further text in the name fail.
    const inOrder = shown.map((text) => text.replace(/[/-]/g, '\\$&')).join('\\s*');
    expect(card).toHaveAccessibleName(new RegExp(`^\\s*${inOrder}\\s*$`));
    // The hint stays the same however many extra lines the card shows.
    expect(card.props.accessibilityHint).toBe('Arsenal, Chelsea, Not started, 19:30');
  });

  test('records the event and opens the match with its league', () => {
    const fixture = makeFixture({ id: 1234, leagueId: 39 });
    const league = makeLeague({ leagueId: 39 });
    renderCard(fixture, { league });
    fireEvent.press(screen.getByTestId('fixture-card-1234'));
    // Both ids come from the fixture, and the teams are joined by name.
    expect(mockRecordEvent).toHaveBeenCalledWith('open_fixture_screen', {
      teams: 'Arsenal - Chelsea',
      fixture_id: 1234,
      fixture_league_id: 39,
    });
    // The whole records are handed over, not just ids, so the match screen receives the fixture
    // and its league directly.
    expect(mockNavigate).toHaveBeenCalledWith('Match', { fixture, league });
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('showDate %s shows %d date lines', (showDate, count) => {
    renderCard(makeFixture({ id: 1 }), { showDate });
    // queryAll gives an empty list where nothing matches, so one check covers both the shown and
    // the hidden case.
    expect(screen.queryAllByText('2024 / 10 / 05')).toHaveLength(count);
  });
});
