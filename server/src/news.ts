// News articles written from the data's matches, in Portuguese and English.

import type { MatchRecord } from './data/catalogue';
import type { Simulator } from './sim/simulator';
import { HOUR, isoUtc } from './time';
import type { JsonObject, Links } from './wire';

export const NEWS_LANGUAGES = ['pt', 'en'] as const;
export type NewsLanguage = (typeof NEWS_LANGUAGES)[number];

export interface Article {
  id: string;
  lang: NewsLanguage;
  title: string;
  description: string;
  body: string;
  source: string;
  publishedAt: number;
  hasImage: boolean;
}

const SOURCES: Record<NewsLanguage, string[]> = {
  en: ['Kickbook Newsroom', 'Matchday Wire', 'Touchline Daily'],
  pt: ['Redação Kickbook', 'Giro da Rodada', 'Beira do Campo'],
};

const PER_PAGE = 15;

function writeArticle(
  sim: Simulator,
  m: MatchRecord,
  lang: NewsLanguage,
  index: number,
): Article | null {
  const state = sim.state(m);
  if (!state.goals || !['FT', 'AET', 'PEN'].includes(state.statusShort)) return null;
  const home = sim.catalogue.teams.get(m.homeId)?.name ?? '';
  const away = sim.catalogue.teams.get(m.awayId)?.name ?? '';
  const [h, a] = state.goals;
  const league = m.league.name;
  const scorers = sim
    .eventsSoFar(m)
    .filter((e) => e.type === 'Goal' && e.detail !== 'Missed Penalty')
    .map((e) => `${e.player} (${e.minute}')`);
  const winner = h > a ? home : a > h ? away : null;
  const loser = h > a ? away : a > h ? home : null;
  let title: string;
  let description: string;
  if (lang === 'en') {
    title = winner
      ? `${winner} beat ${loser} ${Math.max(h, a)}-${Math.min(h, a)} in the ${league}`
      : `${home} and ${away} share the points in a ${h}-${a} draw`;
    if (state.penalty) title = `${winner ?? home} edge ${loser ?? away} on penalties`;
    description = `${m.round} of the ${league}: ${home} ${h}-${a} ${away}.${
      scorers.length ? ` Goals: ${scorers.join(', ')}.` : ' No goals.'
    }`;
  } else {
    title = winner
      ? `${winner} vence ${loser} por ${Math.max(h, a)} a ${Math.min(h, a)} pela ${league}`
      : `${home} e ${away} empatam em ${h} a ${a}`;
    if (state.penalty) title = `${winner ?? home} supera ${loser ?? away} nos pênaltis`;
    description = `${m.round.replace('Regular Season -', 'Rodada')} da ${league}: ${home} ${h} x ${a} ${away}.${
      scorers.length ? ` Gols: ${scorers.join(', ')}.` : ' Sem gols.'
    }`;
  }
  const body =
    lang === 'en'
      ? `${description} The match kicked off at ${isoUtc(sim.slot(m).kickoff)}${m.venue ? ` at ${m.venue}` : ''}.`
      : `${description} A partida começou em ${isoUtc(sim.slot(m).kickoff)}${m.venue ? `, no ${m.venue}` : ''}.`;
  return {
    id: `${lang}-${m.id}`,
    lang,
    title,
    description,
    body,
    source: SOURCES[lang][m.id % SOURCES[lang].length],
    publishedAt: sim.slot(m).playKickoff + 2 * HOUR + (m.id % 50) * 60_000,
    // Every fourth article comes without a picture, as real feeds do.
    hasImage: index % 4 !== 3,
  };
}

/** The latest articles: one per recently finished match, newest first. */
export function articles(sim: Simulator, lang: NewsLanguage): Article[] {
  const now = sim.now();
  const finished = sim.catalogue.matches
    .filter((m) => {
      const k = sim.slot(m).playKickoff;
      return k < now && k > now - 10 * 24 * HOUR;
    })
    .sort((a, b) => sim.slot(b).playKickoff - sim.slot(a).playKickoff || a.id - b.id);
  const out: Article[] = [];
  for (const m of finished) {
    const a = writeArticle(sim, m, lang, out.length);
    if (a && a.publishedAt <= now + 3 * HOUR) out.push(a);
    if (out.length >= PER_PAGE) break;
  }
  return out;
}

export function findArticle(sim: Simulator, lang: NewsLanguage, id: string): Article | null {
  const matchId = Number(id.split('-')[1]);
  const m = sim.catalogue.matchById.get(matchId);
  if (!m || id !== `${lang}-${matchId}`) return null;
  return writeArticle(sim, m, lang, 0);
}

export function articleJson(links: Links, a: Article): JsonObject {
  const out: JsonObject = {
    _id: a.id,
    url: `${links.news}/articles/${a.lang}/${a.id}`,
    title: a.title,
    source: { id: null, name: a.source },
    description: a.description,
    publishedAt: isoUtc(a.publishedAt),
  };
  if (a.hasImage) out.urlToImage = `${links.news}/images/${a.id}.svg`;
  return out;
}
