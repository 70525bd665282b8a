// The look of each club's crest: its initials, its colours and its design, chosen once for the
// whole catalogue so that no two clubs share initials, and clubs that meet in a competition never
// share a field colour with the same design or the same pair of colours. Initials are drawn on a
// plain part of the field in white or black, whichever reads better, and always at 4.5:1 or more.

import type { Catalogue } from './catalogue';
import { hashText } from '../random';

export type CrestDesign = 'chief' | 'stripes' | 'hoops' | 'halves' | 'sash' | 'point';

const CREST_DESIGNS: readonly CrestDesign[] = [
  'chief',
  'stripes',
  'hoops',
  'halves',
  'sash',
  'point',
];

export interface Crest {
  initials: string;
  /** The shield's colour, behind the initials. */
  field: string;
  /** The colour of the design drawn on the field, away from the initials. */
  trim: string;
  design: CrestDesign;
  /** The initials' colour. */
  ink: string;
}

/** Field and trim colours: deep ones that carry white initials and light ones that carry black. */
const CREST_COLOURS = [
  '#B71C1C',
  '#880E4F',
  '#4A148C',
  '#1A237E',
  '#1565C0',
  '#006064',
  '#1B5E20',
  '#4E342E',
  '#212121',
  '#455A64',
  '#BF360C',
  '#FFFFFF',
  '#FFD600',
  '#FFA726',
  '#81D4FA',
  '#A5D6A7',
  '#F48FB1',
  '#BDBDBD',
  '#CE93D8',
] as const;

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** Text contrast of the initials against the field. */
const INK_CONTRAST = 4.5;
/** Contrast of the design against the field, as for any graphical object that must be seen. */
const TRIM_CONTRAST = 3;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  return (
    0.2126 * channel((n >> 16) & 0xff) +
    0.7152 * channel((n >> 8) & 0xff) +
    0.0722 * channel(n & 0xff)
  );
}

/** The contrast ratio of two #RRGGBB colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** White or black, whichever reads better on the colour. */
export function inkFor(background: string): string {
  return contrastRatio(WHITE, background) >= contrastRatio(BLACK, background) ? WHITE : BLACK;
}

// The codes national teams are known by.
const NATIONAL_CODES: Record<string, string> = {
  Argentina: 'ARG',
  Australia: 'AUS',
  Belgium: 'BEL',
  Brazil: 'BRA',
  Cameroon: 'CMR',
  Canada: 'CAN',
  'Costa Rica': 'CRC',
  Croatia: 'CRO',
  Denmark: 'DEN',
  Ecuador: 'ECU',
  England: 'ENG',
  France: 'FRA',
  Germany: 'GER',
  Ghana: 'GHA',
  Iran: 'IRN',
  Japan: 'JPN',
  Mexico: 'MEX',
  Morocco: 'MAR',
  Netherlands: 'NED',
  Poland: 'POL',
  Portugal: 'POR',
  Qatar: 'QAT',
  'Saudi Arabia': 'KSA',
  Senegal: 'SEN',
  Serbia: 'SRB',
  'South Korea': 'KOR',
  Spain: 'ESP',
  Switzerland: 'SUI',
  Tunisia: 'TUN',
  USA: 'USA',
  Uruguay: 'URU',
  Wales: 'WAL',
};

// Clubs whose initials, read off their names, would mislead or meet another club's.
const CLUB_CODES: Record<string, string> = {
  'FC Bayern München': 'FCB',
  'Borussia Mönchengladbach': 'BMG',
  'Borussia Dortmund': 'BVB',
  'Bayer 04 Leverkusen': 'B04',
  'Club Atlético de Madrid': 'ATM',
  'RCD Espanyol de Barcelona': 'RCD',
  'Paris Saint-Germain FC': 'PSG',
  'AS Monaco FC': 'ASM',
  'Montpellier HSC': 'MHS',
  'RB Bragantino': 'RBB',
  'Real Betis Balompié': 'BET',
  'FC Red Bull Salzburg': 'RBS',
  'EC Juventude': 'JUD',
  'SC Corinthians Paulista': 'COR',
  'FC St. Pauli 1910': 'STP',
  'São Paulo FC': 'SAO',
  'AC Sparta Praha': 'SPA',
  'Sporting Clube de Portugal': 'SCP',
  'Sport Lisboa e Benfica': 'SLB',
  'CA Mineiro': 'CAM',
  'Grêmio FBPA': 'GRE',
};

const PARTICLES = new Set(['de', 'da', 'do', 'di', 'del', 'e', 'y', 'of', 'the', 'and']);
const GENERIC = new Set(['club', 'clube']);

function plainLetters(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}

/** The words of a club's name that tell it apart: no legal forms, years or particles. */
function nameWords(name: string): string[] {
  const words = plainLetters(name)
    .split(/[\s.\-&/]+/)
    .filter((w) => /\p{L}/u.test(w));
  const abbreviation = (w: string) => /^[A-Z]{2,4}$/.test(w) || /^[A-Z][a-z][A-Z]$/.test(w);
  const telling = words.filter(
    (w) => !abbreviation(w) && !PARTICLES.has(w.toLowerCase()) && !GENERIC.has(w.toLowerCase()),
  );
  return telling.length > 0 ? telling : words;
}

/** Initials to try for a name, the likeliest first. */
function initialsTried(name: string): string[] {
  const fixed = NATIONAL_CODES[name] ?? CLUB_CODES[name];
  const words = nameWords(name).map((w) => w.toUpperCase());
  const tried: string[] = fixed ? [fixed] : [];
  if (words.length === 1) {
    const w = words[0];
    tried.push(w.slice(0, 3), w[0] + w.slice(2, 4), w.slice(0, 2) + w[w.length - 1]);
  } else {
    tried.push(
      words
        .slice(0, 3)
        .map((w) => w[0])
        .join(''),
      words[0].slice(0, 3),
      words[words.length - 1].slice(0, 3),
      words[0][0] + words[words.length - 1].slice(0, 2),
    );
  }
  // Last resort: the first letters of the name and a number.
  for (let n = 2; n <= 9; n++) tried.push(`${(words[0] ?? 'X').slice(0, 2)}${n}`);
  return tried.filter((t, i) => t.length >= 2 && tried.indexOf(t) === i);
}

/**
 * Initials for every name, none shared: where names would share initials, the one that got them
 * at an earlier choice keeps them (or the one given them by hand) and the others take their next.
 */
export function uniqueInitials(names: readonly string[]): Map<string, string> {
  const tried = new Map(names.map((n) => [n, initialsTried(n)]));
  const step = new Map(names.map((n) => [n, 0]));
  const codeOf = (n: string) => tried.get(n)![step.get(n)!];
  for (let round = 0; round < 50; round++) {
    const holders = new Map<string, string[]>();
    for (const n of names) holders.set(codeOf(n), [...(holders.get(codeOf(n)) ?? []), n]);
    const shared = [...holders.values()].filter((list) => list.length > 1);
    if (shared.length === 0) break;
    for (const list of shared) {
      const first = Math.min(...list.map((n) => step.get(n)!));
      const earliest = list.filter((n) => step.get(n) === first);
      const byHand = earliest.find((n) => first === 0 && (NATIONAL_CODES[n] ?? CLUB_CODES[n]));
      const keeps = earliest.length === 1 ? earliest[0] : byHand;
      for (const n of list) {
        if (n !== keeps) step.set(n, Math.min(step.get(n)! + 1, tried.get(n)!.length - 1));
      }
    }
  }
  return new Map(names.map((n) => [n, codeOf(n)]));
}

interface Look {
  field: string;
  trim: string;
  design: CrestDesign;
}

const fieldColours = CREST_COLOURS.filter((c) => contrastRatio(c, inkFor(c)) >= INK_CONTRAST);

/** The looks a team may take, in the order of its liking: each field with every trim and design
 * before the next field, so that fields are shared out evenly. */
function looksInOrder(name: string): Look[] {
  const h = hashText(name);
  const rotate = <T>(list: readonly T[], by: number) =>
    list.map((_, i) => list[(i + by) % list.length]);
  const looks: Look[] = [];
  for (const field of rotate(fieldColours, h % fieldColours.length)) {
    const trims = CREST_COLOURS.filter(
      (t) => t !== field && contrastRatio(field, t) >= TRIM_CONTRAST,
    );
    for (const trim of rotate(trims, (h >>> 8) % trims.length))
      for (const design of rotate(CREST_DESIGNS, (h >>> 16) % CREST_DESIGNS.length))
        looks.push({ field, trim, design });
  }
  return looks;
}

const cached = new WeakMap<Catalogue, Map<number, Crest>>();

/** The crest of every team of the catalogue. */
export function crestsOf(catalogue: Catalogue): Map<number, Crest> {
  const known = cached.get(catalogue);
  if (known) return known;
  const teams = [...catalogue.teams.values()].sort((a, b) => a.id - b.id);
  const initials = uniqueInitials(teams.map((t) => t.name));
  const leaguesOf = new Map<number, number[]>();
  for (const [leagueId, ids] of catalogue.leagueTeams) {
    for (const id of ids) leaguesOf.set(id, [...(leaguesOf.get(id) ?? []), leagueId]);
  }
  const taken = new Set<string>();
  const inLeague = new Map<number, Set<string>>();
  const crests = new Map<number, Crest>();
  for (const team of teams) {
    const leagues = (leaguesOf.get(team.id) ?? []).map((id) => {
      let set = inLeague.get(id);
      if (!set) {
        set = new Set();
        inLeague.set(id, set);
      }
      return set;
    });
    const fits = (look: Look) =>
      !taken.has(`${look.field} ${look.trim} ${look.design}`) &&
      leagues.every(
        (set) => !set.has(`${look.field} ${look.trim}`) && !set.has(`${look.field} ${look.design}`),
      );
    const looks = looksInOrder(team.name);
    const look = looks.find(fits) ?? looks[0];
    taken.add(`${look.field} ${look.trim} ${look.design}`);
    for (const set of leagues)
      set.add(`${look.field} ${look.trim}`).add(`${look.field} ${look.design}`);
    crests.set(team.id, {
      initials: initials.get(team.name) ?? '?',
      ...look,
      ink: inkFor(look.field),
    });
  }
  cached.set(catalogue, crests);
  return crests;
}

const leagueCached = new WeakMap<Catalogue, Map<number, Crest>>();

/**
 * The badge of every league of the catalogue: the seasons of one competition share one, and each
 * competition has a field colour of its own.
 */
export function leagueCrestsOf(catalogue: Catalogue): Map<number, Crest> {
  const known = leagueCached.get(catalogue);
  if (known) return known;
  const byCompetition = new Map<string, Crest>();
  const fieldsTaken = new Set<string>();
  const crests = new Map<number, Crest>();
  for (const league of catalogue.leagues) {
    let crest = byCompetition.get(league.competition);
    if (!crest) {
      const looks = looksInOrder(`league:${league.competition}`);
      const look = looks.find((l) => !fieldsTaken.has(l.field)) ?? looks[0];
      fieldsTaken.add(look.field);
      const words = nameWords(league.name).filter((w) => !/\d/.test(w));
      const initials =
        words.length === 1
          ? words[0].slice(0, 3).toUpperCase()
          : words
              .slice(0, 3)
              .map((w) => w[0].toUpperCase())
              .join('');
      crest = { initials, ...look, ink: inkFor(look.field) };
      byCompetition.set(league.competition, crest);
    }
    crests.set(league.leagueId, crest);
  }
  leagueCached.set(catalogue, crests);
  return crests;
}
