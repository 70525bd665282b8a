import { act } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { formatPathDate } from '../model/dateText';
import { setNowMicros } from '../platform/clock';
import * as log from '../platform/debugLog';
import { renderInApp, testApp, type TestApp } from '../screens/__fixtures__/TestApp';
import { latest } from '../stores/__fixtures__/observe';
import { useDateAddress } from './useDateAddress';

let app: TestApp;
let setDate: jest.Mock;

/** The tab with its address: the date it names is a parameter that `setDate` changes. */
function Probe({ date: first }: { date: string | undefined }) {
  const [date, setOwn] = useState(first);
  const set = useCallback((next: string | undefined) => {
    setDate(next);
    setOwn(next);
  }, []);
  useDateAddress(date, set);
  return null;
}

const shown = () => formatPathDate(latest(app.stores.dateFixtures.selectedDate).value!);

beforeEach(() => {
  // Monday 4 January 2027, 13:00 on the device.
  setNowMicros(new Date(2027, 0, 4, 13).getTime() * 1000);
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  app = testApp();
  setDate = jest.fn();
});
afterEach(() => {
  setNowMicros(null);
  jest.restoreAllMocks();
});

test('the address of today names no date, and asks for nothing', () => {
  renderInApp(<Probe date={undefined} />, app);
  expect(shown()).toBe('2027-01-04');
  expect(setDate).not.toHaveBeenCalled();
  expect(app.navigation.navigate).not.toHaveBeenCalled();
});

test('a date the address names is the one shown, before the first load asks for it', () => {
  renderInApp(<Probe date="2027-01-06" />, app);
  expect(shown()).toBe('2027-01-06');
  expect(setDate).not.toHaveBeenCalled();
  expect(app.api.paths.filter((path) => path.includes('/fixture/date/'))).toEqual([]);
});

test('the date shown is named in the address, and today is named by none', () => {
  renderInApp(<Probe date={undefined} />, app);
  act(() => app.stores.dateFixtures.nextDay());
  expect(setDate).toHaveBeenLastCalledWith('2027-01-05');
  act(() => app.stores.dateFixtures.previousDay());
  expect(setDate).toHaveBeenLastCalledWith(undefined);
});

test.each(['2027-02-30', 'tomorrow', '2027-1-5'])(
  'an address whose date is %p leads to the not-found page',
  (date) => {
    renderInApp(<Probe date={date} />, app);
    expect(app.navigation.navigate).toHaveBeenCalledWith('NotFound');
    expect(setDate).toHaveBeenCalledWith(undefined);
    expect(shown()).toBe('2027-01-04');
  },
);
