/*
 * Checks the wording that the news articles are assembled from, in both languages. Tables of cases
 * drive most tests: each row becomes a test of its own, named after its input, and compares the
 * whole phrase, so a wrong article, preposition or space fails. Leagues come from the real
 * catalogue by id, which ties the expected texts to its entries.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LEAGUES } from './data/leagues';
import {
  COMPETITION_NAMES,
  competitionAfter,
  kickoffText,
  roundOf,
  venueText,
  type NewsLanguage,
} from './newsText';

/**
 * The assertion only quiets the type checker. An unknown id gives undefined, and reading its name
 * for a test title then throws while the suite is being set up, before that test runs.
 */
const league = (id: number) => LEAGUES.find((l) => l.leagueId === id)!;

describe('competitions as a reader writes them', () => {
  test('every competition of the catalogue has its names', () => {
    // Comparing the names of the unmatched leagues with an empty list makes a failure say which
    // competitions lack an entry.
    assert.deepEqual(
      LEAGUES.filter((l) => !COMPETITION_NAMES[l.competition]).map((l) => l.name),
      [],
    );
  });

  // League, language, then the headline's "in"/"pela" and the summary's "of"/"da".
  const cases: [number, NewsLanguage, string, string][] = [
    [101, 'en', 'in the Premier League', 'of the Premier League'],
    [101, 'pt', 'pela Premier League', 'da Premier League'],
    [102, 'en', 'in the Bundesliga', 'of the Bundesliga'],
    [102, 'pt', 'pela Bundesliga', 'da Bundesliga'],
    [103, 'en', 'in La Liga', 'of La Liga'],
    [103, 'pt', 'pela La Liga', 'da La Liga'],
    [104, 'en', 'in Serie A', 'of Serie A'],
    [104, 'pt', 'pela Serie A', 'da Serie A'],
    [105, 'en', 'in Ligue 1', 'of Ligue 1'],
    [105, 'pt', 'pela Ligue 1', 'da Ligue 1'],
    [106, 'en', 'in the Champions League', 'of the Champions League'],
    [106, 'pt', 'pela Champions League', 'da Champions League'],
    [107, 'en', 'in the Brasileirão', 'of the Brasileirão'],
    [107, 'pt', 'pelo Brasileirão', 'do Brasileirão'],
    [108, 'en', 'in the Premier League', 'of the Premier League'],
    [108, 'pt', 'pela Premier League', 'da Premier League'],
    [109, 'en', 'in the World Cup', 'of the World Cup'],
    [109, 'pt', 'pela Copa do Mundo', 'da Copa do Mundo'],
  ];
  for (const [id, lang, by, of] of cases) {
    test(`${league(id).name} in ${lang}: "${by}", "${of}"`, () => {
      // English has no separate form for 'by': competitionAfter turns it into "in", whereas
      // Portuguese contracts it to "pela" or "pelo".
      assert.equal(competitionAfter(league(id), lang, 'by'), by);
      assert.equal(competitionAfter(league(id), lang, 'of'), of);
    });
  }

  // Columns are league, round, group, language and text. The group is null outside group stages,
  // and "Group C" must come out as "Grupo C" in Portuguese.
  const rounds: [number, string, string | null, NewsLanguage, string][] = [
    [103, 'Regular Season - 19', null, 'en', 'Matchday 19 of La Liga'],
    [107, 'Regular Season - 38', null, 'pt', '38ª rodada do Brasileirão'],
    [106, 'League Stage - 7', null, 'en', 'Matchday 7 of the league phase of the Champions League'],
    [106, 'League Stage - 7', null, 'pt', '7ª rodada da fase de liga da Champions League'],
    [106, 'Round of 16', null, 'pt', 'As oitavas de final da Champions League'],
    [109, 'Group Stage - 2', 'Group C', 'en', 'Matchday 2 in Group C of the World Cup'],
    [109, 'Group Stage - 2', 'Group C', 'pt', '2ª rodada do Grupo C da Copa do Mundo'],
    [109, '3rd Place Final', null, 'en', 'The third-place play-off of the World Cup'],
    [109, 'Final', null, 'pt', 'A final da Copa do Mundo'],
  ];
  for (const [id, round, group, lang, text] of rounds) {
    test(`${round} of ${league(id).name} in ${lang}`, () => {
      assert.equal(roundOf(league(id), round, group, lang), text);
    });
  }
});

describe('kick-offs as a reader writes them, in the zone of the service', () => {
  // The rows cover zone shifts and grammar. In July London is an hour ahead, so 14:00Z reads 3 PM;
  // 01:15Z on January 5 is still 22:15 on January 4 in São Paulo. Portuguese drops zero minutes
  // ("15h") and uses the singular "à" at one o'clock.
  const cases: [string, string, NewsLanguage, string][] = [
    ['2027-01-04T19:30:00Z', 'Europe/London', 'en', 'at 7:30 PM on Monday, January 4, 2027'],
    [
      '2027-01-04T19:30:00Z',
      'Europe/London',
      'pt',
      'às 19h30 de segunda-feira, 4 de janeiro de 2027',
    ],
    ['2026-07-01T14:00:00Z', 'Europe/London', 'en', 'at 3:00 PM on Wednesday, July 1, 2026'],
    ['2026-07-01T14:00:00Z', 'Europe/London', 'pt', 'às 15h de quarta-feira, 1 de julho de 2026'],
    [
      '2027-01-04T01:05:00Z',
      'Europe/London',
      'pt',
      'à 1h05 de segunda-feira, 4 de janeiro de 2027',
    ],
    [
      '2027-01-05T01:15:00Z',
      'America/Sao_Paulo',
      'pt',
      'às 22h15 de segunda-feira, 4 de janeiro de 2027',
    ],
    ['2027-01-05T01:15:00Z', 'America/Sao_Paulo', 'en', 'at 10:15 PM on Monday, January 4, 2027'],
  ];
  for (const [instant, zone, lang, text] of cases) {
    test(`${instant} in ${zone} (${lang})`, () => {
      assert.equal(kickoffText(Date.parse(instant), zone, lang), text);
    });
  }

  // The text before the comma is the ground and the text after it the town; Portuguese puts a
  // comma between them again.
  test('a ground and its town', () => {
    assert.equal(
      venueText('Lusail Iconic Stadium, Lusail', 'en'),
      'at Lusail Iconic Stadium in Lusail',
    );
    assert.equal(
      venueText('Lusail Iconic Stadium, Lusail', 'pt'),
      'no Lusail Iconic Stadium, em Lusail',
    );
  });
});
