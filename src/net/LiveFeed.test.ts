import { Subject } from 'rxjs';
import { io } from 'socket.io-client';

import type { Fixture } from '../model/Fixture';
import * as log from '../platform/debugLog';
import { fixtureJson } from './__fixtures__/payloads';
import { handleMatchesMessage, LiveFeed } from './LiveFeed';

jest.mock('socket.io-client', () => ({ io: jest.fn() }));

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
const { inPlay: _dropped, ...withoutInPlay } = inPlayFixture;

describe('"matches" messages', () => {
  test.each([
    ['in play without updatedFields', { data: inPlayFixture }, 1001],
    ['in play with other changes', { data: inPlayFixture, updatedFields: { elapsed: '68' } }, 1001],
    ['just ended', { data: finishedFixture, updatedFields: { inPlay: false } }, 1002],
  ])('%s is published', (_, payload, id) => {
    handleMatchesMessage(payload, publish);
    expect(published.map((fixture) => fixture.id)).toEqual([id]);
    expect(logLines).toEqual(['new data received from socket']);
  });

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
  for (let i = 0; i < 10_000; i++) deep = { data: deep };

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
  let socket: { on: jest.Mock; off: jest.Mock; disconnect: jest.Mock; connected: boolean };

  beforeEach(() => {
    handlers = new Map();
    socket = {
      on: jest.fn((event: string, handler: Handler) => handlers.set(event, handler)),
      off: jest.fn(() => handlers.clear()),
      disconnect: jest.fn(),
      connected: false,
    };
    jest
      .mocked(io)
      .mockReset()
      .mockReturnValue(socket as unknown as ReturnType<typeof io>);
  });

  test('connects at once over WebSocket with unlimited reconnection', () => {
    new LiveFeed('https://api.kickbook.test', new Subject(), 'ios');
    expect(io).toHaveBeenCalledWith(
      'https://api.kickbook.test',
      expect.objectContaining({
        path: '/socket.io',
        transports: ['websocket'],
        reconnection: true,
        reconnectionAttempts: Infinity,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 5000,
        randomizationFactor: 0.5,
        timeout: 20000,
      }),
    );
    expect([...handlers.keys()].sort()).toEqual(['connect', 'matches']);
  });

  test('logs each connection and publishes accepted messages in order', () => {
    const updates = new Subject<Fixture>();
    const seen: (number | null)[] = [];
    updates.subscribe((fixture) => seen.push(fixture.id));
    new LiveFeed('https://api.kickbook.test', updates, 'android');
    handlers.get('connect')?.();
    handlers.get('matches')?.({ data: inPlayFixture });
    handlers.get('matches')?.({ data: finishedFixture, updatedFields: { inPlay: false } });
    expect(seen).toEqual([1001, 1002]);
    expect(logLines[0]).toBe('socket connected');
  });

  test.each([
    ['android', false],
    ['ios', true],
    ['web', true],
  ])('closing on %s disconnects; handlers dropped: %s', (os, dropped) => {
    const feed = new LiveFeed('https://api.kickbook.test', new Subject(), os);
    feed.close();
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(socket.off).toHaveBeenCalledTimes(dropped ? 1 : 0);
  });
});
