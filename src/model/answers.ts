// Readers of whole answers of the service: the body text in, records out. A body that is not
// JSON, or lacks the member an answer is read by, fails with a message naming that member.

import { debugLog } from '../platform/debugLog';
import { decodeFixtures, errorText, type Fixture } from './Fixture';
import { isObject, type JsonObject } from './json';
import { readLeague, type League } from './League';
import { readLineup, type Lineup } from './Lineup';
import { decodeEvents, type MatchEvent } from './MatchEvent';
import { readMatchStatistics, type MatchStatistics } from './MatchStatistics';

/** The body's list under `member`; fails when the body is not JSON or has no such list. */
export function readAnswerList(body: string, member: string): unknown[] {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new Error(`the answer is not JSON: ${body.slice(0, 40)}`);
  }
  const list = isObject(json) ? json[member] : undefined;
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
  onBadLeague: (reason: string) => void = (reason) =>
    debugLog('Error to convert json to League: ' + reason),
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

/** The body as a JSON object; fails when it is not JSON or not an object. */
function readAnswerObject(body: string): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new Error(`the answer is not JSON: ${body.slice(0, 40)}`);
  }
  if (!isObject(json)) throw new Error('the answer is not an object');
  return json;
}

/** The events of an "events" answer, in the service's order; a bad event is logged and left out. */
export function readEventsAnswer(body: string): readonly MatchEvent[] {
  return decodeEvents(readAnswerList(body, 'events'));
}

/** The line-ups of a "lineups" answer; undefined when the service has none for the fixture. */
export function readLineupsAnswer(body: string): Lineup | undefined {
  const lineups = readAnswerObject(body).lineups;
  return lineups === undefined || lineups === null ? undefined : readLineup(lineups);
}

/** The statistics of a "statistics" answer; fails when they are absent or incomplete. */
export function readStatisticsAnswer(body: string): MatchStatistics {
  return readMatchStatistics(readAnswerObject(body).statistics);
}
