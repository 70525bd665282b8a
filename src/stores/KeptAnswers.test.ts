/*
 * Exercises the keeping of answers against an in-memory preference store: writing, reading back,
 * dropping broken records and surviving a failing store. The setup before each test makes a new
 * store and a keeper that writes without waiting for idle, and collects debug lines instead of
 * printing them. Since keep and drop return before their promises finish, the tests call settle
 * before looking at what was stored.
 */
import { MemoryPreferences, settle } from '../net/__fixtures__/fakes';
import * as log from '../platform/debugLog';
import { KeptAnswers } from './KeptAnswers';

/** Writes a kept answer at once. */
const atOnce = (work: () => void) => work();

let preferences: MemoryPreferences;
let kept: KeptAnswers;
let lines: string[];

beforeEach(() => {
  preferences = new MemoryPreferences();
  kept = new KeptAnswers(() => Promise.resolve(preferences), atOnce);
  lines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

test('an answer kept reads back with its path, body and moment, each kind on its own', async () => {
  // Stored as epoch milliseconds and rebuilt as a Date, so the moment compares equal after the
  // round trip.
  const receivedAt = new Date(Date.UTC(2027, 0, 4, 14, 32));
  kept.keep('day', { path: '/v2/fixture/date/2027-01-04/0', body: '{"fixtures":[]}', receivedAt });
  kept.keep('live', { path: '/v2/fixture/live', body: '{"fixtures":[1]}', receivedAt });
  await settle();
  expect(await kept.read('day')).toEqual({
    path: '/v2/fixture/date/2027-01-04/0',
    body: '{"fixtures":[]}',
    receivedAt,
  });
  expect((await kept.read('live'))?.body).toBe('{"fixtures":[1]}');
});

test('an answer is written only once the page is idle, so that the frame drawing it comes first', async () => {
  const waiting: (() => void)[] = [];
  const idle = new KeptAnswers(
    () => Promise.resolve(preferences),
    (work) => void waiting.push(work),
  );
  idle.keep('day', { path: '/p', body: '{"fixtures":[]}', receivedAt: new Date(0) });
  await settle();
  expect(preferences.texts.has('KEPT_DAY_ANSWER')).toBe(false);
  expect(waiting).toHaveLength(1);
  // Running the queued work only starts the write; opening the store and setting the text still
  // take promise turns, hence the second settle.
  waiting[0]!();
  await settle();
  expect((await idle.read('day'))?.body).toBe('{"fixtures":[]}');
});

test('nothing kept reads as none', async () => {
  expect(await kept.read('day')).toBeUndefined();
});

test.each<[string, string]>([
  ['not JSON', '{"path":'],
  ['not an object', '"text"'],
  ['null', 'null'],
  ['without a body', '{"path":"/v2/fixture/live","receivedAt":1}'],
  ['a moment that is no number', '{"path":"/v2/fixture/live","body":"{}","receivedAt":"now"}'],
  ['a moment out of range', '{"path":"/v2/fixture/live","body":"{}","receivedAt":1e20}'],
])('a record %s reads as none, is dropped, and the debug log says so', async (_, text) => {
  preferences.texts.set('KEPT_LIVE_ANSWER', text);
  expect(await kept.read('live')).toBeUndefined();
  // The read does not await the removal it starts.
  await settle();
  expect(preferences.texts.has('KEPT_LIVE_ANSWER')).toBe(false);
  expect(lines).toEqual(['The kept answer of KEPT_LIVE_ANSWER is unreadable; dropped']);
});

test('a store that cannot be opened or written keeps nothing and throws nothing', async () => {
  const broken = new KeptAnswers(() => Promise.reject(new Error('no storage')), atOnce);
  broken.keep('day', { path: '/p', body: '{}', receivedAt: new Date(0) });
  expect(await broken.read('day')).toBeUndefined();
  // Here the store opens and only the write fails, a rejection that keep catches and logs.
  preferences.failWrites = true;
  kept.keep('day', { path: '/p', body: '{}', receivedAt: new Date(0) });
  await settle();
  expect(await kept.read('day')).toBeUndefined();
});
