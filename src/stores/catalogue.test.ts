/*
 * Checks through a shared list of call names that the catalogue is loaded only after a given
 * start-up has run, or at once without one; league 39 appears only when loadLeagues publishes it.
 */
import { BehaviorSubject } from 'rxjs';

import type { League } from '../model/League';
import { catalogueOf } from './catalogue';

function fakeStore(calls: string[]) {
  const catalogue = new BehaviorSubject<Map<number, League>>(new Map());
  return {
    catalogue,
    loadLeagues: () => {
      calls.push('loadLeagues');
      catalogue.next(new Map([[39, { name: 'Premier League' } as unknown as League]]));
      return Promise.resolve();
    },
  };
}

test('with a start-up, the catalogue is asked for once it has run', async () => {
  const calls: string[] = [];
  // Set as soon as run is called, since a promise's executor runs synchronously.
  let signIn!: () => void;
  const startUp = {
    run: () =>
      new Promise<boolean>((resolve) => {
        calls.push('run');
        signIn = () => resolve(true);
      }),
  };
  const asked = catalogueOf(fakeStore(calls), startUp)();
  // Gives a load that did not wait for run the chance to show itself.
  await Promise.resolve();
  expect(calls).toEqual(['run']);
  signIn();
  const catalogue = await asked;
  expect(calls).toEqual(['run', 'loadLeagues']);
  expect(catalogue.get(39)?.name).toBe('Premier League');
});

test('without one, the catalogue is asked for at once', async () => {
  const calls: string[] = [];
  await catalogueOf(fakeStore(calls))();
  expect(calls).toEqual(['loadLeagues']);
});
