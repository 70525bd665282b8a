import { errorText } from '../model/errorText';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import type { PreferenceStore } from '../platform/types';

/** The kinds of answer the app keeps for a visit without the network. */
export type KeptKind = 'day' | 'live';

/** An answer as it was received: the request path it answered, its body and the moment. */
export interface KeptAnswer {
  path: string;
  body: string;
  receivedAt: Date;
}

/** Where the stores keep their last answer of each kind, and find it again. */
export interface AnswerKeeper {
  /** The kept answer of that kind; undefined when none is kept or it cannot be read. */
  read(kind: KeptKind): Promise<KeptAnswer | undefined>;
  /** Keeps the answer in place of the one kept before; never rejects. */
  keep(kind: KeptKind, answer: KeptAnswer): void;
  /** Forgets the kept answer of that kind (its body turned out unreadable); never rejects. */
  drop(kind: KeptKind): void;
}

const keys: Record<KeptKind, string> = { day: 'KEPT_DAY_ANSWER', live: 'KEPT_LIVE_ANSWER' };

function readRecord(text: string): KeptAnswer | undefined {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const { path, body, receivedAt } = record as Record<string, unknown>;
  if (typeof path !== 'string' || typeof body !== 'string' || typeof receivedAt !== 'number') {
    return undefined;
  }
  const moment = new Date(receivedAt);
  return Number.isNaN(moment.getTime()) ? undefined : { path, body, receivedAt: moment };
}

/** Runs work once the page is idle (after the frame that draws a load's answer), or soon. */
export type Later = (work: () => void) => void;

const KEEP_LATEST_MS = 2000;

const whenIdle: Later = (work) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: KEEP_LATEST_MS });
  } else setTimeout(work, KEEP_LATEST_MS);
};

/**
 * The last answers kept in the preference store (browser storage on the web). A record that
 * cannot be read is dropped and reads as none. An answer is written `later`: encoding and
 * storing a day's answer must not hold up the frame that draws it.
 */
export class KeptAnswers implements AnswerKeeper {
  constructor(
    private readonly open: () => Promise<PreferenceStore>,
    private readonly later: Later = whenIdle,
  ) {}

  async read(kind: KeptKind): Promise<KeptAnswer | undefined> {
    try {
      const store = await this.open();
      const text = await store.getString(keys[kind]);
      if (text === null) return undefined;
      const answer = readRecord(text);
      if (!answer) this.drop(kind);
      return answer;
    } catch {
      return undefined;
    }
  }

  keep(kind: KeptKind, { path, body, receivedAt }: KeptAnswer): void {
    this.later(() => {
      const record = JSON.stringify({ path, body, receivedAt: receivedAt.getTime() });
      this.open()
        .then((store) => store.setString(keys[kind], record))
        .catch((error: unknown) =>
          debugLog(logLine('preferenceNotSaved', keys[kind], errorText(error))),
        );
    });
  }

  drop(kind: KeptKind): void {
    debugLog(logLine('keptAnswerUnreadable', keys[kind]));
    this.open()
      .then((store) => store.remove(keys[kind]))
      .catch(() => undefined);
  }
}
