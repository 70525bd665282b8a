// The competitions the demo serves, each tied to one file of the openfootball data.

export type LeagueKind = 'league' | 'champions' | 'worldcup';

export interface LeagueDefinition {
  /**
   * Unique to a season, not to a competition: badges are stored under it, so a repeated id would
   * overwrite the earlier league's entry.
   */
  leagueId: number;
  /** Short key used in options (for example to choose the matchday of today). */
  key: string;
  /** The competition this is a season of: on any one day only one season of it plays. */
  competition: string;
  /**
   * Path of the season's data, whose folder carries the season: 2024-25 for most leagues, a single
   * year for Brazil and the World Cup.
   */
  file: string;
  kind: LeagueKind;
  name: string;
  country: string;
  /**
   * Two-letter country code, or null where the country is given as World and there is no single
   * one to name.
   */
  countryCode: string | null;
  /**
   * The year the season starts: 2024 for 2024-25, and 2025 for both Brazil's 2025 and England's
   * 2025-26.
   */
  season: number;
  /** The zone in which the data's kick-off times are written. */
  zone: string;
  featured: boolean;
  /** A season still being played: today is its first round with matches left to play. */
  inProgress: boolean;
  /**
   * What is offered for this season, flag by flag. Two seasons of one competition can differ, as
   * 101 and 108 do.
   */
  coverage: {
    standings: boolean;
    players: boolean;
    odds: boolean;
    events: boolean;
    lineups: boolean;
    statistics: boolean;
    playersStatistics: boolean;
  };
  /** Table bands: first and last position, colour, description. */
  bands: readonly (readonly [number, number, string, string])[];
}

/**
 * The usual coverage, which despite its name leaves out odds and player statistics. Several
 * leagues hold this very object, so changing it at run time would change them together. A league
 * that differs spreads it into a new object and puts its own flags last, since the later value
 * wins: { ...full, odds: true } turns on odds alone.
 */
const full = {
  standings: true,
  players: true,
  odds: false,
  events: true,
  lineups: true,
  statistics: true,
  playersStatistics: false,
};

/**
 * Band colours, named after their commonest use but shared more widely: this blue also marks the
 * Copa Libertadores and the World Cup's Round of 16. The description tells bands apart, as in
 * France, where positions 1 to 3 and 4 have the same colour and different texts.
 */
const UCL = '#1E88E5';
const UEL = '#FB8C00';
const UECL = '#43A047';
/**
 * Marks relegation, and elimination in the Champions League table.
 */
const DOWN = '#E53935';
/**
 * Marks relegation play-offs, and in Brazil the places for Copa Libertadores qualification.
 */
const PLAYOFF = '#FDD835';

/**
 * Order matters: badges are handed out down this list, and each new competition takes the first
 * field colour of its liking that is still free, so an entry inserted early can change the badges
 * of those after it. Bands include both ends, run from the top of the table down and do not
 * overlap. Positions may be left out: in league 101 places 7 to 17 belong to no band. A further
 * season of a competition needs its own leagueId and key but the same competition value, as 108
 * has, or it would get a badge of its own.
 */
export const LEAGUES: readonly LeagueDefinition[] = [
  {
    leagueId: 101,
    key: 'en.1',
    competition: 'en.1',
    file: 'football.json/2024-25/en.1.json',
    kind: 'league',
    name: 'Premier League',
    country: 'England',
    countryCode: 'GB',
    season: 2024,
    zone: 'Europe/London',
    featured: true,
    inProgress: false,
    coverage: full,
    bands: [
      [1, 4, UCL, 'Champions League'],
      [5, 5, UEL, 'Europa League'],
      [6, 6, UECL, 'Conference League qualification'],
      [18, 20, DOWN, 'Relegation'],
    ],
  },
  {
    leagueId: 102,
    key: 'de.1',
    competition: 'de.1',
    file: 'football.json/2024-25/de.1.json',
    kind: 'league',
    name: 'Bundesliga',
    country: 'Germany',
    countryCode: 'DE',
    season: 2024,
    zone: 'Europe/Berlin',
    featured: true,
    inProgress: false,
    coverage: full,
    bands: [
      [1, 4, UCL, 'Champions League'],
      [5, 5, UEL, 'Europa League'],
      [6, 6, UECL, 'Conference League qualification'],
      [16, 16, PLAYOFF, 'Relegation play-off'],
      [17, 18, DOWN, 'Relegation'],
    ],
  },
  {
    leagueId: 103,
    key: 'es.1',
    competition: 'es.1',
    file: 'football.json/2024-25/es.1.json',
    kind: 'league',
    name: 'La Liga',
    country: 'Spain',
    countryCode: 'ES',
    season: 2024,
    zone: 'Europe/Madrid',
    featured: true,
    inProgress: false,
    coverage: { ...full, players: false },
    bands: [
      [1, 4, UCL, 'Champions League'],
      [5, 6, UEL, 'Europa League'],
      [7, 7, UECL, 'Conference League qualification'],
      [18, 20, DOWN, 'Relegation'],
    ],
  },
  {
    leagueId: 104,
    key: 'it.1',
    competition: 'it.1',
    file: 'football.json/2024-25/it.1.json',
    kind: 'league',
    name: 'Serie A',
    country: 'Italy',
    countryCode: 'IT',
    season: 2024,
    zone: 'Europe/Rome',
    featured: true,
    inProgress: false,
    coverage: full,
    bands: [
      [1, 4, UCL, 'Champions League'],
      [5, 6, UEL, 'Europa League'],
      [7, 7, UECL, 'Conference League qualification'],
      [18, 20, DOWN, 'Relegation'],
    ],
  },
  {
    leagueId: 105,
    key: 'fr.1',
    competition: 'fr.1',
    file: 'football.json/2024-25/fr.1.json',
    kind: 'league',
    name: 'Ligue 1',
    country: 'France',
    countryCode: 'FR',
    season: 2024,
    zone: 'Europe/Paris',
    featured: true,
    inProgress: false,
    coverage: { ...full, odds: true },
    bands: [
      [1, 3, UCL, 'Champions League'],
      [4, 4, UCL, 'Champions League qualification'],
      [5, 5, UEL, 'Europa League'],
      [6, 6, UECL, 'Conference League qualification'],
      [16, 16, PLAYOFF, 'Relegation play-off'],
      [17, 18, DOWN, 'Relegation'],
    ],
  },
  {
    leagueId: 106,
    key: 'uefa.cl',
    competition: 'uefa.cl',
    file: 'football.json/2024-25/uefa.cl.json',
    kind: 'champions',
    name: 'UEFA Champions League',
    country: 'World',
    countryCode: null,
    season: 2024,
    zone: 'Europe/Berlin',
    featured: true,
    inProgress: false,
    coverage: full,
    bands: [
      [1, 8, UCL, 'Round of 16'],
      [9, 24, UEL, 'Knockout round play-offs'],
      [25, 36, DOWN, 'Eliminated'],
    ],
  },
  {
    leagueId: 107,
    key: 'br.1',
    competition: 'br.1',
    file: 'football.json/2025/br.1.json',
    kind: 'league',
    name: 'Brasileirão Série A',
    country: 'Brazil',
    countryCode: 'BR',
    season: 2025,
    zone: 'America/Sao_Paulo',
    featured: true,
    inProgress: false,
    coverage: full,
    bands: [
      [1, 4, UCL, 'Copa Libertadores'],
      [5, 6, PLAYOFF, 'Copa Libertadores qualification'],
      [7, 12, UECL, 'Copa Sudamericana'],
      [17, 20, DOWN, 'Relegation'],
    ],
  },
  {
    leagueId: 108,
    key: 'en.1.2025',
    competition: 'en.1',
    file: 'football.json/2025-26/en.1.json',
    kind: 'league',
    name: 'Premier League 2025/26',
    country: 'England',
    countryCode: 'GB',
    season: 2025,
    zone: 'Europe/London',
    featured: false,
    inProgress: true,
    // This season offers goals and cards only: no line-ups, no statistics.
    coverage: { ...full, players: false, lineups: false, statistics: false },
    bands: [
      [1, 4, UCL, 'Champions League'],
      [5, 5, UEL, 'Europa League'],
      [18, 20, DOWN, 'Relegation'],
    ],
  },
  {
    leagueId: 109,
    key: 'worldcup.2022',
    competition: 'worldcup',
    file: 'worldcup.json/2022/worldcup.json',
    kind: 'worldcup',
    name: 'World Cup',
    country: 'World',
    countryCode: null,
    season: 2022,
    zone: 'Asia/Qatar',
    featured: false,
    inProgress: false,
    coverage: full,
    bands: [[1, 2, UCL, 'Round of 16']],
  },
];
