import assert from 'node:assert/strict';
import { test } from 'node:test';

import { articles, NEWS_LANGUAGES } from './news';
import { startTestService, testClock } from './testSupport';

// The news tab shows one full page: 15 articles in each language, some without a picture so that
// the placeholder shows, whatever the day and the time of day.
const moments: [string, string, string][] = [
  ['2026-03-14', '2026-03-14T15:00:00Z', 'Europe/London'],
  ['2026-03-14', '2026-03-14T00:05:00Z', 'UTC'],
  ['2026-08-02', '2026-08-03T02:55:00Z', 'America/Sao_Paulo'],
  ['2025-12-25', '2025-12-24T18:40:00Z', 'Asia/Kolkata'],
];

for (const [today, instant, tz] of moments) {
  test(`a full first page in both languages on ${today} at ${instant} in ${tz}`, async () => {
    const clock = testClock(instant);
    const { service } = await startTestService({ today, tz, clock: clock.read });
    try {
      for (const lang of NEWS_LANGUAGES) {
        const list = articles(service.simulator, lang);
        assert.equal(list.length, 15, lang);
        assert.ok(
          list.some((a) => !a.hasImage),
          `${lang}: an article without a picture`,
        );
        assert.ok(
          list.some((a) => a.hasImage),
          `${lang}: an article with a picture`,
        );
        assert.equal(new Set(list.map((a) => a.id)).size, 15, `${lang}: distinct ids`);
      }
    } finally {
      await service.close();
    }
  });
}
