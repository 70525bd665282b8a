/**
 * @jest-environment jsdom
 */
import { openCredentials } from './credentials.web';

describe('web credential store', () => {
  test('keeps the secret readable in memory and writes nothing to browser storage', async () => {
    // localStorage and sessionStorage share this prototype, so one spy catches a setItem on
    // either.
    const setItem = jest.spyOn(Storage.prototype, 'setItem');
    const credentials = await openCredentials();
    await credentials.write('TOKEN_LOCAL_KEY', '{"token":"secret"}');

    expect(await credentials.read('TOKEN_LOCAL_KEY')).toBe('{"token":"secret"}');
    expect(setItem).not.toHaveBeenCalled();
    // The lengths also catch an item stored by property assignment, which does not go through
    // setItem.
    expect(window.localStorage.length).toBe(0);
    expect(window.sessionStorage.length).toBe(0);
    expect(document.cookie).not.toContain('secret');
  });

  test('an unknown key reads as null', async () => {
    expect(await (await openCredentials()).read('other')).toBeNull();
  });
});
