import { FakeApi, settle } from '../../net/__fixtures__/fakes';
import { leagueJson } from '../../net/__fixtures__/payloads';
import { formatPathDate } from '../../model/dateText';
import * as log from '../../platform/debugLog';
import { DateFixturesStore } from '../DateFixturesStore';

export type DayStep = [string, Date, 'nextDay' | 'previousDay', string];

/**
 * The date store's arrows over a zone's summer-time changes, for a test file that runs in that
 * zone: each step lands on the next or previous calendar date, at the same time of day, and
 * asks for that date.
 */
export function daySteps(zone: string, steps: DayStep[]): void {
  describe(`day steps in ${zone}`, () => {
    let api: FakeApi;

    beforeEach(() => {
      jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
      api = new FakeApi();
      api.answer = ({ path }) =>
        path === '/v2/league'
          ? {
              body: JSON.stringify({
                leagues: [leagueJson({ leagueId: 39, name: 'Premier League', featured: true })],
              }),
            }
          : { body: '{"fixtures":[]}' };
    });

    afterEach(() => jest.restoreAllMocks());

    test('the zone really changes its offset over the year', () => {
      expect(new Date(2021, 0, 15).getTimezoneOffset()).not.toBe(
        new Date(2021, 6, 15).getTimezoneOffset(),
      );
    });

    test.each(steps)('%s: %p, %s, is %s', async (_, start, step, expected) => {
      const store = new DateFixturesStore(api);
      store.loadFixtures(start);
      await settle();
      let selected: Date | undefined;
      store.selectedDate.subscribe((date) => (selected = date)).unsubscribe();
      store[step]();
      store.selectedDate.subscribe((date) => (selected = date)).unsubscribe();
      expect(selected && formatPathDate(selected)).toBe(expected);
      expect([selected?.getHours(), selected?.getMinutes()]).toEqual([
        start.getHours(),
        start.getMinutes(),
      ]);
      await settle();
      expect(api.paths.at(-1)).toMatch(new RegExp(`^/v2/fixture/date/${expected}/`));
    });
  });
}
