/*
 * Checks the path of match statistics from the service's object to what is drawn.
 * `readMatchStatistics` yields pairs of texts under internal keys, `statisticBlocks` turns them
 * into pairs of numbers in display order, and `statisticValueText` and `statisticBar` give the
 * label and the widths of a bar. The cases keep two things apart: a value that is absent, which is
 * tolerated, and one that can't be read, which isn't.
 */
import { statisticsJson } from './__fixtures__/matchDetails';
import {
  readMatchStatistics,
  statisticBar,
  statisticBlocks,
  statisticNumber,
  statisticValueText,
  toMap,
  type MatchStatistics,
  type StatisticKey,
} from './MatchStatistics';

/**
 * The order is part of what is tested: both `toMap` and `statisticBlocks` must yield these keys in
 * this sequence.
 */
const DISPLAY_ORDER = [
  'ballPossession',
  'totalShots',
  'shotsOnGoal',
  'shotsOffGoal',
  'cornerKicks',
  'passes',
  'offsides',
  'totalPasses',
  'passesAccurate',
  'shotsInsideBox',
  'shotsOutsideBox',
  'fouls',
  'goalKeeperSaves',
  'blockedShots',
  'yellowCards',
  'redCards',
];

/**
 * Goes through the real reader, so the later groups work on statistics as they come from the
 * service's names and texts.
 */
const statistics = (changes: Record<string, unknown> = {}): MatchStatistics =>
  readMatchStatistics(statisticsJson(changes));

describe('readMatchStatistics', () => {
  test('reads every statistic under its internal key', () => {
    const read = statistics();
    expect(read.ballPossession).toEqual({ home: '58%', away: '42%' });
    expect(read.passes).toEqual({ home: '86%', away: '78%' });
    expect(read.shotsInsideBox).toEqual({ home: '8', away: '5' });
    expect(read.goalKeeperSaves).toEqual({ home: '2', away: '4' });
  });

  // Null values inside a statistic are allowed, while a statistic that is itself null or missing
  // fails the whole read.
  test('a statistic with both values null has both absent', () => {
    expect(statistics({ 'Passes %': { home: null, away: null } }).passes).toEqual({
      home: null,
      away: null,
    });
  });

  // Names are matched exactly, including case: "Shots InsideBox" doesn't stand in for "Shots
  // insidebox". Values have to be text, so a plain 2 fails where "2" would pass.
  test.each<[string, Record<string, unknown>]>([
    ['"Corner Kicks" missing', { 'Corner Kicks': undefined }],
    ['"Passes %" missing', { 'Passes %': undefined }],
    ['a statistic that is null', { Fouls: null }],
    ['a statistic that is a text', { Fouls: '11' }],
    ['a value that is a number', { Offsides: { home: 2, away: '1' } }],
    ['a key in another case', { 'Shots insidebox': undefined, 'Shots InsideBox': { home: '1' } }],
  ])('fails as a whole on %s', (_, changes) => {
    expect(() => statistics(changes)).toThrow();
  });

  test.each([[null], [[]], ['statistics']])('fails on %p', (json) => {
    expect(() => readMatchStatistics(json)).toThrow();
  });
});

test('toMap gives the sixteen statistics in display order, whatever the service order', () => {
  const map = toMap(statistics());
  expect([...map.keys()]).toEqual(DISPLAY_ORDER);
  expect(map.get('cornerKicks')).toEqual({ home: '7', away: '0' });
});

// A percent sign is accepted for possession and passes but refused for a count such as fouls.
// Outer spaces and a plus sign are allowed. "0x1A", "1e3" and "" must give null although `Number`
// would turn them into 26, 1000 and 0. The twenty-digit text is beyond the integers a number holds
// exactly.
describe('statisticNumber', () => {
  test.each<[StatisticKey, string | null | undefined, number | null]>([
    ['ballPossession', '58%', 58],
    ['ballPossession', '61%', 61],
    ['passes', ' 86 % ', 86],
    ['fouls', '61%', null],
    ['fouls', '7%', null],
    ['cornerKicks', '7', 7],
    ['redCards', '0', 0],
    ['redCards', '-0', 0],
    ['offsides', '+3', 3],
    ['offsides', ' 3 ', 3],
    ['offsides', '-3', null],
    ['ballPossession', '-5%', null],
    ['fouls', '7.5', null],
    ['fouls', '', null],
    ['fouls', 'seven', null],
    ['fouls', '1 2', null],
    ['fouls', '0x1A', null],
    ['fouls', '1e3', null],
    ['fouls', '99999999999999999999', null],
    ['fouls', null, null],
    ['fouls', undefined, null],
  ])('%s %p gives %p', (key, text, expected) => {
    // `toBe` tells 0 from -0, so the "-0" row requires a plain 0.
    expect(statisticNumber(key, text)).toBe(expected);
  });
});

describe('statisticBlocks', () => {
  test('every statistic in display order', () => {
    const blocks = statisticBlocks(statistics());
    expect(blocks?.map((block) => block.key)).toEqual(DISPLAY_ORDER);
    expect(blocks?.[0]).toEqual({ key: 'ballPossession', home: 58, away: 42 });
  });

  test('a statistic with a side absent is left out, the others stay', () => {
    // One absent side is enough to drop this statistic, because the other side alone can't be
    // shown as a share.
    const blocks = statisticBlocks(statistics({ 'Shots on Goal': { home: null, away: '3' } }));
    expect(blocks?.map((block) => block.key)).toEqual(
      DISPLAY_ORDER.filter((key) => key !== 'shotsOnGoal'),
    );
  });

  // Unlike an absent side, an unreadable or negative value withdraws all the blocks, even though
  // the other statistics are fine.
  test.each<[string, Record<string, unknown>]>([
    ['a percent on a count', { Fouls: { home: '7%', away: '3' } }],
    ['a negative value', { Offsides: { home: '-1', away: '3' } }],
    ['a value that is no number', { 'Red Cards': { home: 'n/a', away: '0' } }],
  ])('none with %s', (_, changes) => {
    expect(statisticBlocks(statistics(changes))).toBeUndefined();
  });

  test('none when every statistic is left out', () => {
    // Takes the names from the complete object and gives each a pair of nulls, so the read still
    // succeeds and every block is then left out. The result must be undefined, not an empty list.
    const allAbsent = Object.fromEntries(
      Object.keys(statisticsJson()).map((key) => [key, { home: null, away: null }]),
    );
    expect(statisticBlocks(statistics(allAbsent))).toBeUndefined();
  });

  test('none without statistics', () => {
    expect(statisticBlocks(undefined)).toBeUndefined();
  });
});

// Percentages are written with a space before the sign, so "58%" from the service is shown as "58
// %"; counts stay bare.
test.each<[StatisticKey, number, string]>([
  ['ballPossession', 58, '58 %'],
  ['passes', 0, '0 %'],
  ['cornerKicks', 7, '7'],
])('statisticValueText %s %d is %p', (key, value, expected) => {
  expect(statisticValueText(key, value)).toBe(expected);
});

describe('statisticBar', () => {
  const WIDTH = 700;
  // The width is shared in proportion to the values: 58 of 100 parts of 700 is 406, leaving 294.
  // With 0 / 0 there is no proportion to work out, so one empty bar of full width is expected. An
  // absent or negative side gives no bar at all.
  test.each<[string, number | null, number | null, ReturnType<typeof statisticBar>]>([
    ['58 / 42', 58, 42, { kind: 'split', home: 406, away: 294 }],
    ['0 / 0', 0, 0, { kind: 'empty', width: WIDTH }],
    ['7 / 0', 7, 0, { kind: 'split', home: WIDTH, away: 0 }],
    ['0 / 3', 0, 3, { kind: 'split', home: 0, away: WIDTH }],
    ['a null home side', null, 3, undefined],
    ['a null away side', 3, null, undefined],
    ['a negative side', -1, 3, undefined],
  ])('%s', (_, home, away, expected) => {
    expect(statisticBar(home, away, WIDTH)).toEqual(expected);
  });
});
