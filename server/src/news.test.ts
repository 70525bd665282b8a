/*
 * Checks the generated news articles, read straight from the simulator of a service started for
 * each case. One group varies the date, instant and time zone and looks at the size of the page,
 * its pictures and the times in the text. The other plays a knockout round to its end and looks at
 * how shoot-outs are told. Each service is closed in a `finally`, so a failed assertion does not
 * leave its ports open.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { articles, findArticle, NEWS_LANGUAGES, type NewsLanguage } from './news';
import { startTestService, testClock } from './testSupport';
import { HOUR, localTime } from './time';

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
    // The instants fall on `today` in their own zone, even where the UTC date differs: 02:55Z on 3
    // August is 23:55 on the 2nd in São Paulo, and 18:40Z on 24 December is 00:10 on the 25th in
    // Kolkata. The simulated clock therefore starts without a shift of days.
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

describe('the words of the articles', () => {
  test('times are written as a reader would, in the zone of the service, never as timestamps', async () => {
    for (const [today, instant, tz] of moments) {
      const { service } = await startTestService({ today, tz, clock: testClock(instant).read });
      try {
        const sim = service.simulator;
        for (const lang of NEWS_LANGUAGES) {
          for (const article of articles(sim, lang)) {
            const text = `${article.title} ${article.description} ${article.body}`;
            assert.doesNotMatch(text, /\d{4}-\d{2}-\d{2}|\d{2}:\d{2}:\d{2}/, article.id);
            // An article id is the language and the fixture number, so "pt-812" leads back to
            // match 812.
            const match = sim.catalogue.matchById.get(Number(article.id.split('-')[1]))!;
            const [hour, minute] = localTime(sim.slot(match).kickoff, tz).split(':').map(Number);
            // A kickoff at 15:05 reads "15h05 de " or "3:05 PM on ", one at 15:00 "15h de ", and
            // one at 00:30 "12:30 AM on ", as hour 0 falls back to 12. The word after the time
            // keeps "15h" from matching the start of "15h30".
            const shown =
              lang === 'pt'
                ? `${hour}h${minute === 0 ? '' : String(minute).padStart(2, '0')} de `
                : `${hour % 12 || 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'} on `;
            assert.ok(article.body.includes(shown), `${article.id}: "${shown}" in ${article.body}`);
          }
        }
      } finally {
        await service.close();
      }
    }
  });

  test('a shoot-out names its winner, at home or away', async () => {
    const { service } = await startTestService({ matchdays: { 'worldcup.2022': 'Round of 16' } });
    try {
      const sim = service.simulator;
      // The round's last match day is three days after today.
      sim.advance(4 * 24 * HOUR);
      // Home and away are not interchangeable: a pair given the wrong way round finds nothing, and
      // reading its id throws.
      const id = (home: string, away: string) =>
        sim.catalogue.matches.find(
          (m) =>
            sim.catalogue.teams.get(m.homeId)?.name === home &&
            sim.catalogue.teams.get(m.awayId)?.name === away,
        )!.id;
      // Croatia wins as the away side and Morocco as the home side, so a title that simply put the
      // home team first would fail.
      const cases: [number, NewsLanguage, string][] = [
        [id('Japan', 'Croatia'), 'en', 'Croatia edge Japan on penalties in the World Cup'],
        [id('Japan', 'Croatia'), 'pt', 'Croatia supera Japan nos pênaltis pela Copa do Mundo'],
        [id('Morocco', 'Spain'), 'en', 'Morocco edge Spain on penalties in the World Cup'],
      ];
      for (const [fixture, lang, title] of cases) {
        const article = findArticle(sim, lang, `${lang}-${fixture}`);
        assert.equal(article?.title, title);
        assert.match(article?.body ?? '', lang === 'en' ? / at .+ Stadium in / : / no .+, em /);
      }
    } finally {
      await service.close();
    }
  });
});
