/*
 * Checks which fixture the team list opens at, using made-up seasons that differ only in their
 * statuses.
 */
import { makeFixture } from '../fixtures/__fixtures__/records';
import { openingIndex } from './TeamFixturesTab';

/**
 * One fixture per status, in the order given, with ids from 1; null makes a fixture without a
 * status.
 */
const withStatuses = (...statuses: (string | null)[]) =>
  statuses.map((statusShort, index) => makeFixture({ id: index + 1, statusShort }));

describe('the team list opens at the first fixture not yet finished', () => {
  // The number is a zero-based index: after FT, FT and AET the first NS is at 3.
  test.each<[string, (string | null)[], number]>([
    ['a season under way: the next match', ['FT', 'FT', 'AET', 'NS', 'NS'], 3],
    ['a match in play counts as not finished', ['FT', 'PEN', '2H', 'NS'], 2],
    ['postponed and cancelled ones are passed', ['FT', 'PST', 'CANC', 'NS'], 3],
    ['a fixture without a status is not finished', ['FT', null, 'NS'], 1],
    ['a season still to come: the first', ['NS', 'NS'], 0],
    ['a season over: the last', ['FT', 'FT', 'AET'], 2],
    ['no fixtures', [], 0],
  ])('%s', (_name, statuses, index) => {
    expect(openingIndex(withStatuses(...statuses))).toBe(index);
  });
});
