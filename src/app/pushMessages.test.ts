/*
 * Tests the handling of push messages against a fake push client that keeps the handler it was
 * given, so a test delivers a message by calling mockHandler. Registration happens once in
 * beforeAll, because the module asks for the token only on the first registration in a process.
 * The tests of that block therefore depend on their order: the token's log line is checked before
 * later tests empty the shared lines. The last table checks the fixture id and the link of a
 * message together.
 */
import * as log from '../platform/debugLog';
import type { PushMessage } from '../platform/types';
import { messageFixtureId, messageLink, registerForPushMessages } from './pushMessages';

let mockHandler: ((message: PushMessage) => void) | undefined;
const mockGetToken = jest.fn(() => Promise.resolve('device-token'));

jest.mock('../platform/push', () => ({
  pushClient: {
    onForegroundMessage: (h: (message: PushMessage) => void) => {
      // Each registration replaces the handler kept here, so messages sent later reach only the
      // newest one.
      mockHandler = h;
      return () => undefined;
    },
    // The wrapper puts off reading mockGetToken until the token is asked for. The factory itself
    // may run before that constant is initialised.
    getToken: () => mockGetToken(),
  },
}));

describe('registerForPushMessages', () => {
  let lines: string[];
  // The callback given in beforeAll keeps pushing into this one array, so it is emptied in place
  // between tests.
  const shown: [string, string, number | undefined][] = [];

  beforeAll(async () => {
    lines = [];
    jest.spyOn(log, 'debugLog').mockImplementation((line) => void lines.push(line));
    registerForPushMessages((title, body, fixtureId) => shown.push([title, body, fixtureId]));
    // The token's log line is written in a promise callback, and waiting for setImmediate lets it
    // run before the first test looks.
    await new Promise((resolve) => setImmediate(resolve));
  });

  beforeEach(() => {
    shown.length = 0;
  });

  test('logs that the token arrived, without the token itself', () => {
    expect(lines).toEqual(['Firebase message token geted']);
    expect(lines.join()).not.toContain('device-token');
  });

  test.each<[string, PushMessage, [string, string, number | undefined][]]>([
    [
      'a message with a notification shows its title and body',
      { notification: { title: 'Goal', body: 'Alpha 1 x 0 Beta' }, data: { fixture: '812' } },
      [['Goal', 'Alpha 1 x 0 Beta', undefined]],
    ],
    [
      'a message about a fixture shows it with the fixture',
      { notification: { title: 'Goal', body: 'Alpha 1 x 0 Beta' }, data: { fixture_id: '812' } },
      [['Goal', 'Alpha 1 x 0 Beta', 812]],
    ],
    ['a message without a notification shows nothing', { data: { fixture: '812' } }, []],
    ['a null notification shows nothing', { notification: null }, []],
  ])('%s, after the debug line', (_, message, expected) => {
    lines.length = 0;
    mockHandler?.(message);
    // The whole message is logged before its notification is examined, so the line is expected
    // even in the cases that show nothing.
    expect(lines).toEqual(['Notification: ' + JSON.stringify(message)]);
    expect(shown).toEqual(expected);
  });

  test('a second registration asks for no second token but gets the messages', async () => {
    lines.length = 0;
    const second: string[] = [];
    registerForPushMessages((title) => second.push(title));
    await new Promise((resolve) => setImmediate(resolve));
    // The count covers the whole file's run: the one call came from beforeAll, and this second
    // registration adds none.
    expect(mockGetToken).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
    mockHandler?.({ notification: { title: 'Full time', body: 'Alpha 2 x 1 Beta' } });
    expect(second).toEqual(['Full time']);
  });
});

// Texts must be 1 to 15 digits and the number a positive safe integer: '812; drop' fails the digit
// test, '0' is not positive, and 8.5 is no integer.
test.each<[string, PushMessage, number | undefined]>([
  ['a text id', { data: { fixture_id: '812' } }, 812],
  ['a number', { data: { fixture_id: 812 } }, 812],
  ['no data', {}, undefined],
  ['null data', { data: null }, undefined],
  ['no fixture id', { data: { fixture: '812' } }, undefined],
  ['a text that is no id', { data: { fixture_id: '812; drop' } }, undefined],
  ['zero', { data: { fixture_id: '0' } }, undefined],
  ['a fraction', { data: { fixture_id: 8.5 } }, undefined],
  ['an object', { data: { fixture_id: { id: 812 } } }, undefined],
])('the fixture of a message with %s is %p', (_, message, expected) => {
  expect(messageFixtureId(message)).toBe(expected);
  expect(messageLink(message)).toBe(
    expected === undefined ? undefined : `kickbook://match/${expected}`,
  );
});
