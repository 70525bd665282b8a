/*
 * Pins which addresses openExternal hands to the platform and what it answers when it does not.
 * The platform's links and the debug log are mocks that by default agree to open and record
 * nothing. Each failure must end the same way: false and exactly one log line, never a rejection.
 */
import { config } from '../config';
import { openExternal } from './launch';

const mockLinks = { canOpen: jest.fn(), open: jest.fn() };
jest.mock('../platform/links', () => ({
  links: {
    canOpen: (url: string) => mockLinks.canOpen(url),
    open: (url: string) => mockLinks.open(url),
  },
}));

const mockLog = jest.fn();
jest.mock('../platform/debugLog', () => ({ debugLog: (line: string) => mockLog(line) }));

beforeEach(() => {
  // mockReset also removes the behaviour a previous test arranged, so the agreeing defaults have
  // to be set again after it.
  mockLinks.canOpen.mockReset().mockResolvedValue(true);
  mockLinks.open.mockReset().mockResolvedValue(undefined);
  mockLog.mockReset();
});

describe('openExternal', () => {
  test.each([
    'https://kickbook.app/store',
    'http://127.0.0.1:8480/page',
    config.storePageUrl,
    config.whatsAppGroupUrl,
    config.telegramChannelUrl,
  ])('opens %s when the platform can', async (url) => {
    await expect(openExternal(url)).resolves.toBe(true);
    expect(mockLinks.open).toHaveBeenCalledWith(url);
    expect(mockLog).not.toHaveBeenCalled();
  });

  // Each row overrides one default from beforeEach. The last one passes canOpen and fails in open,
  // so a yes to the question alone must not produce true.
  test.each([
    ['cannot open it', () => mockLinks.canOpen.mockResolvedValue(false)],
    ['rejects the question', () => mockLinks.canOpen.mockRejectedValue(new Error('no'))],
    [
      'throws on the question',
      () =>
        mockLinks.canOpen.mockImplementation(() => {
          // Thrown before a promise exists; the call sits inside the try block, so it ends like a
          // rejection.
          throw new Error('no');
        }),
    ],
    ['rejects the opening', () => mockLinks.open.mockRejectedValue(new Error('no handler'))],
  ])('logs the fixed line when the platform %s', async (_case, arrange) => {
    arrange();
    await expect(openExternal('https://t.me/kickbook')).resolves.toBe(false);
    expect(mockLog.mock.calls).toEqual([['Could not launch https://t.me/kickbook']]);
  });

  test('does not open when the platform cannot', async () => {
    mockLinks.canOpen.mockResolvedValue(false);
    await openExternal('https://t.me/kickbook');
    expect(mockLinks.open).not.toHaveBeenCalled();
  });

  // The plain http address is refused because http is accepted only on loopback. The other schemes
  // would pass only if they were among the settings' own addresses.
  test.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+5511999999999',
    'file:///sdcard/a.html',
    'http://kickbook.app/',
    '',
  ])('refuses %p without asking the platform', async (url) => {
    await expect(openExternal(url)).resolves.toBe(false);
    // The address check comes before the question, so a refused address does not reach the
    // platform even to be asked about.
    expect(mockLinks.canOpen).not.toHaveBeenCalled();
    expect(mockLinks.open).not.toHaveBeenCalled();
    expect(mockLog.mock.calls).toEqual([['Could not launch ' + url]]);
  });
});
