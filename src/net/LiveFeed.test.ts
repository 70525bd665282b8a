/*
 * Tests how live socket messages are handled, first through handleMatchesMessage alone and then
 * through a LiveFeed built on a fake socket. Log lines and published fixtures are collected in two
 * arrays that start empty before each test, so a test feeds in a payload and compares both. For
 * LiveFeed the fake socket only remembers the handlers registered on it, and a test plays the
 * server by calling them.
 */
import { Subject } from 'rxjs';

import type { Fixture } from '../model/Fixture';
import * as log from '../platform/debugLog';
import { openLiveSocket } from '../platform/liveSocket';
import type { LiveSocket } from '../platform/types';
import { fixtureJson } from './__fixtures__/payloads';
import { handleMatchesMessage, LiveFeed } from './LiveFeed';

// Jest moves this call above the imports, so LiveFeed gets the fake openLiveSocket. A bare
// jest.fn() returns undefined, so an implementation must be set before a feed is constructed.
jest.mock('../platform/liveSocket', () => ({ openLiveSocket: jest.fn() }));

let logLines: string[];
let published: Fixture[];
const publish = (fixture: Fixture) => void published.push(fixture);

beforeEach(() => {
  logLines = [];
  published = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

const inPlayFixture = fixtureJson({ id: 1001, leagueId: 39, inPlay: true });
const finishedFixture = fixtureJson({ id: 1002, leagueId: 39, inPlay: false });
/**
 * The rest pattern leaves the key out altogether, so data.inPlay reads as undefined rather than
 * false.
 */
const { inPlay: _dropped, ...withoutInPlay } = inPlayFixture;

describe('"matches" messages', () => {
  test.each([
    ['in play without updatedFields', { data: inPlayFixture }, 1001],
    ['in play with other changes', { data: inPlayFixture, updatedFields: { elapsed: '68' } }, 1001],
    ['just ended', { data: finishedFixture, updatedFields: { inPlay: false } }, 1002],
  ])('%s is published', (_, payload, id) => {
    handleMatchesMessage(payload, publish);
    expect(published.map((fixture) => fixture.id)).toEqual([id]);
    // A single line means that no conversion error was logged after the arrival line.
    expect(logLines).toEqual(['new data received from socket']);
  });

  // With inPlay false the handler returns as soon as updatedFields.inPlay is undefined or null,
  // before the fixture is read. That is a normal outcome, not an error, so no second line is
  // logged.
  test.each([
    ['a goal', { goalsHomeTeam: 1 }],
    ['an in-play flag of null', { inPlay: null }],
    ['nothing', {}],
  ])('not in play and updatedFields with %s is ignored silently', (_, updatedFields) => {
    handleMatchesMessage({ data: finishedFixture, updatedFields }, publish);
    expect(published).toEqual([]);
    expect(logLines).toEqual(['new data received from socket']);
  });

  test('the published fixture carries the message', () => {
    handleMatchesMessage({ data: inPlayFixture }, publish);
    expect(published[0]).toMatchObject({ statusShort: '2H', elapsed: '67', goalsHomeTeam: '1' });
  });

  const huge = 'x'.repeat(1_000_000);
  let deep: unknown = {};
  // Wraps the object 10,000 levels deep. The handler looks only at payload.data and its inPlay,
  // finds that undefined and throws without walking further down, so the depth cannot exhaust the
  // stack.
  for (let i = 0; i < 10_000; i++) deep = { data: deep };

  // The third column is a piece of text that the logged reason must contain. The handler checks
  // from the outside in (message, data, inPlay, updatedFields, then the fixture itself), so a
  // payload is reported for the first check it fails.
  test.each([
    ['without inPlay', { data: withoutInPlay }, '"inPlay" is missing or not a boolean'],
    ['with a text inPlay', { data: { ...inPlayFixture, inPlay: 'true' } }, '"inPlay"'],
    ['not in play without updatedFields', { data: finishedFixture }, '"updatedFields"'],
    [
      'with updatedFields not an object',
      { data: finishedFixture, updatedFields: 'inPlay' },
      '"updatedFields"',
    ],
    ['not an object', 'matches', 'message is not an object'],
    ['null', null, 'message is not an object'],
    ['an array', [{ data: inPlayFixture }], 'message is not an object'],
    ['with data an array', { data: [inPlayFixture] }, '"data" is not an object'],
    ['with data a text', { data: JSON.stringify(inPlayFixture) }, '"data" is not an object'],
    ['with a text id', { data: { ...inPlayFixture, _id: '1001' } }, ''],
    ['without homeTeam', { data: { ...inPlayFixture, homeTeam: null } }, ''],
    ['without event_date', { data: { ...inPlayFixture, event_date: undefined } }, ''],
    [
      'with a huge round and a number venue',
      { data: { ...inPlayFixture, venue: 7, round: huge } },
      '',
    ],
    ['deeply nested', deep, '"inPlay"'],
  ])('a message %s is logged and dropped', (_, payload, reason) => {
    expect(() => handleMatchesMessage(payload, publish)).not.toThrow();
    expect(published).toEqual([]);
    // The first line announces the arrival and is written before any check; the second carries the
    // reason.
    expect(logLines).toHaveLength(2);
    expect(logLines[1]).toMatch(/^Error to convert fixture from socket: /);
    expect(logLines[1]).toContain(reason);
  });

  test('a bad message does not stop the next one', () => {
    handleMatchesMessage({ data: withoutInPlay }, publish);
    handleMatchesMessage({ data: inPlayFixture }, publish);
    expect(published.map((fixture) => fixture.id)).toEqual([1001]);
  });
});

describe('LiveFeed', () => {
  type Handler = (payload?: unknown) => void;
  let handlers: Map<string, Handler>;
  let close: jest.Mock;

  beforeEach(() => {
    handlers = new Map();
    close = jest.fn();
    jest
      .mocked(openLiveSocket)
      .mockReset()
      .mockImplementation(
        () =>
          ({
            connected: false,
            // Keeps one handler per event name; registering a second one for the same event would
            // replace the first here.
            on: (event, handler) => void handlers.set(event, handler),
            close,
          }) satisfies LiveSocket,
      );
  });

  test('opens the channel on the host at once with the reconnection timing', () => {
    new LiveFeed('https://api.kickbook.test', new Subject());
    expect(openLiveSocket).toHaveBeenCalledWith('https://api.kickbook.test', {
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
    });
    // Sorted so that the order in which the feed registers its handlers does not matter.
    expect([...handlers.keys()].sort()).toEqual(['connect', 'matches']);
  });

  test('logs each connection and publishes accepted messages in order', () => {
    const updates = new Subject<Fixture>();
    const seen: (number | null)[] = [];
    updates.subscribe((fixture) => seen.push(fixture.id));
    new LiveFeed('https://api.kickbook.test', updates);
    handlers.get('connect')?.();
    handlers.get('matches')?.({ data: inPlayFixture });
    handlers.get('matches')?.({ data: finishedFixture, updatedFields: { inPlay: false } });
    // A reconnection is the same event fired again on the same socket, so the one handler logs a
    // second line.
    handlers.get('connect')?.();
    expect(seen).toEqual([1001, 1002]);
    expect(logLines.filter((line) => line === 'socket connected')).toHaveLength(2);
  });

  test('tells of every connection, the first and each reconnection, until closed', () => {
    const feed = new LiveFeed('https://api.kickbook.test', new Subject());
    let connections = 0;
    let completed = false;
    feed.connections.subscribe({
      next: () => (connections += 1),
      complete: () => (completed = true),
    });
    handlers.get('connect')?.();
    handlers.get('connect')?.();
    feed.close();
    // The fake close leaves the handlers in the map, so this call still reaches the feed. Its
    // subject has already completed, and RxJS ignores next after complete, so the count stays at
    // 2.
    handlers.get('connect')?.();
    expect(connections).toBe(2);
    expect(completed).toBe(true);
  });

  test('close ends the channel', () => {
    new LiveFeed('https://api.kickbook.test', new Subject()).close();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
