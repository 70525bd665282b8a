/*
 * Checks, with React Native's Share mocked, how the action reported by the phone's share sheet
 * becomes the outcome that links.share gives its caller.
 */
import { Share } from 'react-native';

import { links } from './links';

describe('phone share', () => {
  test.each<
    [string, typeof Share.sharedAction | typeof Share.dismissedAction, 'shared' | 'dismissed']
  >([
    ['sent to an app', Share.sharedAction, 'shared'],
    ['closed without a choice', Share.dismissedAction, 'dismissed'],
  ])('a share sheet %s tells so', async (_case, action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(links.share('Kickbook')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'Kickbook' });
  });

  // The rejection must reach the caller unchanged; there is no clipboard to fall back on here, as
  // there is on the web.
  test('a sheet that fails to open is a failure', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await expect(links.share('Kickbook')).rejects.toThrow('no sheet');
  });
});
