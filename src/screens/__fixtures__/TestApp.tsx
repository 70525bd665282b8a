import { NavigationContext } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import { StrictMode, type ComponentProps, type ReactElement } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';

import type { Fixture } from '../../model/Fixture';
import type { FakeApi } from '../../net/__fixtures__/fakes';
import type {
  FollowedFixtureEntry,
  FollowedTeamDetails,
  FollowedTeamEntry,
} from '../../services/SubscriptionService';
import type { UsageEventName, UsageEvents } from '../../services/UsageLog';
import { AppStoresContext, type AppStores, type Follows } from '../../stores/AppStores';
import { DateFixturesStore } from '../../stores/DateFixturesStore';
import { LiveFixturesStore } from '../../stores/LiveFixturesStore';
import { LoadStateSubject } from '../../stores/LoadState';
import { NewsStore } from '../../stores/NewsStore';
import type { RetryOutcome } from '../../stores/StartUp';
import { Translations, type Language } from '../../text/Translations';
import type { Brightness } from '../../theme/theme';
import { PhoneFrame } from '../../ui/__fixtures__/PhoneFrame';
import { routedApi, type Route } from '../league/__fixtures__/routedApi';

/** Follows in memory, ready at once unless told; `toggles` lists each toggle asked for. */
export class FakeFollows implements Follows {
  readonly fixtures = new Set<number>();
  readonly teams = new Set<number>();
  /** The kick-off kept for each followed fixture; none for one added to `fixtures` by hand. */
  readonly kickOffs = new Map<number, Date>();
  /** The details kept for each followed team. */
  readonly teamDetails = new Map<number, FollowedTeamDetails>();
  readonly toggles: string[] = [];
  /** When set, toggles fail as the service's do: nothing changes and false is answered. */
  failing = false;
  private readonly readySubject = new BehaviorSubject(true);
  private readonly changesSubject = new Subject<void>();
  readonly ready = this.readySubject.asObservable();
  readonly changes = this.changesSubject.asObservable();

  load(): Promise<void> {
    return Promise.resolve();
  }
  followedFixtureEntries(): FollowedFixtureEntry[] {
    return [...this.fixtures].map((id) => ({ id, kickOff: this.kickOffs.get(id) }));
  }
  followedTeamEntries(): FollowedTeamEntry[] {
    return [...this.teams].map((id) => ({ id, details: this.teamDetails.get(id) }));
  }
  describeTeam(id: number, details: FollowedTeamDetails): void {
    if (this.teams.has(id) && !this.teamDetails.has(id)) this.teamDetails.set(id, details);
  }
  isFixtureFollowed(id: number | null | undefined): boolean {
    return typeof id === 'number' && this.fixtures.has(id);
  }
  isTeamFollowed(id: number | null | undefined): boolean {
    return typeof id === 'number' && this.teams.has(id);
  }
  toggleFixture(fixture: Pick<Fixture, 'id' | 'eventDate'>): boolean {
    const done = this.toggle(this.fixtures, `fixture ${fixture.id}`, fixture.id);
    if (done && typeof fixture.id === 'number') {
      if (this.fixtures.has(fixture.id)) this.kickOffs.set(fixture.id, fixture.eventDate);
      else this.kickOffs.delete(fixture.id);
    }
    return done;
  }
  toggleTeam(id: number | null | undefined, details?: FollowedTeamDetails): boolean {
    const done = this.toggle(this.teams, `team ${id}`, id);
    if (done && typeof id === 'number') {
      if (this.teams.has(id) && details) this.teamDetails.set(id, details);
      else if (!this.teams.has(id)) this.teamDetails.delete(id);
    }
    return done;
  }
  /** The stored subscriptions finish loading, as at the start. */
  finishLoading(): void {
    this.readySubject.next(true);
    this.changesSubject.next();
  }
  startUnready(): void {
    this.readySubject.next(false);
  }

  private toggle(set: Set<number>, name: string, id: number | null | undefined): boolean {
    this.toggles.push(name);
    if (this.failing || typeof id !== 'number') return false;
    if (!set.delete(id)) set.add(id);
    this.changesSubject.next();
    return true;
  }
}

/** A start-up signed in unless told, whose retries answer what the test sets. */
export class FakeStartUp {
  readonly signIn = new LoadStateSubject('loaded');
  readonly signInState = this.signIn.state;
  retries = 0;
  /** What the next retries answer; a retry that signs in moves the sign-in to loaded. */
  retryOutcome: RetryOutcome = 'ready';
  /** Runs with each retry that signs in and resumes the start-up, as its held loads would. */
  onResume: () => void = () => undefined;

  run(): Promise<boolean> {
    return Promise.resolve(this.signIn.value !== 'failed');
  }
  async retry(): Promise<RetryOutcome> {
    this.retries += 1;
    const outcome = this.retryOutcome;
    if (outcome === 'failed') this.signIn.failed();
    else this.signIn.loaded();
    if (outcome === 'resumed') this.onResume();
    return outcome;
  }
}

type Listener = () => void;

/**
 * The stack's navigation as a screen sees it: every call recorded; going back removes the screen,
 * which tells the listeners of 'beforeRemove' as the stack does.
 */
export class FakeNavigation {
  private listeners = new Map<string, Listener[]>();
  readonly navigate = jest.fn();
  readonly push = jest.fn();
  readonly goBack = jest.fn(() => this.emit('beforeRemove'));
  /** The screen is the one on show unless a test says otherwise. */
  readonly isFocused = jest.fn(() => true);
  readonly addListener = jest.fn((name: string, listener: Listener) => {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return () =>
      this.listeners.set(
        name,
        (this.listeners.get(name) ?? []).filter((l) => l !== listener),
      );
  });

  /** Tells the listeners of an event of the stack ('beforeRemove', ...). */
  emit(name: string): void {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }

  /** How many listeners of that event are attached now. */
  listening(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

type NavigationValue = ComponentProps<typeof NavigationContext.Provider>['value'];

/** What a screen test gives the tree, and the handles to drive and read it. */
export interface TestApp {
  stores: AppStores;
  api: FakeApi;
  /** The fake service's answers by path; other paths get a 404. */
  routes: Record<string, Route>;
  updates: Subject<Fixture>;
  catchUps: Subject<void>;
  startUp: FakeStartUp;
  follows: FakeFollows;
  /** Each usage event recorded, in order. */
  events: { name: UsageEventName; params: UsageEvents[UsageEventName] }[];
  interstitial: { preloads: number; shows: number };
  /** The rate prompt's answer to whether it is due; `deactivations` counts its turning off. */
  ratePrompt: { due: boolean | Error; deactivations: number };
  cardTextColor: { saved: number | undefined | Error; chosen: Subject<number> };
  /** The navigation the tree reaches with `useNavigation`, and a screen is given. */
  navigation: FakeNavigation;
}

/**
 * The app's stores on a fake service: the real date, live and news stores over a routed fake
 * API and a live input the test feeds, with fakes for the sign-in, follows, rate prompt, usage
 * events, interstitial and card colour. `overrides` replaces members.
 */
export function testApp(overrides: Partial<AppStores> = {}): TestApp {
  const { api, routes } = routedApi();
  const updates = new Subject<Fixture>();
  const catchUps = new Subject<void>();
  const live = { updates: updates.asObservable(), catchUps: catchUps.asObservable() };
  const startUp = new FakeStartUp();
  const follows = new FakeFollows();
  const events: TestApp['events'] = [];
  const interstitial = { preloads: 0, shows: 0 };
  const ratePrompt: TestApp['ratePrompt'] = { due: false, deactivations: 0 };
  const cardTextColor: TestApp['cardTextColor'] = { saved: undefined, chosen: new Subject() };
  const stores: AppStores = {
    api,
    live,
    startUp,
    dateFixtures: new DateFixturesStore(api, live),
    liveFixtures: new LiveFixturesStore(api, live),
    news: new NewsStore(api, () => Translations.language),
    follows,
    ratePrompt: {
      isDue: () =>
        ratePrompt.due instanceof Error
          ? Promise.reject(ratePrompt.due)
          : Promise.resolve(ratePrompt.due),
      deactivate: () => {
        ratePrompt.deactivations += 1;
      },
    },
    cardTextColors: {
      read: () =>
        cardTextColor.saved instanceof Error
          ? Promise.reject(cardTextColor.saved)
          : Promise.resolve(cardTextColor.saved),
      changes: cardTextColor.chosen.asObservable(),
    },
    recordEvent: (name, params) => {
      events.push({ name, params });
    },
    interstitial: {
      preload: () => {
        interstitial.preloads += 1;
      },
      show: () => {
        interstitial.shows += 1;
        return Promise.resolve();
      },
    },
    ...overrides,
  };
  return {
    stores,
    api,
    routes,
    updates,
    catchUps,
    startUp,
    follows,
    events,
    interstitial,
    ratePrompt,
    cardTextColor,
    navigation: new FakeNavigation(),
  };
}

export interface RenderOptions {
  brightness?: Brightness;
  /** The display language; the one `translate` speaks when absent. */
  language?: Language;
  /**
   * Under StrictMode, as the app runs in development (every screen's tests are); a component
   * test that counts its effects' calls may leave it out.
   */
  strict?: boolean;
}

/** The tree as the root gives it to a screen, under StrictMode as in development. */
export function AppFrame({
  app,
  brightness,
  language,
  strict = true,
  children,
}: RenderOptions & { app: TestApp; children: ReactElement }) {
  const tree = (
    <PhoneFrame brightness={brightness} language={language}>
      <AppStoresContext.Provider value={app.stores}>
        <NavigationContext.Provider value={app.navigation as unknown as NavigationValue}>
          {children}
        </NavigationContext.Provider>
      </AppStoresContext.Provider>
    </PhoneFrame>
  );
  return strict ? <StrictMode>{tree}</StrictMode> : tree;
}

/** Renders a screen or component in `AppFrame`. */
export function renderInApp(
  ui: ReactElement,
  app: TestApp,
  options: RenderOptions = {},
): RenderResult {
  return render(
    <AppFrame app={app} {...options}>
      {ui}
    </AppFrame>,
  );
}
