// The words of the articles: competitions, rounds and kick-off times as a reader of each language
// writes them (articles, prepositions and the shape of a time and a date included).

import type { LeagueDefinition } from './data/leagues';

/** The languages of the articles. */
export type NewsLanguage = 'pt' | 'en';

interface CompetitionName {
  /** The name as it follows "in" or "of", with "the" where English uses it. */
  en: string;
  pt: string;
  /** Grammatical gender in Portuguese: "a Premier League", "o Brasileirão". */
  ptGender: 'f' | 'm';
}

export const COMPETITION_NAMES: Record<string, CompetitionName> = {
  'en.1': { en: 'the Premier League', pt: 'Premier League', ptGender: 'f' },
  'de.1': { en: 'the Bundesliga', pt: 'Bundesliga', ptGender: 'f' },
  'es.1': { en: 'La Liga', pt: 'La Liga', ptGender: 'f' },
  'it.1': { en: 'Serie A', pt: 'Serie A', ptGender: 'f' },
  'fr.1': { en: 'Ligue 1', pt: 'Ligue 1', ptGender: 'f' },
  'uefa.cl': { en: 'the Champions League', pt: 'Champions League', ptGender: 'f' },
  'br.1': { en: 'the Brasileirão', pt: 'Brasileirão', ptGender: 'm' },
  worldcup: { en: 'the World Cup', pt: 'Copa do Mundo', ptGender: 'f' },
};

type Preposition = 'in' | 'of' | 'by';

// Portuguese joins the preposition and the article: por + a = pela, de + o = do.
const PT_CONTRACTIONS: Record<Preposition, Record<'f' | 'm', string>> = {
  in: { f: 'na', m: 'no' },
  of: { f: 'da', m: 'do' },
  by: { f: 'pela', m: 'pelo' },
};

/**
 * The competition after a preposition: "in La Liga", "in the Premier League"; "pela Premier
 * League", "do Brasileirão". A competition the table does not know is written by its name.
 */
export function competitionAfter(
  league: LeagueDefinition,
  lang: NewsLanguage,
  preposition: Preposition,
): string {
  const name = COMPETITION_NAMES[league.competition];
  if (lang === 'en') {
    const word = preposition === 'by' ? 'in' : preposition;
    return `${word} ${name?.en ?? league.name}`;
  }
  return `${PT_CONTRACTIONS[preposition][name?.ptGender ?? 'f']} ${name?.pt ?? league.name}`;
}

const KNOCKOUT_ROUNDS: Record<string, Record<NewsLanguage, string>> = {
  'Knockout Round Play-offs': { en: 'The knockout play-offs', pt: 'O playoff eliminatório' },
  'Round of 16': { en: 'The round of 16', pt: 'As oitavas de final' },
  'Quarter-finals': { en: 'The quarter-finals', pt: 'As quartas de final' },
  'Semi-finals': { en: 'The semi-finals', pt: 'As semifinais' },
  Final: { en: 'The final', pt: 'A final' },
  '3rd Place Final': { en: 'The third-place play-off', pt: 'A disputa do terceiro lugar' },
};

/**
 * The round and the competition that open an article's summary: "Matchday 19 of La Liga", "19ª
 * rodada do Brasileirão", "The final of the World Cup", "As oitavas de final da Champions League".
 */
export function roundOf(
  league: LeagueDefinition,
  round: string,
  group: string | null,
  lang: NewsLanguage,
): string {
  const competition = competitionAfter(league, lang, 'of');
  const numbered = /^(Regular Season|League Stage|Group Stage) - (\d+)$/.exec(round);
  if (numbered) {
    const [, stage, n] = numbered;
    if (lang === 'en') {
      if (stage === 'Group Stage' && group) return `Matchday ${n} in ${group} ${competition}`;
      if (stage === 'League Stage') return `Matchday ${n} of the league phase ${competition}`;
      return `Matchday ${n} ${competition}`;
    }
    const ptGroup = group?.replace(/^Group /, 'Grupo ');
    if (stage === 'Group Stage' && ptGroup) return `${n}ª rodada do ${ptGroup} ${competition}`;
    if (stage === 'League Stage') return `${n}ª rodada da fase de liga ${competition}`;
    return `${n}ª rodada ${competition}`;
  }
  const knockout = KNOCKOUT_ROUNDS[round];
  return knockout ? `${knockout[lang]} ${competition}` : `${round} ${competition}`;
}

/**
 * A kick-off as a reader of the language writes it, in the zone given: "at 7:30 PM on Monday,
 * January 4, 2027"; "às 19h30 de segunda-feira, 4 de janeiro de 2027".
 */
export function kickoffText(instant: number, zone: string, lang: NewsLanguage): string {
  const at = new Date(instant);
  if (lang === 'en') {
    const time = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour: 'numeric',
      minute: '2-digit',
    }).format(at);
    const day = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    }).format(at);
    // Some versions of Intl put a narrow no-break space before "PM".
    return `at ${time} on ${day}`.replace(/\s/g, ' ');
  }
  const parts = new Intl.DateTimeFormat('pt-BR', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const hour = Number(parts.find((p) => p.type === 'hour')?.value ?? 0);
  const minute = parts.find((p) => p.type === 'minute')?.value ?? '00';
  const day = new Intl.DateTimeFormat('pt-BR', {
    timeZone: zone,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(at);
  // "à 1h", "às 19h30": the article agrees with the number of hours.
  const time = `${hour}h${minute === '00' ? '' : minute}`;
  return `${hour === 1 || hour === 0 ? 'à' : 'às'} ${time} de ${day}`;
}

/** Where the match was played: "at Al Bayt Stadium in Al Khor"; "no Al Bayt Stadium, em Al Khor". */
export function venueText(venue: string, lang: NewsLanguage): string {
  const [ground, city] = venue.split(/,\s*/);
  if (lang === 'en') return city ? `at ${ground} in ${city}` : `at ${ground}`;
  return city ? `no ${ground}, em ${city}` : `no ${ground}`;
}
