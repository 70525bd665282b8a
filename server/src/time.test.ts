/*
 * Pins the zone arithmetic to known instants: local kick-offs turned into UTC, offsets and local
 * dates read back from an instant, and plain calendar dates. The expected values are written out
 * by hand, and the zones cover whole, half-hour and negative offsets as well as clock changes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addDays, isIsoDate, localDate, offsetMinutes, zonedToInstant } from './time';

describe('zone arithmetic', () => {
  // Each row holds the label, the local date, the local time and the expected UTC instant. In the
  // Berlin row the clocks have already moved by the afternoon, so the offset is two hours and
  // 15:30 becomes 13:30.
  const kickoffs: [string, string, string, string][] = [
    ['winter in London', '2024-12-26', '15:00', '2024-12-26T15:00:00.000Z'],
    ['summer in London', '2024-08-17', '15:00', '2024-08-17T14:00:00.000Z'],
    ['São Paulo', '2025-03-29', '16:00', '2025-03-29T19:00:00.000Z'],
    ['Qatar', '2022-12-18', '18:00', '2022-12-18T15:00:00.000Z'],
    ['Berlin, the night clocks go forward', '2025-03-30', '15:30', '2025-03-30T13:30:00.000Z'],
  ];
  // Looked up by label, so each key must match the text of its row above exactly.
  const zones: Record<string, string> = {
    'winter in London': 'Europe/London',
    'summer in London': 'Europe/London',
    'São Paulo': 'America/Sao_Paulo',
    Qatar: 'Asia/Qatar',
    'Berlin, the night clocks go forward': 'Europe/Berlin',
  };
  for (const [label, date, time, utc] of kickoffs) {
    test(`a local kick-off becomes UTC: ${label}`, () => {
      assert.equal(new Date(zonedToInstant(date, time, zones[label])).toISOString(), utc);
    });
  }

  test('offsets and local dates follow the zone', () => {
    // At 20:30 UTC it is 02:00 the next day in Kolkata (330 minutes ahead) but 17:30 the same day
    // in São Paulo (180 behind), so the two local dates differ.
    const instant = Date.parse('2026-03-14T20:30:00Z');
    assert.equal(offsetMinutes(instant, 'Asia/Kolkata'), 330);
    assert.equal(offsetMinutes(instant, 'America/Sao_Paulo'), -180);
    assert.equal(localDate(instant, 'Asia/Kolkata'), '2026-03-15');
    assert.equal(localDate(instant, 'America/Sao_Paulo'), '2026-03-14');
  });

  // Offsets are kept per hour: these instants sit either side of clock changes, one of them in the
  // middle of an hour (Lord Howe Island moves by half an hour at 15:30 UTC).
  const changes: [string, string, number, string][] = [
    ['2027-03-28T00:59:59Z', 'Europe/London', 0, '2027-03-28'],
    ['2027-03-28T01:00:00Z', 'Europe/London', 60, '2027-03-28'],
    ['2026-10-25T00:59:59Z', 'Europe/London', 60, '2026-10-25'],
    ['2026-10-25T01:00:00Z', 'Europe/London', 0, '2026-10-25'],
    ['2026-10-03T15:00:00Z', 'Australia/Lord_Howe', 630, '2026-10-04'],
    ['2026-10-03T15:29:59Z', 'Australia/Lord_Howe', 630, '2026-10-04'],
    ['2026-10-03T15:30:00Z', 'Australia/Lord_Howe', 660, '2026-10-04'],
    ['2026-10-03T15:59:59Z', 'Australia/Lord_Howe', 660, '2026-10-04'],
    ['2026-10-03T12:59:59Z', 'Australia/Lord_Howe', 630, '2026-10-03'],
  ];
  // The hour from 15:00 UTC on Lord Howe Island begins at 630 and ends at 660, so no single offset
  // can be kept for it and each instant in it is read from Intl.
  for (const [instant, zone, offset, date] of changes) {
    // The title shows hours, so 630 minutes appears as UTC+10.5.
    test(`${instant} in ${zone} is UTC${offset >= 0 ? '+' : ''}${offset / 60} on ${date}`, () => {
      assert.equal(offsetMinutes(Date.parse(instant), zone), offset);
      assert.equal(localDate(Date.parse(instant), zone), date);
    });
  }

  test('dates are checked and moved by calendar days', () => {
    assert.equal(addDays('2024-02-28', 1), '2024-02-29');
    assert.equal(addDays('2025-01-01', -1), '2024-12-31');
    // This date has the right shape but does not exist, as 2026 is no leap year; the next one
    // fails on its shape alone.
    assert.equal(isIsoDate('2026-02-29'), false);
    assert.equal(isIsoDate('2026-3-1'), false);
    assert.equal(isIsoDate('2028-02-29'), true);
  });
});
