// The steps of the round and date strip over a league's fixtures.

/**
 * The same time of day on the calendar date `days` away. A day across a change to or from
 * summer time lasts 23 or 25 hours, so adding 24 hours could land on the same date or skip one.
 */
export function stepCalendarDay(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * The round one step (`1` next, `-1` previous) from the shown one, or undefined when there is
 * none: before the list arrives, before the first or after the last. A shown round missing from
 * the list steps forward to the first round and cannot step back.
 */
export function roundAfterStep(
  rounds: readonly string[] | undefined,
  shown: string | null,
  step: 1 | -1,
): string | undefined {
  if (!rounds) return undefined;
  const index = shown === null ? -1 : rounds.indexOf(shown);
  const target = index + step;
  if (target < 0 || target >= rounds.length) return undefined;
  return rounds[target];
}
