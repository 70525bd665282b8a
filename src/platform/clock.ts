import type { Clock } from './types';

let offsetMicros = 0;
let fixedMicros: number | null = null;

/** The one source of "now" of the app, in epoch microseconds. */
export const clock = {
  nowMicros(): number {
    if (fixedMicros !== null) return fixedMicros;
    return Date.now() * 1000 + offsetMicros;
  },
} satisfies Clock;

export function nowMicros(): number {
  return clock.nowMicros();
}

export function now(): Date {
  return new Date(Math.floor(clock.nowMicros() / 1000));
}

/** Test hook: pins the clock to a moment (epoch microseconds), or frees it with null. */
export function setNowMicros(value: number | null): void {
  fixedMicros = value;
  offsetMicros = 0;
}
