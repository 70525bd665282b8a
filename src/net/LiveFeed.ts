import { Subject, type Observable } from 'rxjs';

import { errorText } from '../model/errorText';
import { readFixture, type Fixture } from '../model/Fixture';
import { isJsonObject } from '../model/json';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { openLiveSocket } from '../platform/liveSocket';
import type { LiveSocket, LiveSocketTiming } from '../platform/types';

/** Reconnection timing; the app keeps the defaults, tests shorten them. */
export type LiveFeedTiming = LiveSocketTiming;

export const defaultLiveFeedTiming: LiveFeedTiming = {
  reconnectionDelay: 1_000,
  reconnectionDelayMax: 5_000,
  randomizationFactor: 0.5,
  timeout: 20_000,
};

/**
 * Handles one "matches" message: publishes the fixture when it is in play or when its in-play
 * flag has just changed; logs and drops what cannot be read. Never throws.
 */
export function handleMatchesMessage(payload: unknown, publish: (fixture: Fixture) => void): void {
  debugLog(logLine('socketMessage'));
  let fixture: Fixture;
  try {
    if (!isJsonObject(payload)) throw new Error('message is not an object');
    const data = payload.data;
    if (!isJsonObject(data)) throw new Error('"data" is not an object');
    const inPlay = data.inPlay;
    if (typeof inPlay !== 'boolean') throw new Error('"inPlay" is missing or not a boolean');
    if (!inPlay) {
      const updatedFields = payload.updatedFields;
      if (!isJsonObject(updatedFields))
        throw new Error('"updatedFields" is missing or not an object');
      if (updatedFields.inPlay === undefined || updatedFields.inPlay === null) return;
    }
    fixture = readFixture(data);
  } catch (error) {
    debugLog(logLine('socketFixtureUnreadable', errorText(error)));
    return;
  }
  publish(fixture);
}

/** The Socket.IO channel on the REST host over which fixtures in play arrive. */
export class LiveFeed {
  private readonly socket: LiveSocket;
  private readonly connectionsSubject = new Subject<void>();
  /**
   * Each connection, the first and every reconnection. Messages sent while the channel was down
   * never arrive, so whatever was loaded before a connection may be behind.
   */
  readonly connections: Observable<void> = this.connectionsSubject.asObservable();

  /** Connects at once; how `close` ends the channel is the platform's. */
  constructor(
    host: string,
    private readonly updates: Subject<Fixture>,
    timing: LiveFeedTiming = defaultLiveFeedTiming,
  ) {
    this.socket = openLiveSocket(host, timing);
    this.socket.on('connect', () => {
      debugLog(logLine('socketConnected'));
      this.connectionsSubject.next();
    });
    this.socket.on('matches', (payload) =>
      handleMatchesMessage(payload, (fixture) => this.updates.next(fixture)),
    );
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  close(): void {
    this.socket.close();
    this.connectionsSubject.complete();
  }
}
