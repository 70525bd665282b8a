/**
 * @jest-environment jsdom
 */
import * as Clipboard from 'expo-clipboard';

import { links } from './links.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const clipboard = jest.mocked(Clipboard.setStringAsync);
const nav = globalThis.navigator as Navigator & { share?: Navigator['share'] };
const realShare = nav.share;

function abortError(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

afterEach(() => {
  nav.share = realShare;
  clipboard.mockClear();
});

describe('web share', () => {
  test('uses the browser share sheet when there is one', async () => {
    const share = jest.fn(async () => undefined);
    nav.share = share;
    await links.share('Kickbook');
    expect(share).toHaveBeenCalledWith({ text: 'Kickbook' });
    expect(clipboard).not.toHaveBeenCalled();
  });

  test.each([
    ['there is no share sheet', undefined],
    [
      'the share sheet fails',
      async () => {
        throw new Error('NotAllowedError');
      },
    ],
  ])('copies the text when %s', async (_case, share) => {
    nav.share = share as Navigator['share'];
    await links.share('Kickbook');
    expect(clipboard).toHaveBeenCalledWith('Kickbook');
  });

  test('a share sheet the user closes copies nothing', async () => {
    nav.share = async () => {
      throw abortError();
    };
    await links.share('Kickbook');
    expect(clipboard).not.toHaveBeenCalled();
  });
});
