// Schemas of every answer, with the type rules the app's readers apply: a text is a JSON string or
// null, an integer a JSON integer or null, a truth value a boolean or null; required members must
// be present. The contract tests check the service against them.

export type Schema =
  | 'text'
  | 'text?'
  | 'int'
  | 'int?'
  | 'bool'
  | 'bool?'
  | 'isoDateTime'
  | 'digits?'
  | { object: Record<string, Schema>; optional?: readonly string[]; nullable?: boolean }
  | { list: Schema }
  | { oneOf: readonly Schema[] };

/**
 * Seconds and fractions may be absent but the zone may not. The pattern checks only the shape:
 * month 13 passes it, which is why violations also calls Date.parse.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** Every rule the value breaks, each with the path of the member. */
export function violations(value: unknown, schema: Schema, at = '$'): string[] {
  // Named types must be handled before the checks below, because the in operator throws on a
  // string.
  if (typeof schema === 'string') {
    // The question mark in a type's name is what permits null. Accepting null here lets 'int' and
    // 'int?' share one check, which then reports null for the strict form.
    const nullable = schema.endsWith('?');
    if (value === null && nullable) return [];
    switch (schema) {
      case 'text':
      case 'text?':
        return typeof value === 'string'
          ? []
          : [`${at}: expected a text, got ${JSON.stringify(value)}`];
      case 'int':
      case 'int?':
        // No conversion takes place: the text "3" fails, and so does 2.5, while 2.0 is the same
        // number as 2.
        return Number.isInteger(value)
          ? []
          : [`${at}: expected an integer, got ${JSON.stringify(value)}`];
      case 'bool':
      case 'bool?':
        return typeof value === 'boolean'
          ? []
          : [`${at}: expected a boolean, got ${JSON.stringify(value)}`];
      case 'isoDateTime':
        return typeof value === 'string' && ISO.test(value) && !Number.isNaN(Date.parse(value))
          ? []
          : [`${at}: expected an ISO 8601 date-time with a zone, got ${JSON.stringify(value)}`];
      case 'digits?':
        // The value must be a text with at least one digit and nothing else: "90" passes, the
        // number 90 and "90+2" do not.
        return typeof value === 'string' && /^\d+$/.test(value)
          ? []
          : [`${at}: expected a text of digits or null, got ${JSON.stringify(value)}`];
    }
  }
  // One alternative without violations is enough. If none fits, the complaints of all alternatives
  // are returned together under the same path.
  if ('oneOf' in schema) {
    const results = schema.oneOf.map((s) => violations(value, s, at));
    return results.some((r) => r.length === 0) ? [] : results.flat();
  }
  // An empty list passes. Elements are checked one by one with their index in the path, such as
  // $.fixtures[2].round. Lists have no nullable form, so null is reported.
  if ('list' in schema) {
    if (!Array.isArray(value)) return [`${at}: expected a list`];
    return value.flatMap((v, i) => violations(v, schema.list, `${at}[${i}]`));
  }
  // Null is settled first, since typeof null is also 'object'. Arrays need their own test below
  // for the same reason.
  if (value === null && schema.nullable) return [];
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${at}: expected an object, got ${JSON.stringify(value)}`];
  const record = value as Record<string, unknown>;
  const out: string[] = [];
  // Only members named in the schema are examined, so an answer may carry more. The id: null that
  // articleJson puts in source passes this way.
  for (const [key, s] of Object.entries(schema.object)) {
    // Optional means the member may be absent, not that it may be null: a member that is present
    // is always checked against its own type.
    if (!(key in record)) {
      if (!schema.optional?.includes(key)) out.push(`${at}.${key}: missing`);
      continue;
    }
    out.push(...violations(record[key], s, `${at}.${key}`));
  }
  return out;
}

const team: Schema = { object: { _id: 'int', name: 'text?', logo: 'text?' } };

/**
 * The elapsed time is a text of digits here, while the goals are numbers. The parts of score may
 * be missing or null, but radio, if present, must be an object with a url.
 */
export const fixtureSchema: Schema = {
  object: {
    _id: 'int',
    league: 'int',
    league_info: { object: { name: 'text', country: 'text?', logo: 'text?' } },
    event_date: 'isoDateTime',
    round: 'text?',
    status: 'text?',
    statusShort: 'text',
    elapsed: 'digits?',
    venue: 'text?',
    homeTeam: team,
    awayTeam: team,
    goalsHomeTeam: 'int?',
    goalsAwayTeam: 'int?',
    score: {
      object: { halftime: 'text?', fulltime: 'text?', extratime: 'text?', penalty: 'text?' },
      optional: ['halftime', 'fulltime', 'extratime', 'penalty'],
    },
    inPlay: 'bool',
    radio: { object: { url: 'text' } },
  },
  optional: ['radio'],
};

export const fixturesAnswer: Schema = { object: { fixtures: { list: fixtureSchema } } };

/**
 * The _id is a text and league_id the integer, unlike fixtures and teams, whose _id is an integer.
 */
export const leagueSchema: Schema = {
  object: {
    _id: 'text',
    league_id: 'int',
    name: 'text',
    country: 'text',
    country_code: 'text?',
    season: 'int',
    season_start: 'isoDateTime',
    season_end: 'isoDateTime',
    logo: 'text',
    flag: 'text?',
    is_current: 'bool',
    is_women: 'bool',
    coverage: {
      object: {
        standings: 'bool',
        players: 'bool',
        odds: 'bool',
        fixtures: {
          object: {
            events: 'bool',
            lineups: 'bool',
            statistics: 'bool',
            players_statistics: 'bool',
          },
        },
      },
    },
    lastUpdated: 'isoDateTime',
    currentRound: 'text?',
    featured: 'bool',
  },
};

export const leaguesAnswer: Schema = { object: { leagues: { list: leagueSchema } } };

export const roundsAnswer: Schema = { object: { rounds: { list: { object: { _id: 'text' } } } } };

/**
 * The venue members and founded may be left out or null; _id, name and logo must be there, though
 * the last two may be null.
 */
export const teamsAnswer: Schema = {
  object: {
    teams: {
      list: {
        object: {
          _id: 'int',
          name: 'text?',
          logo: 'text?',
          venue_name: 'text?',
          venue_address: 'text?',
          venue_city: 'text?',
          founded: 'int?',
        },
        optional: ['venue_name', 'venue_address', 'venue_city', 'founded'],
      },
    },
  },
};

/**
 * Here elapsed is an integer, not the digit text of a fixture, so the two can't share a type.
 */
export const eventsAnswer: Schema = {
  object: {
    events: {
      list: {
        object: {
          _id: 'text',
          elapsed: 'int',
          team_id: 'int',
          teamName: 'text?',
          player: 'text',
          type: 'text',
          detail: 'text',
        },
      },
    },
  },
};

/**
 * The shirt number is required as an integer, while player_id, pos and _id must be present but may
 * be null.
 */
const lineupPlayer: Schema = {
  object: {
    _id: 'text?',
    player: 'text',
    number: 'int',
    team_id: 'int',
    player_id: 'int?',
    pos: 'text?',
  },
};
const lineupSide: Schema = { object: { formation: 'text', startXI: { list: lineupPlayer } } };

/**
 * A match without line-ups answers lineups: null; leaving the member out is a violation. When the
 * object is there, both sides are required.
 */
export const lineupsAnswer: Schema = {
  object: { lineups: { object: { homeTeam: lineupSide, awayTeam: lineupSide }, nullable: true } },
};

/** The statistics of every answer, in the service's order: the answers and their schema share it. */
export const STATISTICS_SERVICE_KEYS = [
  'Ball Possession',
  'Total Shots',
  'Shots on Goal',
  'Shots off Goal',
  'Corner Kicks',
  'Passes %',
  'Offsides',
  'Total passes',
  'Passes accurate',
  'Shots insidebox',
  'Shots outsidebox',
  'Fouls',
  'Goalkeeper Saves',
  'Blocked Shots',
  'Yellow Cards',
  'Red Cards',
] as const;

/**
 * Building the members from the shared keys makes each statistic required, so a key added to that
 * list is at once demanded of the answers. Values are texts or null: "55%" passes, the number 55
 * does not.
 */
export const statisticsAnswer: Schema = {
  object: {
    statistics: {
      object: Object.fromEntries(
        STATISTICS_SERVICE_KEYS.map((k) => [
          k,
          { object: { home: 'text?', away: 'text?' } } as Schema,
        ]),
      ),
      nullable: true,
    },
  },
};

/**
 * Each element of standings holds one table with its own qualifications and update time. Member
 * names are matched letter for letter, so matchsPlayed has to keep this spelling or every row
 * reports it missing.
 */
export const standingsAnswer: Schema = {
  object: {
    standings: {
      list: {
        object: {
          table: {
            list: {
              object: {
                all: {
                  object: {
                    matchsPlayed: 'int',
                    win: 'int',
                    draw: 'int',
                    lose: 'int',
                    goalsFor: 'int',
                    goalsAgainst: 'int',
                  },
                },
                rank: 'int',
                team_id: 'int',
                teamName: 'text',
                logo: 'text',
                goalsDiff: 'int',
                points: 'int',
                group: 'text',
              },
            },
          },
          qualifications: {
            list: { object: { color: 'text', range: 'text', description: 'text' } },
          },
          lastUpdated: 'isoDateTime',
        },
      },
    },
  },
};

/**
 * Describes what articleJson builds. A null urlToImage would be a violation, as only its absence
 * is allowed.
 */
export const newsAnswer: Schema = {
  object: {
    data: {
      list: {
        object: {
          _id: 'text',
          url: 'text',
          title: 'text',
          urlToImage: 'text',
          source: { object: { name: 'text' } },
          description: 'text',
          publishedAt: 'isoDateTime',
        },
        optional: ['urlToImage'],
      },
    },
  },
};

/**
 * With no members listed, updatedFields accepts any object, even an empty one, but not null or a
 * list.
 */
export const matchesMessage: Schema = {
  object: { data: fixtureSchema, updatedFields: { object: {} } },
};

export const errorAnswer: Schema = { object: { error: 'text' } };
