/*
 * Checks how the --now flag is read and what it does to the clock and to today's date. The cases
 * go through parseInstant first, then through parseFlags with a hand-moved clock, so no test waits
 * for real time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { defaultOptions, parseFlags, parseInstant, resolveToday, UsageError } from './options';

describe('--now', () => {
  const cases: [string, string | null][] = [
    ['2027-01-04T12:00:00Z', '2027-01-04T12:00:00.000Z'],
    ['2027-01-04T12:00Z', '2027-01-04T12:00:00.000Z'],
    ['2027-03-28T00:30:00.250Z', '2027-03-28T00:30:00.250Z'],
    ['2027-01-04T09:00:00-03:00', '2027-01-04T12:00:00.000Z'],
    ['2027-01-04T17:30+05:30', '2027-01-04T12:00:00.000Z'],
    // Without an offset the instant would depend on the machine's zone.
    ['2027-01-04T12:00:00', null],
    ['2027-01-04', null],
    ['2027-02-30T12:00:00Z', null],
    ['2027-01-04T25:00:00Z', null],
    ['now', null],
    ['', null],
  ];
  for (const [text, expected] of cases) {
    test(`"${text}" reads as ${expected ?? 'no instant'}`, () => {
      const instant = parseInstant(text);
      assert.equal(instant === null ? null : new Date(instant).toISOString(), expected);
    });
  }

  test('the clock starts at that instant and runs on with the real one', () => {
    let real = 1_000;
    const options = parseFlags(['--now', '2027-01-04T12:00:00Z'], {
      ...defaultOptions(),
      // This replaces the base clock that --now builds on. It reads 1,000 when parsed, so only the
      // 90,000 ms added later count, moving the instant by 1 minute 30 seconds.
      clock: () => real,
    });
    assert.equal(options.clock(), Date.parse('2027-01-04T12:00:00Z'));
    real += 90_000;
    assert.equal(options.clock(), Date.parse('2027-01-04T12:01:30Z'));
    // Today is that instant's date in the service's zone, unless --today says otherwise.
    assert.equal(resolveToday(options.today, options.clock(), 'America/Sao_Paulo'), '2027-01-04');
    // Kiritimati is 14 hours ahead of UTC, so noon UTC is already 02:00 the next day there.
    assert.equal(resolveToday(options.today, options.clock(), 'Pacific/Kiritimati'), '2027-01-05');
  });

  test('a value that is no instant is a usage error', () => {
    // A space instead of "T" and no offset; the next line leaves the value out altogether.
    assert.throws(() => parseFlags(['--now', '2027-01-04 12:00']), UsageError);
    assert.throws(() => parseFlags(['--now']), UsageError);
  });
});
