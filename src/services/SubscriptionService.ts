import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import type { Fixture } from '../model/Fixture';
import { storedDateTimeText } from '../model/dateText';
import { isJsonObject } from '../model/json';
import { MICROS_PER_DAY, parseDateTimeMicros } from '../net/dateTime';
import { errorText } from '../model/errorText';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import type { Clock, PreferenceStore, PushClient } from '../platform/types';
import { preferenceKeys } from './Preferences';
import { failureLines, sendUnawaited } from './unawaited';

/** What the service needs from the outside; the app root wires the app's own. */
export interface SubscriptionDependencies {
  push: Pick<PushClient, 'subscribeToTopic' | 'unsubscribeFromTopic'>;
  openStore: () => Promise<PreferenceStore>;
  clock: Clock;
  /** The connection check run before the language topic moves. */
  isOnline: () => Promise<boolean>;
  /** The display language code ("pt", "en"), or undefined while it is unset. */
  language: () => string | undefined;
}

/** The fields of a fixture the service reads. */
export type FollowedFixture = Pick<Fixture, 'id' | 'eventDate' | 'eventDateIsUtc'>;

/** What is kept beside a followed team so that it can be shown: its league, name and crest. */
export interface FollowedTeamDetails {
  readonly leagueId: number;
  readonly name: string | null;
  readonly logo: string | null;
}

/** A followed fixture as the stored follows hold it. */
export interface FollowedFixtureEntry {
  readonly id: number;
  /** Its kick-off (the stored expiry less a day); undefined when the expiry cannot be read. */
  readonly kickOff: Date | undefined;
}

/** A followed team as the stored follows hold it; its details are absent for an older follow. */
export interface FollowedTeamEntry {
  readonly id: number;
  readonly details: FollowedTeamDetails | undefined;
}

type Kind = 'fixture' | 'team';

const DAY_MILLIS = MICROS_PER_DAY / 1000;
// A team is followed "for ever": its value is written but never read back.
const TEAM_FOLLOW_DAYS = 365_000;

/** The expiry of a followed fixture: a day after kick-off, in the zone the kick-off is held in. */
export function fixtureExpiryText(fixture: FollowedFixture): string {
  const expiry = new Date(fixture.eventDate.getTime() + DAY_MILLIS);
  return storedDateTimeText(expiry, fixture.eventDateIsUtc === true);
}

function isId(id: number | null | undefined): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id);
}

/** Whether a stored map's key is an id as the service writes it, and so a topic. */
function isIdKey(key: string): boolean {
  return isId(Number(key)) && String(Number(key)) === key;
}

/** Details as they were stored, or undefined when the value is not of their shape. */
function readTeamDetails(value: unknown): FollowedTeamDetails | undefined {
  if (!isJsonObject(value)) return undefined;
  const { league, name, logo } = value;
  if (typeof league !== 'number' || !isId(league)) return undefined;
  const text = (member: unknown) => (typeof member === 'string' ? member : null);
  return { leagueId: league, name: text(name), logo: text(logo) };
}

/** The map as the log shows it: {812: 2020-05-04 18:00:00.000Z, 813: ...}. */
function mapText(map: ReadonlyMap<string, unknown>): string {
  const entries = [...map].map(
    ([key, value]) => `${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

// Written member by member so that the members keep the order in which they were followed.
function jsonText(map: ReadonlyMap<string, unknown>): string {
  const members = [...map].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

/**
 * The push topics of followed fixtures and teams and of the display language. The followed ids
 * live in the preference store and survive restarts; a fixture is dropped at the first start a
 * day after its kick-off.
 */
export class SubscriptionService {
  private store: PreferenceStore | undefined;
  // Fixture id to expiry text; team id to its (never read) date-time. Absent until loaded.
  private followedFixtures: Map<string, unknown> | undefined;
  private followedTeams: Map<string, unknown> | undefined;
  // Team id to its details; written beside `followedTeams`, never needed for a topic.
  private teamDetails = new Map<string, unknown>();
  private loading: Promise<void> | undefined;

  private readonly readySubject = new BehaviorSubject<boolean>(false);
  private readonly changesSubject = new Subject<void>();

  /**
   * False until the stored subscriptions are loaded, then true. Queries answer false and toggles
   * fail before then, so a follow button drawn early redraws when this turns true.
   */
  readonly ready: Observable<boolean> = this.readySubject.asObservable();
  /** An event when loading has finished and after every toggle that was carried out. */
  readonly changes: Observable<void> = this.changesSubject.asObservable();

  constructor(private readonly deps: SubscriptionDependencies) {}

  /**
   * Loads the stored subscriptions, drops expired fixtures and starts moving the language topic.
   * Runs once; later calls get the same promise. Never fails: failures are logged.
   */
  load(): Promise<void> {
    this.loading ??= this.loadStored().catch((error: unknown) => {
      debugLog(logLine('subscriptionsNotLoaded', errorText(error)));
    });
    return this.loading;
  }

  /** Follows the fixture, or unfollows it when it is followed; false when that failed. */
  toggleFixture(fixture: FollowedFixture): boolean {
    try {
      return this.toggle('fixture', fixture.id, () => fixtureExpiryText(fixture));
    } catch {
      debugLog(logLine('fixtureNotFollowed', fixture.id));
      return false;
    }
  }

  /**
   * Follows the team, or unfollows it when it is followed; false when that failed. `details`
   * (its league, name and crest) are kept while it is followed, for the screen of what one
   * follows.
   */
  toggleTeam(teamId: number | null | undefined, details?: FollowedTeamDetails): boolean {
    try {
      const done = this.toggle('team', teamId, () => this.teamValueText());
      const key = String(teamId);
      if (this.followedTeams?.has(key)) {
        if (details) this.keepDetails(key, details);
      } else if (this.teamDetails.delete(key)) {
        this.saveDetails();
      }
      return done;
    } catch {
      debugLog(logLine('teamNotFollowed', teamId));
      return false;
    }
  }

  /** Keeps the details of a followed team that was followed without them. */
  describeTeam(teamId: number, details: FollowedTeamDetails): void {
    const key = String(teamId);
    if (this.followedTeams?.has(key) && !this.teamDetails.has(key)) this.keepDetails(key, details);
  }

  /** The followed fixtures, in the stored map's order; none before loading. */
  followedFixtureEntries(): FollowedFixtureEntry[] {
    const entries: FollowedFixtureEntry[] = [];
    for (const [key, value] of this.followedFixtures ?? []) {
      if (!isIdKey(key)) continue;
      let kickOff: Date | undefined;
      try {
        if (typeof value === 'string') {
          kickOff = new Date((parseDateTimeMicros(value) - MICROS_PER_DAY) / 1000);
        }
      } catch {
        kickOff = undefined;
      }
      entries.push({ id: Number(key), kickOff });
    }
    return entries;
  }

  /** The followed teams, in the stored map's order; none before loading. */
  followedTeamEntries(): FollowedTeamEntry[] {
    return [...(this.followedTeams?.keys() ?? [])]
      .filter(isIdKey)
      .map((key) => ({ id: Number(key), details: readTeamDetails(this.teamDetails.get(key)) }));
  }

  isFixtureFollowed(fixtureId: number | null | undefined): boolean {
    return isId(fixtureId) && (this.followedFixtures?.has(String(fixtureId)) ?? false);
  }

  isTeamFollowed(teamId: number | null | undefined): boolean {
    return isId(teamId) && (this.followedTeams?.has(String(teamId)) ?? false);
  }

  // Throws when the toggle cannot be carried out; the caller logs it.
  private toggle(kind: Kind, id: number | null | undefined, value: () => string): boolean {
    if (!isId(id)) throw new Error(`A ${kind} without an id has no topic`);
    const map = kind === 'fixture' ? this.followedFixtures : this.followedTeams;
    const store = this.store;
    if (!map || !store) throw new Error('Subscriptions are not loaded yet');
    const key = String(id);
    const wasFollowed = map.has(key);
    if (wasFollowed) {
      map.delete(key);
    } else {
      map.set(key, value());
    }
    debugLog(logLine(kind === 'fixture' ? 'followedFixtures' : 'followedTeams', mapText(map)));
    this.save(
      store,
      kind === 'fixture' ? preferenceKeys.fixturesSubscriptions : preferenceKeys.teamsSubscriptions,
      map,
    );
    if (!wasFollowed) {
      this.subscribe(key);
    } else if (!this.isTopicStillNeeded(kind, key)) {
      this.unsubscribe(key);
    }
    this.changesSubject.next();
    return true;
  }

  /**
   * A fixture and a team with the same id share one topic: leaving one keeps the topic while the
   * other is followed. When the other map could not be read, the topic is kept as well.
   */
  private isTopicStillNeeded(left: Kind, topic: string): boolean {
    const other = left === 'fixture' ? this.followedTeams : this.followedFixtures;
    return other === undefined || other.has(topic);
  }

  private keepDetails(key: string, details: FollowedTeamDetails): void {
    this.teamDetails.set(key, { league: details.leagueId, name: details.name, logo: details.logo });
    this.saveDetails();
  }

  private saveDetails(): void {
    if (this.store) {
      this.save(this.store, preferenceKeys.teamsSubscriptionsDetails, this.teamDetails);
    }
  }

  private teamValueText(): string {
    const now = this.deps.clock.nowMicros();
    const millis = Math.floor(now / 1000);
    // Added in whole milliseconds: the far-future count of microseconds exceeds exact numbers.
    return storedDateTimeText(
      new Date(millis + TEAM_FOLLOW_DAYS * DAY_MILLIS),
      false,
      now - millis * 1000,
    );
  }

  private async loadStored(): Promise<void> {
    let store: PreferenceStore;
    try {
      store = await this.deps.openStore();
    } catch (error) {
      debugLog(failureLines.openStore(error));
      return;
    }
    this.store = store;
    const fixtures = await this.readMap(store, preferenceKeys.fixturesSubscriptions);
    const teams = await this.readMap(store, preferenceKeys.teamsSubscriptions);
    this.followedTeams = teams;
    const details = await this.readMap(store, preferenceKeys.teamsSubscriptionsDetails);
    // Only what belongs to a followed team is kept; unreadable details are written anew.
    for (const [key, value] of details ?? []) {
      if (teams?.has(key) && readTeamDetails(value)) this.teamDetails.set(key, value);
    }
    if (fixtures) {
      this.followedFixtures = fixtures;
      this.purgeExpired(fixtures);
      this.save(store, preferenceKeys.fixturesSubscriptions, fixtures);
    }
    // The stored follows are the truth: their topics are asked for at every start, so that a push
    // client that lost them (a damaged topic list, a reinstall) has them again.
    const followed = new Set([...(fixtures?.keys() ?? []), ...(teams?.keys() ?? [])]);
    for (const topic of followed) if (isIdKey(topic)) this.subscribe(topic);
    this.readySubject.next(true);
    this.changesSubject.next();
    // Runs on without being awaited: loading does not wait for the network.
    this.settleLanguage(store).catch((error: unknown) => {
      debugLog(logLine('languageTopicNotSet', errorText(error)));
    });
  }

  /**
   * The stored map of one key: empty when absent or not a JSON object (then the next write
   * replaces it); undefined when the store cannot read it, so that nothing overwrites it.
   */
  private async readMap(
    store: PreferenceStore,
    key: string,
  ): Promise<Map<string, unknown> | undefined> {
    let text: string | null;
    try {
      text = await store.getString(key);
    } catch (error) {
      debugLog(logLine('preferenceUnreadable', key, errorText(error)));
      return undefined;
    }
    if (text === null) return new Map();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (!isJsonObject(value)) {
      debugLog(logLine('preferenceNotObject', key));
      return new Map();
    }
    return new Map(Object.entries(value));
  }

  // An expiry that cannot be read counts as passed, so that its topic is still left.
  private purgeExpired(fixtures: Map<string, unknown>): void {
    const now = this.deps.clock.nowMicros();
    for (const [key, value] of [...fixtures]) {
      let expiry: number;
      try {
        if (typeof value !== 'string') throw new Error(`found ${JSON.stringify(value)}`);
        expiry = parseDateTimeMicros(value);
      } catch (error) {
        debugLog(logLine('expiryUnreadable', key, errorText(error)));
        expiry = -Infinity;
      }
      if (expiry < now) {
        debugLog(logLine('fixtureNotificationDeleted', key));
        if (!this.isTopicStillNeeded('fixture', key)) this.unsubscribe(key);
        fixtures.delete(key);
      }
    }
  }

  private async settleLanguage(store: PreferenceStore): Promise<void> {
    const stored = await store.getString(preferenceKeys.language);
    const current = this.deps.language();
    const moves = current !== undefined && current !== '' && stored !== current;
    let online = false;
    if (moves) {
      try {
        online = await this.deps.isOnline();
      } catch (error) {
        debugLog(logLine('languageTopicNotSet', errorText(error)));
      }
    }
    if (!moves || !online || current === undefined) {
      // The stored language's topic is the one the device follows: asked for again, as above.
      if (stored !== null && stored !== '') this.subscribe(stored);
      return;
    }
    if (stored !== null && stored !== '') this.unsubscribe(stored);
    this.subscribe(current);
    this.saveText(store, preferenceKeys.language, current);
    debugLog(logLine('languageTopicSet', current));
  }

  private save(store: PreferenceStore, key: string, map: ReadonlyMap<string, unknown>): void {
    this.saveText(store, key, jsonText(map));
  }

  private saveText(store: PreferenceStore, key: string, text: string): void {
    sendUnawaited(() => store.setString(key, text), failureLines.save(key));
  }

  private subscribe(topic: string): void {
    sendUnawaited(() => this.deps.push.subscribeToTopic(topic), failureLines.subscribe(topic));
  }

  private unsubscribe(topic: string): void {
    sendUnawaited(
      () => this.deps.push.unsubscribeFromTopic(topic),
      failureLines.unsubscribe(topic),
    );
  }
}
