/*
 * Checks how one event of a fixture is read and how a list is decoded when an element is broken.
 * `readMatchEvent` throws on a wrong type, and `decodeEvents` turns that into one log line and
 * leaves the event out. The log is replaced for all tests here, and its lines are gathered in a
 * shared array that is emptied before each one.
 */
import * as log from '../platform/debugLog';
import { eventJson } from './__fixtures__/matchDetails';
import { decodeEvents, readMatchEvent, type MatchEvent } from './MatchEvent';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  // `push` returns the new length; `void` discards it, so the replacement returns nothing.
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('readMatchEvent', () => {
  test('reads the seven members and ignores the others', () => {
    expect(readMatchEvent(eventJson())).toEqual<MatchEvent>({
      id: '5f1a-1',
      elapsed: 23,
      teamId: 127,
      teamName: 'Flamengo',
      player: 'Gabriel Barbosa',
      type: 'Goal',
      detail: 'Normal Goal',
    });
  });

  // `player` is the one member whose absence becomes ""; the others stay null, so code that shows
  // them has to handle null.
  test.each<[string, Record<string, unknown>, Partial<MatchEvent>]>([
    ['absent player gives ""', { player: undefined }, { player: '' }],
    ['null player gives ""', { player: null }, { player: '' }],
    [
      'null members are absent',
      { _id: null, elapsed: null, team_id: null, teamName: null, type: null, detail: null },
      { id: null, elapsed: null, teamId: null, teamName: null, type: null, detail: null },
    ],
    ['a substitution', { type: 'subst', detail: 'Substitution 1' }, { type: 'subst' }],
  ])('%s', (_, changes, expected) => {
    expect(readMatchEvent(eventJson(changes))).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['elapsed as text', eventJson({ elapsed: '12' })],
    ['elapsed with a fraction', eventJson({ elapsed: 12.5 })],
    ['team_id as text', eventJson({ team_id: '127' })],
    ['player as a number', eventJson({ player: 9 })],
    ['_id as a number', eventJson({ _id: 4 })],
    ['detail as an object', eventJson({ detail: {} })],
    ['not an object', 'goal'],
    ['null', null],
  ])('fails on %s', (_, json) => {
    expect(() => readMatchEvent(json)).toThrow();
  });
});

describe('decodeEvents', () => {
  test('skips a bad event with one log line and keeps the order of the others', () => {
    // The minute is text, which `readInt` refuses. The events around it must keep their order.
    const bad = eventJson({ _id: 'b', elapsed: '12' });
    const events = decodeEvents([
      eventJson({ _id: 'a', elapsed: 5 }),
      bad,
      eventJson({ _id: 'c', elapsed: 78 }),
    ]);
    expect(events.map((event) => [event.id, event.elapsed])).toEqual([
      ['a', 5],
      ['c', 78],
    ]);
    // The line carries the whole element as JSON, so a rejected event can be examined from the
    // log.
    expect(logLines).toEqual(['Error to convert json event to object: ' + JSON.stringify(bad)]);
  });

  test('an empty list gives an empty list', () => {
    expect(decodeEvents([])).toEqual([]);
    expect(logLines).toEqual([]);
  });

  // Each value sits in its own row array, so that null and undefined arrive as arguments. The text
  // "[]" fails too, as JSON text is not parsed here.
  test.each([[{}], [null], ['[]'], [undefined]])('fails on %p', (json) => {
    expect(() => decodeEvents(json)).toThrow();
  });
});
