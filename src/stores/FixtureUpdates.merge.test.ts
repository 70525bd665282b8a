/*
 * Checks how mergeFixtureUpdate applies one incoming fixture to a list that it changes in place.
 * Cases build a list of plain records, merge an update that differs from them in more fields than
 * may be copied, and then look at both the returned kind and the list itself. The third argument
 * tells a live list from a non-live one and decides whether a fixture may be removed or appended.
 */
import type { Fixture } from '../model/Fixture';
import { mergeFixtureUpdate } from './FixtureUpdates';

// Jest moves this call above the imports, so any import of the client made while the tested module
// loads gets an empty object.
jest.mock('../net/ApiClient', () => ({ ApiClient: {} }));

/**
 * Team ids follow from the fixture id, so fixture 2 has teams 21 and 22. Overrides are spread last
 * and win over every default. Months count from zero, which makes the default date 5 October 2024
 * in local time.
 */
function makeFixture(overrides: Partial<Fixture> & { id: number }): Fixture {
  return {
    leagueId: 39,
    eventDate: new Date(2024, 9, 5, 19, 30),
    round: 'Regular Season - 7',
    statusShort: 'NS',
    elapsed: null,
    homeTeam: { id: overrides.id * 10 + 1, name: 'Arsenal', logo: null },
    awayTeam: { id: overrides.id * 10 + 2, name: 'Chelsea', logo: null },
    goalsHomeTeam: '-',
    goalsAwayTeam: '-',
    leagueName: 'Premier League',
    radioUrl: null,
    penalty: null,
    venue: null,
    ...overrides,
  };
}

describe('mergeFixtureUpdate', () => {
  const listOf = (...ids: number[]): Fixture[] => ids.map((id) => makeFixture({ id }));
  // The team, date and round differ from the listed record on purpose, so a merge that copied too
  // much would show up in the assertions.
  const update = (id: number, fields: Omit<Partial<Fixture>, 'id'>): Fixture =>
    makeFixture({
      id,
      homeTeam: { id: 999, name: 'Other', logo: null },
      eventDate: new Date(2000, 0, 1),
      round: 'Final',
      ...fields,
    });

  test('copies the five changing fields into the listed record, in place', () => {
    const list = listOf(1, 2, 3);
    const listed = list[1];
    const outcome = mergeFixtureUpdate(
      list,
      update(2, {
        statusShort: 'HT',
        elapsed: '45',
        goalsHomeTeam: '1',
        goalsAwayTeam: '0',
        penalty: '4-3',
      }),
      false,
    );
    expect(outcome).toEqual({ kind: 'updated', fixture: listed });
    // toBe checks identity: the record is changed, not replaced, so code that already holds it
    // sees the new score.
    expect(list[1]).toBe(listed);
    expect(list.map((f) => f.id)).toEqual([1, 2, 3]);
    expect(listed).toMatchObject({
      statusShort: 'HT',
      elapsed: '45',
      goalsHomeTeam: '1',
      goalsAwayTeam: '0',
      penalty: '4-3',
      homeTeam: { name: 'Arsenal' },
      round: 'Regular Season - 7',
      eventDate: new Date(2024, 9, 5, 19, 30),
    });
  });

  test.each([
    ['live list, ended', true, 'FT', 'removed', [1, 3]],
    ['live list, still playing', true, '2H', 'updated', [1, 2, 3]],
    ['non-live list, ended', false, 'FT', 'updated', [1, 2, 3]],
  ])('%s', (_name, live, status, kind, ids) => {
    const list = listOf(1, 2, 3);
    // The merge has to run before the ids are read, since it alters the list itself. With the same
    // 'FT' status, a live list shrinks to [1, 3] while a non-live one keeps all three.
    expect(mergeFixtureUpdate(list, update(2, { statusShort: status }), live).kind).toBe(kind);
    expect(list.map((f) => f.id)).toEqual(ids);
  });

  test.each(['FT', 'AET', 'PEN', 'SUSP', 'INT', 'PST', 'CANC', 'ABD'])(
    'a live list drops a fixture that ends with %s',
    (status) => {
      const list = listOf(1, 2);
      mergeFixtureUpdate(list, update(1, { statusShort: status }), true);
      expect(list.map((f) => f.id)).toEqual([2]);
    },
  );

  // A live list takes in only what is being played: a fixture first heard of at its final
  // whistle, or one not started, stays out.
  test.each([
    ['live, in play', true, '1H', 'appended'],
    ['live, at half time', true, 'HT', 'appended'],
    ['live, in extra time', true, 'ET', 'appended'],
    ['live, already ended', true, 'FT', 'ignored'],
    ['live, ended on penalties', true, 'PEN', 'ignored'],
    ['live, not started', true, 'NS', 'ignored'],
    ['live, without a status', true, null, 'ignored'],
    ['non-live, in play', false, '1H', 'ignored'],
  ])('an unknown fixture: %s', (_name, live, status, kind) => {
    const list = listOf(1, 2);
    const arriving = update(7, { statusShort: status });
    const outcome = mergeFixtureUpdate(list, arriving, live);
    expect(outcome.kind).toBe(kind);
    expect(list.map((f) => f.id)).toEqual(kind === 'appended' ? [1, 2, 7] : [1, 2]);
    // The arriving object itself goes to the end of the list, not a copy, so changing it later
    // changes the list as well.
    if (kind === 'appended') expect(list[2]).toBe(arriving);
  });

  test('two updates in a row leave the fields of the second', () => {
    const list = listOf(1);
    // An update is a full record, so fields not named here carry makeFixture's defaults. The away
    // goals are '-' after this merge and '1' after the next.
    mergeFixtureUpdate(
      list,
      update(1, { statusShort: '1H', elapsed: '10', goalsHomeTeam: '1' }),
      false,
    );
    mergeFixtureUpdate(
      list,
      update(1, { statusShort: '2H', elapsed: '50', goalsHomeTeam: '1', goalsAwayTeam: '1' }),
      false,
    );
    expect(list[0]).toMatchObject({
      statusShort: '2H',
      elapsed: '50',
      goalsHomeTeam: '1',
      goalsAwayTeam: '1',
    });
  });

  test('only the first record with the id changes', () => {
    // With a duplicate id the search stops at the first match, so the second record keeps its
    // 'NS'.
    const list = [makeFixture({ id: 4 }), makeFixture({ id: 4 })];
    mergeFixtureUpdate(list, update(4, { statusShort: 'HT' }), false);
    expect(list.map((f) => f.statusShort)).toEqual(['HT', 'NS']);
  });
});
