/**
 * @jest-environment jsdom
 */
import { links } from './links.web';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * use only outer variables named this way.
 */
const mockSetString = jest.fn(async (_text: string) => true);
/**
 * Counts runs of the factory below, which happen when the module is loaded, so 0 means that
 * nothing has imported the clipboard yet.
 */
let mockClipboardLoads = 0;
jest.mock('expo-clipboard', () => {
  mockClipboardLoads += 1;
  return { setStringAsync: (text: string) => mockSetString(text) };
});
const nav = globalThis.navigator as Navigator & { share?: Navigator['share'] };
const realShare = nav.share;

function abortError(): Error {
  const error = new Error('Share canceled');
  // The name is what the share code tests to tell a closed sheet from a failed one; the message
  // plays no part.
  error.name = 'AbortError';
  return error;
}

afterEach(() => {
  nav.share = realShare;
  // Forgets the recorded calls but keeps the implementation, so the clipboard goes on answering
  // true.
  mockSetString.mockClear();
});

describe('web share', () => {
  // It stays out of the start-up bundle: only a share without a share sheet loads it.
  test('loads the clipboard only with the first share that needs it (the first test here)', async () => {
    // A sheet that works returns 'shared' before the clipboard is reached, so the count stays at
    // 0.
    nav.share = async () => undefined;
    await links.share('Kickbook');
    expect(mockClipboardLoads).toBe(0);
    nav.share = undefined as unknown as Navigator['share'];
    await links.share('Kickbook');
    await links.share('Kickbook');
    expect(mockClipboardLoads).toBe(1);
    expect(mockSetString).toHaveBeenCalledTimes(2);
  });

  test('uses the browser share sheet when there is one', async () => {
    const share = jest.fn(async () => undefined);
    nav.share = share;
    await expect(links.share('Kickbook')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Kickbook' });
    expect(mockSetString).not.toHaveBeenCalled();
  });

  test.each([
    ['there is no share sheet', undefined],
    [
      'the share sheet fails',
      async () => {
        // Only the message says NotAllowedError; the error's name is still 'Error'. It is
        // therefore not taken for a dismissal, and the text goes on to the clipboard.
        throw new Error('NotAllowedError');
      },
    ],
  ])('copies the text when %s', async (_case, share) => {
    nav.share = share as Navigator['share'];
    await expect(links.share('Kickbook')).resolves.toBe('copied');
    expect(mockSetString).toHaveBeenCalledWith('Kickbook');
  });

  test('a clipboard that takes nothing is a failure, not a copy', async () => {
    nav.share = undefined as unknown as Navigator['share'];
    // Refuses this one write only; the next call answers true again.
    mockSetString.mockResolvedValueOnce(false);
    await expect(links.share('Kickbook')).rejects.toThrow('the clipboard took nothing');
  });

  test('a share sheet the user closes copies nothing', async () => {
    nav.share = async () => {
      throw abortError();
    };
    await expect(links.share('Kickbook')).resolves.toBe('dismissed');
    expect(mockSetString).not.toHaveBeenCalled();
  });
});
