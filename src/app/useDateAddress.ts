import { useEffect } from 'react';

import { formatPathDate, readPathDate } from '../model/dateText';
import { now } from '../platform/clock';
import { useDateFixturesStore } from '../stores/AppStores';
import { useRootNavigation } from '../screens/routes';
import { useObservableEvents } from '../ui/useObservable';

/**
 * The matches tab's date and its address, kept together: a date the address names is shown, and
 * the date shown is named in the address (today's needs no name), so that a reload or a shared
 * link shows that day. An address whose date is no date leads to the not-found page.
 */
export function useDateAddress(
  date: string | undefined,
  setDate: (date: string | undefined) => void,
): void {
  const store = useDateFixturesStore();
  const root = useRootNavigation();
  useEffect(() => {
    if (date === undefined) return;
    const named = readPathDate(date);
    if (named) {
      store.showDate(named);
      return;
    }
    setDate(undefined);
    root.navigate('NotFound');
  }, [date, store, root, setDate]);
  useObservableEvents(store.selectedDate, (shown) => {
    const text = formatPathDate(shown);
    const named = text === formatPathDate(now()) ? undefined : text;
    if (named !== date) setDate(named);
  });
}
