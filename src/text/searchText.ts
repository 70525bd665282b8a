// Names as a search compares them, and how well a name answers a query.

// Letters that no decomposition takes apart, as a reader without them would type them.
const spelledOut: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  ı: 'i',
  þ: 'th',
};

// Combining marks left by the decomposition: the accents.
const MARKS = /[\u0300-\u036f]/g;
const SPELLED = /[ßæœøđðłıþ]/g;
// Blanks and punctuation, ASCII and typographic: a name's words apart, whatever stands between.
const SEPARATORS = /[\s!-/:-@[-`{-~\u00a0\u00b7\u2010-\u2015\u2018-\u201f\u2026]+/g;

/**
 * A name or a query as the search compares it: lower case, without accents ("São" as "sao",
 * "München" as "munchen"), ß as ss, and words apart by one blank whatever stood between them.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(SPELLED, (letter) => spelledOut[letter] ?? letter)
    .replace(SEPARATORS, ' ')
    .trim();
}

/** How a name answers a query, best first; a name that does not answer has no rank. */
export const matchRanks = { beginsWith: 0, wordBeginsWith: 1, contains: 2 } as const;

export type MatchRank = (typeof matchRanks)[keyof typeof matchRanks];

/**
 * How the folded name answers the folded query: it begins with it, one of its words does, or it
 * holds it somewhere; undefined when it does not, or the query is empty.
 */
export function matchRank(foldedName: string, foldedQuery: string): MatchRank | undefined {
  if (foldedQuery === '') return undefined;
  if (foldedName.startsWith(foldedQuery)) return matchRanks.beginsWith;
  if (foldedName.includes(` ${foldedQuery}`)) return matchRanks.wordBeginsWith;
  if (foldedName.includes(foldedQuery)) return matchRanks.contains;
  return undefined;
}

/** One thing a search can find, by its folded name. */
export interface Searchable<T> {
  readonly item: T;
  readonly folded: string;
}

/**
 * The items whose names answer the query, best first: by rank, then by folded name; items that
 * tie keep their order.
 */
export function rankMatches<T>(items: readonly Searchable<T>[], query: string): T[] {
  const folded = foldText(query);
  const ranked: { item: T; folded: string; rank: MatchRank; at: number }[] = [];
  items.forEach((entry, at) => {
    const rank = matchRank(entry.folded, folded);
    if (rank !== undefined) ranked.push({ ...entry, rank, at });
  });
  ranked.sort(
    (a, b) =>
      a.rank - b.rank || (a.folded < b.folded ? -1 : a.folded > b.folded ? 1 : 0) || a.at - b.at,
  );
  return ranked.map((entry) => entry.item);
}

/** Two names in the order a reader expects, whatever their case and accents. */
export function compareNames(a: string | null, b: string | null): number {
  const left = foldText(a ?? '');
  const right = foldText(b ?? '');
  return left < right ? -1 : left > right ? 1 : 0;
}
