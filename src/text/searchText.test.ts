/*
 * Checks how names are folded, ranked against a query and put in order. matchRank expects both
 * sides folded already, while rankMatches folds the query itself but takes names folded
 * beforehand.
 */
import {
  compareNames,
  foldText,
  matchRank,
  matchRanks,
  rankMatches,
  type MatchRank,
} from './searchText';

/**
 * beginsWith is 0, so a rank must be compared with undefined, not tested for truth.
 */
const { beginsWith, wordBeginsWith, contains } = matchRanks;

test.each<[string, string]>([
  ['São Paulo FC', 'sao paulo fc'],
  ['FC Bayern München', 'fc bayern munchen'],
  ['Atlético de Madrid', 'atletico de madrid'],
  ['Brasileirão Série A', 'brasileirao serie a'],
  ['1. FC Köln', '1 fc koln'],
  ['Paris Saint-Germain', 'paris saint germain'],
  ["Newell's Old Boys", 'newell s old boys'],
  ['Fortuna Düsseldorf', 'fortuna dusseldorf'],
  ['Straßburg', 'strassburg'],
  ['Ølstykke FC', 'olstykke fc'],
  ['Łódź KS', 'lodz ks'],
  ['İstanbul Başakşehir', 'istanbul basaksehir'],
  ['  Club   Atlético  ', 'club atletico'],
  ['Athletic Club – Bilbao', 'athletic club bilbao'],
])('%s folds to "%s"', (text, folded) => {
  expect(foldText(text)).toBe(folded);
});

// The blank between words counts, so 'saopaulo' finds nothing. '  -  ' folds to an empty query,
// which has no rank.
test.each<[string, string, MatchRank | undefined]>([
  ['São Paulo FC', 'sao paulo', beginsWith],
  ['São Paulo FC', 'SÃO PAULO', beginsWith],
  ['São Paulo FC', 'saopaulo', undefined],
  ['FC Bayern München', 'munchen', wordBeginsWith],
  ['FC Bayern München', 'MÜNCHEN', wordBeginsWith],
  ['FC Bayern München', 'bayern mun', wordBeginsWith],
  ['Borussia Mönchengladbach', 'munchen', undefined],
  ['Manchester United', 'manchester', beginsWith],
  ['Manchester United', 'united', wordBeginsWith],
  ['Manchester United', 'chester', contains],
  ['Paris Saint-Germain', 'saint germain', wordBeginsWith],
  ['Paris Saint-Germain', 'saint-germain', wordBeginsWith],
  ['1. FC Köln', 'koln', wordBeginsWith],
  ['Brasileirão Série A', 'brasileirao', beginsWith],
  ['Arsenal FC', 'chelsea', undefined],
  ['Arsenal FC', '', undefined],
  ['Arsenal FC', '  -  ', undefined],
])('%s answers "%s" with rank %s', (name, query, rank) => {
  expect(matchRank(foldText(name), foldText(query))).toBe(rank);
});

/**
 * Pairs each name with its folded form, as rankMatches requires.
 */
const searchable = (names: string[]) =>
  names.map((name) => ({ item: name, folded: foldText(name) }));

// For 'real', two names begin with it and go by folded name, 'real madrid' before 'real sociedad'.
// 'club real oviedo' follows with rank 1, 'surreal fc' with rank 2, and 'arsenal fc' drops out.
test.each<[string, string[], string[]]>([
  [
    'real',
    ['Surreal FC', 'Real Sociedad', 'Arsenal FC', 'Club Real Oviedo', 'Real Madrid'],
    ['Real Madrid', 'Real Sociedad', 'Club Real Oviedo', 'Surreal FC'],
  ],
  [
    'munchen',
    ['TSV 1860 München', 'Borussia Mönchengladbach', 'FC Bayern München'],
    ['FC Bayern München', 'TSV 1860 München'],
  ],
  ['sao', ['Vasco da Gama', 'São Paulo FC', 'Santos FC'], ['São Paulo FC']],
  ['', ['Arsenal FC'], []],
])('"%s" finds the names that begin with it first', (query, names, found) => {
  expect(rankMatches(searchable(names), query)).toEqual(found);
});

// Rank and folded name are equal here, so only the position in the list can decide.
test('names that rank alike keep their order', () => {
  const items = [
    { item: 'Arsenal in the Premier League', folded: 'arsenal fc' },
    { item: 'Arsenal in the Champions League', folded: 'arsenal fc' },
  ];
  expect(rankMatches(items, 'arsenal')).toEqual([
    'Arsenal in the Premier League',
    'Arsenal in the Champions League',
  ]);
});

// 'elan' comes after 'eagles' because 'l' follows 'a'; null folds as an empty text and comes
// first.
test.each<[string | null, string | null, number]>([
  ['Élan', 'Eagles', 1],
  ['atlético', 'Atletico', 0],
  [null, 'Arsenal', -1],
])('compareNames(%s, %s) has the sign %d', (a, b, sign) => {
  expect(Math.sign(compareNames(a, b))).toBe(sign);
});
