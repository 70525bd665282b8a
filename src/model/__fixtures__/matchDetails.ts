// Event, line-up and statistics objects as the REST service sends them.

type Json = Record<string, unknown>;

/**
 * A goal in minute 23 without added time or an assist. `changes` is spread last, so it can replace
 * a member or add one.
 */
export function eventJson(changes: Json = {}): Json {
  return {
    _id: '5f1a-1',
    elapsed: 23,
    elapsed_plus: null,
    team_id: 127,
    teamName: 'Flamengo',
    player: 'Gabriel Barbosa',
    assist: null,
    type: 'Goal',
    detail: 'Normal Goal',
    ...changes,
  };
}

/**
 * `name` and `number` are unknown so that a test can also pass values of a wrong type. The "_id"
 * is built from the number, so 7 gives "p-7".
 */
export function playerJson(name: unknown, number: unknown, changes: Json = {}): Json {
  return {
    _id: `p-${number}`,
    player: name,
    number,
    team_id: 127,
    player_id: 9,
    pos: 'M',
    ...changes,
  };
}

/** Eleven players named "Given Surname<n>", shirt numbers 1 to 11, the first a goalkeeper. */
export function startXI(prefix: string, count = 11): Json[] {
  // The index starts at 0, hence the + 1 in both the name and the shirt number.
  return Array.from({ length: count }, (_, i) => playerJson(`${prefix} Surname${i + 1}`, i + 1));
}

/**
 * A side passed in replaces its default as a whole: giving just a formation leaves that side
 * without "startXI".
 */
export function lineupsJson(
  home: Json = { formation: '4-4-2', startXI: startXI('Home') },
  away: Json = { formation: '4-3-3', startXI: startXI('Away') },
): Json {
  return {
    homeTeam: { team_id: 127, teamName: 'Flamengo', substitutes: [], ...home },
    awayTeam: { team_id: 121, teamName: 'Palmeiras', substitutes: [], ...away },
  };
}

/**
 * Holds the sixteen members named in statisticServiceKeys, in an order other than the display
 * order. The values are texts, and just the two percent statistics end in "%".
 */
export const statisticsJson = (changes: Json = {}): Json => ({
  'Shots on Goal': { home: '5', away: '3' },
  'Shots off Goal': { home: '4', away: '6' },
  'Total Shots': { home: '12', away: '11' },
  'Blocked Shots': { home: '3', away: '2' },
  'Shots insidebox': { home: '8', away: '5' },
  'Shots outsidebox': { home: '4', away: '6' },
  Fouls: { home: '11', away: '14' },
  'Corner Kicks': { home: '7', away: '0' },
  Offsides: { home: '2', away: '1' },
  'Ball Possession': { home: '58%', away: '42%' },
  'Yellow Cards': { home: '1', away: '3' },
  'Red Cards': { home: '0', away: '0' },
  'Goalkeeper Saves': { home: '2', away: '4' },
  'Total passes': { home: '512', away: '388' },
  'Passes accurate': { home: '441', away: '301' },
  'Passes %': { home: '86%', away: '78%' },
  ...changes,
});
