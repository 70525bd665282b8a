import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { asObject, readInt, readText } from './json';

/** One event of a fixture: a goal, a card, a substitution. */
export interface MatchEvent {
  readonly id: string | null;
  /** The minute of the match. */
  readonly elapsed: number | null;
  /** The club credited with the event. */
  readonly teamId: number | null;
  readonly teamName: string | null;
  /** The player's name; "" when the service sends none. */
  readonly player: string;
  /** The event class; "subst" marks a substitution. */
  readonly type: string | null;
  /** The event kind: "Normal Goal", "Own Goal", "Penalty", "Missed Penalty", "Yellow Card"… */
  readonly detail: string | null;
}

/** Reads one object of the service's event list. */
export function readMatchEvent(json: unknown): MatchEvent {
  const object = asObject(json, 'event');
  return {
    id: readText(object, '_id'),
    elapsed: readInt(object, 'elapsed'),
    teamId: readInt(object, 'team_id'),
    teamName: readText(object, 'teamName'),
    player: readText(object, 'player') ?? '',
    type: readText(object, 'type'),
    detail: readText(object, 'detail'),
  };
}

function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

/**
 * Reads the service's event list in its order. A bad event is logged and left out; only a value
 * that is not a list fails.
 */
export function decodeEvents(json: unknown): readonly MatchEvent[] {
  if (!Array.isArray(json)) throw new Error('events must be an array');
  const events: MatchEvent[] = [];
  for (const element of json) {
    try {
      events.push(readMatchEvent(element));
    } catch {
      debugLog(logLine('eventUnreadable', jsonText(element)));
    }
  }
  return events;
}
