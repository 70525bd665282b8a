/*
 * Runs the same cases against both team readers, since they share the reading of "_id", "name" and
 * "logo", and then tests where they differ. readTeamOfLeague also checks the types of the venue
 * and founding members, which readTeam ignores; neither reader returns them.
 */
import { readTeam, readTeamOfLeague, type Team } from './Team';

describe.each([
  ['readTeam', readTeam],
  ['readTeamOfLeague', readTeamOfLeague],
])('%s', (_name, read) => {
  // An id of 0 is valid, because the reader refuses null and not every falsy value. The same row
  // shows a null name and a missing logo both reading as null.
  test.each<[Record<string, unknown>, Team]>([
    [
      { _id: 127, name: 'Flamengo', logo: 'https://logos/127.png' },
      { id: 127, name: 'Flamengo', logo: 'https://logos/127.png' },
    ],
    [
      { _id: 0, name: null },
      { id: 0, name: null, logo: null },
    ],
  ])('reads %p', (json, team) => {
    expect(read(json)).toEqual(team);
  });

  // A missing and a null "_id" give the same message, while "127" as text fails on its type
  // instead. A plain string passed to toThrow matches as part of the message.
  test.each<[Record<string, unknown> | null, string | RegExp]>([
    [{ name: 'Flamengo' }, 'id is required'],
    [{ _id: null }, 'id is required'],
    [{ _id: '127' }, /"_id" must be an integer/],
    [{ _id: 1, name: 7 }, /"name" must be a text/],
    [{ _id: 1, logo: {} }, /"logo" must be a text/],
    [null, /team must be an object/],
  ])('%p is unreadable', (json, message) => {
    expect(() => read(json)).toThrow(message);
  });
});

describe('readTeamOfLeague', () => {
  // The null address shows that the extra members may be absent; they are checked and then dropped
  // from the result.
  test('accepts the venue and founding members', () => {
    const json = {
      _id: 1,
      founded: 1895,
      venue_name: 'Maracanã',
      venue_address: null,
      venue_city: 'Rio',
    };
    expect(readTeamOfLeague(json)).toEqual({ id: 1, name: null, logo: null });
  });

  test.each<[Record<string, unknown>, RegExp]>([
    [{ _id: 1, founded: '1895' }, /"founded" must be an integer/],
    [{ _id: 1, venue_name: 3 }, /"venue_name" must be a text/],
    [{ _id: 1, venue_address: true }, /"venue_address" must be a text/],
    [{ _id: 1, venue_city: [] }, /"venue_city" must be a text/],
  ])('%p is unreadable', (json, message) => {
    expect(() => readTeamOfLeague(json)).toThrow(message);
  });

  // The same text for "founded" makes readTeamOfLeague throw.
  test('a fixture team ignores those members', () => {
    expect(readTeam({ _id: 1, founded: '1895' })).toEqual({ id: 1, name: null, logo: null });
  });
});
