// Readers of whole answers of the service: the body text in, records out. A body that is not
// JSON, or lacks the member an answer is read by, fails with a message naming that member.

import { debugLog } from '../platform/debugLog';
import { errorText } from './errorText';
import { decodeFixtures, type Fixture } from './Fixture';
import { isJsonObject } from './json';
import { readLeague, type League } from './League';

/** The body's list under `member`; fails when the body is not JSON or has no such list. */
export function readAnswerList(body: string, member: string): unknown[] {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new Error(`the answer is not JSON: ${body.slice(0, 40)}`);
  }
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
