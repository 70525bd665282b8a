// Readers of whole answers of the service: the body text in, records out. A body that is not
// JSON, or lacks the member an answer is read by, fails with a message naming that member.

import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { errorText } from './errorText';
import { decodeFixtures, type Fixture } from './Fixture';
import { isJsonObject, type JsonObject } from './json';
import { readLeague, type League } from './League';
import { readLineup, type Lineup } from './Lineup';
import { decodeEvents, type MatchEvent } from './MatchEvent';
import { readMatchStatistics, type MatchStatistics } from './MatchStatistics';
import { readRound } from './Round';
import { readStanding, type Standing } from './Standing';
import { readTeamOfLeague, type Team } from './Team';
import { readNewsArticle, type NewsArticle } from './NewsArticle';

/** The body's list under `member`; fails when the body is not JSON or has no such list. */
export function readAnswerList(body: string, member: string): unknown[] {
  const json = parseAnswer(body);
  const list = isJsonObject(json) ? json[member] : undefined;
  if (!Array.isArray(list)) throw new Error(`the answer has no "${member}" list`);
  return list;
}

/** Whether the body holds a list under `member`. */
export function hasAnswerList(body: string, member: string): boolean {
  try {
    readAnswerList(body, member);
    return true;
  } catch {
    return false;
  }
}

/** The fixtures of a "fixtures" answer; a bad fixture is logged and left out. */
export function readFixturesAnswer(body: string): Fixture[] {
  return decodeFixtures(readAnswerList(body, 'fixtures'));
}

/**
 * The leagues of a "leagues" answer, in the service's order; a bad league is handed to
 * `onBadLeague` (the fixed log line by default) and left out.
 */
export function readLeaguesAnswer(
  body: string,
  onBadLeague: (reason: string) => void = (reason) => debugLog(logLine('leagueUnreadable', reason)),
): League[] {
  const leagues: League[] = [];
  for (const element of readAnswerList(body, 'leagues')) {
    try {
      leagues.push(readLeague(element));
    } catch (error) {
      onBadLeague(errorText(error));
    }
  }
  return leagues;
}

/** The body parsed as JSON; fails, quoting its start, when it is not JSON. */
function parseAnswer(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new Error(`the answer is not JSON: ${body.slice(0, 40)}`);
  }
}

/** The body as a JSON object; fails when it is not JSON or not an object. */
function readAnswerObject(body: string): JsonObject {
  const json = parseAnswer(body);
  if (!isJsonObject(json)) throw new Error('the answer is not an object');
  return json;
}

/** The events of an "events" answer, in the service's order; a bad event is logged and left out. */
export function readEventsAnswer(body: string): readonly MatchEvent[] {
  return decodeEvents(readAnswerList(body, 'events'));
}

/**
 * The line-ups of a "lineups" answer; undefined when the service has none for the fixture ("lineups"
 * null). An answer without the member is none of a line-ups request (an error answer): it fails,
 * so that the tab offers its retry rather than saying there are no line-ups.
 */
export function readLineupsAnswer(body: string): Lineup | undefined {
  const answer = readAnswerObject(body);
  if (!('lineups' in answer)) throw new Error('the answer has no "lineups"');
  return answer.lineups === null ? undefined : readLineup(answer.lineups);
}

/** The statistics of a "statistics" answer; fails when they are absent or incomplete. */
export function readStatisticsAnswer(body: string): MatchStatistics {
  return readMatchStatistics(readAnswerObject(body).statistics);
}

/**
 * The round identifiers of a "rounds" answer, in the service's order. An object that is not
 * readable fails the whole answer; one without an "_id" names no round and is left out.
 */
export function readRoundsAnswer(body: string): string[] {
  const rounds: string[] = [];
  for (const element of readAnswerList(body, 'rounds')) {
    const round = readRound(element);
    if (round !== null) rounds.push(round);
  }
  return rounds;
}

/**
 * The tables of a "standings" answer, in the service's order; a table that cannot be read is
 * handed to `onBadStanding` (the fixed log line by default) and left out.
 */
export function readStandingsAnswer(
  body: string,
  onBadStanding: (reason: string) => void = (reason) =>
    debugLog(logLine('standingUnreadable', reason)),
): Standing[] {
  const standings: Standing[] = [];
  for (const element of readAnswerList(body, 'standings')) {
    try {
      standings.push(readStanding(element));
    } catch (error) {
      onBadStanding(errorText(error));
    }
  }
  return standings;
}

/** The teams of a league's "teams" answer, in the service's order; a bad team is left out. */
export function readTeamsAnswer(body: string): Team[] {
  const teams: Team[] = [];
  for (const element of readAnswerList(body, 'teams')) {
    try {
      teams.push(readTeamOfLeague(element));
    } catch {
      // A team that cannot be read is simply missing from the list.
    }
  }
  return teams;
}

/** The whole answer as one line of text, for the debug log; fails when the body is not JSON. */
export function answerDump(body: string): string {
  return JSON.stringify(parseAnswer(body));
}

/** The articles of a news answer's "data", in order; one unreadable article fails them all. */
export function readNewsAnswer(body: string): NewsArticle[] {
  return readAnswerList(body, 'data').map((element, index) => {
    try {
      return readNewsArticle(element);
    } catch (error) {
      throw new Error(`article ${index}: ${errorText(error)}`);
    }
  });
}
