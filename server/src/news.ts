// News articles written from the data's matches, in Portuguese and English.

import { deflateSync } from 'node:zlib';

import type { MatchRecord } from './data/catalogue';
import type { Simulator } from './sim/simulator';
import { competitionAfter, kickoffText, roundOf, venueText, type NewsLanguage } from './newsText';
import { HOUR, isoUtc } from './time';
import type { JsonObject, Links } from './wire';

export const NEWS_LANGUAGES: readonly NewsLanguage[] = ['pt', 'en'];
export type { NewsLanguage };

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

/**
 * Returns null until the match has goals and one of the three finished statuses, so callers must
 * handle matches without an article. Everything but hasImage comes from the match and the
 * language. Only hasImage depends on index, the article's place in the list being built.
 */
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
  // A missed penalty can arrive as a 'Goal' event with its own detail, so filtering on the type
  // alone would credit a player who did not score.
  const scorers = sim
    .eventsSoFar(m)
    .filter((e) => e.type === 'Goal' && e.detail !== 'Missed Penalty')
    .map((e) => `${e.player} (${e.minute}')`);
  // A shoot-out decides a match level after extra time.
  const [wonBy, lostBy] = state.penalty ?? [h, a];
  // Both names stay null on a level result. With goals 1-1 and a shoot-out of 4-3, wonBy is 4 and
  // lostBy 3, so the home side wins although h equals a.
  const winner = wonBy > lostBy ? home : lostBy > wonBy ? away : null;
  const loser = wonBy > lostBy ? away : lostBy > wonBy ? home : null;
  // A headline puts the winner's goals first: an away win by 0-2 reads "beat ... 2-0". The
  // description keeps the home-away order.
  const high = Math.max(h, a);
  const low = Math.min(h, a);
  // Only a league table has points to share; a cup tie is drawn.
  const forPoints = m.league.kind === 'league' || m.round.startsWith('Group Stage');
  const competition = competitionAfter(m.league, lang, 'by');
  const round = roundOf(m.league, m.round, m.group, lang);
  let title: string;
  let description: string;
  if (lang === 'en') {
    // The shoot-out case has to come before the plain win, because winner is set in both and the
    // second title would announce a win by 1-1.
    if (state.penalty && winner) title = `${winner} edge ${loser} on penalties ${competition}`;
    else if (winner) title = `${winner} beat ${loser} ${high}-${low} ${competition}`;
    else if (forPoints) title = `${home} and ${away} share the points in a ${h}-${a} draw`;
    else title = `${home} and ${away} draw ${h}-${a} ${competition}`;
    description = `${round}: ${home} ${h}-${a} ${away}.${
      scorers.length ? ` Goals: ${scorers.join(', ')}.` : ' No goals.'
    }`;
  } else {
    if (state.penalty && winner) title = `${winner} supera ${loser} nos pênaltis ${competition}`;
    else if (winner) title = `${winner} vence ${loser} por ${high} a ${low} ${competition}`;
    else title = `${home} e ${away} empatam em ${h} a ${a} ${competition}`;
    description = `${round}: ${home} ${h} x ${a} ${away}.${
      scorers.length ? ` Gols: ${scorers.join(', ')}.` : ' Sem gols.'
    }`;
  }
  // The reader sees slot.kickoff in the simulator's zone, while publishedAt and the order of the
  // list use slot.playKickoff.
  const kickoff = kickoffText(sim.slot(m).kickoff, sim.zone, lang);
  const venue = m.venue ? `, ${venueText(m.venue, lang)}` : '';
  const body =
    lang === 'en'
      ? `${description} The match kicked off ${kickoff}${venue}.`
      : `${description} A partida começou ${kickoff}${venue}.`;
  // The source and the publishing minute derive from the match id, so repeated calls agree. Id 103
  // takes source 103 % 3 = 1 and is published 2 hours and 3 minutes (103 % 50) after playKickoff.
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
      // Both bounds are exclusive: the match has started, less than ten days ago. Whether it has
      // finished is left to writeArticle.
      return k < now && k > now - 10 * 24 * HOUR;
    })
    .sort((a, b) => sim.slot(b).playKickoff - sim.slot(a).playKickoff || a.id - b.id);
  const out: Article[] = [];
  for (const m of finished) {
    // Passing out.length rather than the loop's position means skipped matches don't disturb the
    // picture pattern: the articles at 3, 7 and 11 have none.
    const a = writeArticle(sim, m, lang, out.length);
    if (a && a.publishedAt <= now + 3 * HOUR) out.push(a);
    if (out.length >= PER_PAGE) break;
  }
  return out;
}

/**
 * Comparing with the rebuilt id rejects what Number lets through: "en-012" and "en-12-x" both give
 * 12 but differ from "en-12", and an id of the other language fails too. An id without a dash
 * gives NaN, which finds no match. The ten-day window does not apply here, and index 0 makes
 * hasImage true.
 */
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
  // Without a picture the member is left out instead of set to null, since the news schema makes
  // it optional but not nullable.
  if (a.hasImage) out.urlToImage = `${links.news}/images/${a.id}.svg`;
  return out;
}

// Articles that tests add to the first page at chosen positions (a store-page article, the
// maker's channel, one without an address, one with a script address, ...).

export const MAX_ADDED_PER_LANGUAGE = 20;
export const MAX_ADDED_POSITION = 49;

/**
 * Keeps at most one article per language and position, in maps created on the first add. The
 * stored articles stay apart from the real page and join it only in merge, which works on a copy.
 */
export class AddedArticles {
  private readonly byLanguage = new Map<NewsLanguage, Map<number, JsonObject>>();

  /** Whether an article can be added at `position`: the language has room, or it replaces one. */
  hasRoom(lang: NewsLanguage, position: number): boolean {
    const added = this.byLanguage.get(lang);
    return !added || added.has(position) || added.size < MAX_ADDED_PER_LANGUAGE;
  }

  /** Places the article at `position`, replacing one added there before. */
  add(lang: NewsLanguage, position: number, article: JsonObject): void {
    // Checking before anything is created or set leaves the stored articles unchanged when this
    // throws.
    if (!this.hasRoom(lang, position)) throw new Error(`No room for another article in ${lang}`);
    let added = this.byLanguage.get(lang);
    if (!added) {
      added = new Map();
      this.byLanguage.set(lang, added);
    }
    added.set(position, article);
  }

  clear(): void {
    this.byLanguage.clear();
  }

  /**
   * The page with the added articles inserted, each at its position (a position past the end
   * appends).
   */
  merge(lang: NewsLanguage, page: JsonObject[]): JsonObject[] {
    const out = [...page];
    // Ascending order matters because each insertion shifts what follows. Adding X at 0 and Y at 2
    // to A, B, C gives X, A, Y, B, C; inserting Y first would leave it at 3.
    const added = [...(this.byLanguage.get(lang) ?? new Map<number, JsonObject>())].sort(
      ([a], [b]) => a - b,
    );
    for (const [position, article] of added) out.splice(Math.min(position, out.length), 0, article);
    return out;
  }
}

// The placeholder picture of articles without one: a grey pitch, drawn here and encoded as a PNG.

const PLACEHOLDER_WIDTH = 640;
const PLACEHOLDER_HEIGHT = 360;

/**
 * Precomputes the CRC-32 remainder of each byte value, bit by bit from the lowest, so that crc32
 * needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG checksums require. The last shift makes the
 * result unsigned; a negative number would make writeUInt32BE throw in pngChunk. Empty input gives
 * 0.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the type as well. An empty chunk is
 * still 12 bytes long.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes 8-bit RGB pixels, rows top to bottom, as a PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // One extra byte per row holds the filter type: at 640 by 360, each row takes 1,921 bytes and
  // the whole buffer 691,560.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0 (none).
    rows[y * (width * 3 + 1)] = 0;
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  // Bytes 10 to 12 keep their zeros, which in PNG mean deflate compression, the standard filter
  // method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Tells whether a pixel belongs to a pitch marking. Frames are 4 pixels thick, measured inwards,
 * with right and bottom exclusive. The circle covers distances between 58 and 62 from the centre.
 * The frame and halfway-line coordinates are written out for 640 by 360, so changing the size
 * constants would move only the circle and the spot.
 */
function onPlaceholderLine(x: number, y: number): boolean {
  const within = (value: number, from: number, to: number) => value >= from && value < to;
  const frame = (left: number, top: number, right: number, bottom: number) =>
    within(x, left, right) &&
    within(y, top, bottom) &&
    (x < left + 4 || x >= right - 4 || y < top + 4 || y >= bottom - 4);
  const fromCentre = Math.hypot(x - PLACEHOLDER_WIDTH / 2, y - PLACEHOLDER_HEIGHT / 2);
  return (
    frame(20, 20, 620, 340) ||
    frame(20, 110, 110, 250) ||
    frame(530, 110, 620, 250) ||
    (within(x, 318, 322) && within(y, 20, 340)) ||
    Math.abs(fromCentre - 60) < 2 ||
    fromCentre < 6
  );
}

/**
 * Every caller gets this same buffer after the first drawing, so none may write to it.
 */
let placeholder: Buffer | undefined;

/** The news placeholder picture, drawn once. */
export function newsPlaceholderPng(): Buffer {
  if (placeholder) return placeholder;
  const rgb = new Uint8Array(PLACEHOLDER_WIDTH * PLACEHOLDER_HEIGHT * 3);
  for (let y = 0; y < PLACEHOLDER_HEIGHT; y++) {
    for (let x = 0; x < PLACEHOLDER_WIDTH; x++) {
      const colour = onPlaceholderLine(x, y) ? [0xb0, 0xbe, 0xc5] : [0x45, 0x5a, 0x64];
      // Three bytes per pixel, row by row: x = 1, y = 1 starts at (640 + 1) * 3 = 1923.
      rgb.set(colour, (y * PLACEHOLDER_WIDTH + x) * 3);
    }
  }
  placeholder = encodePng(PLACEHOLDER_WIDTH, PLACEHOLDER_HEIGHT, rgb);
  return placeholder;
}
