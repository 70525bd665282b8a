import type { Fixture } from '../model/Fixture';
import { analyticsClient } from '../platform/analytics';
import type { AnalyticsClient, EventParams } from '../platform/types';

/** The app's usage events and their parameters; nothing else is recorded. */
export interface UsageEvents {
  open_fixture_screen: { teams: string; fixture_id: number; fixture_league_id: number };
  activate_fixture_notification: { teams: string; fixture_id: number; fixture_league_id: number };
  open_radio_screen: {
    teams: string;
    radio: string;
    fixture_id: number;
    fixture_league_id: number;
  };
  open_league_screen: { league_name: string; league_id: number };
  open_team_screen: { team_name: string; team_id: number; team_league_id: number };
  activate_team_notification: { team_id: number; team_name: string; team_league_id: number };
  open_news_screen: { news_title: string; news_source_name: string; news_id: string };
}

export type UsageEventName = keyof UsageEvents;

type ParameterOrder = { readonly [N in UsageEventName]: readonly (keyof UsageEvents[N])[] };

// The order in which the analytics service receives each event's parameters.
const parameterOrder = {
  open_fixture_screen: ['teams', 'fixture_id', 'fixture_league_id'],
  activate_fixture_notification: ['teams', 'fixture_id', 'fixture_league_id'],
  open_radio_screen: ['teams', 'radio', 'fixture_id', 'fixture_league_id'],
  open_league_screen: ['league_name', 'league_id'],
  open_team_screen: ['team_name', 'team_id', 'team_league_id'],
  activate_team_notification: ['team_id', 'team_name', 'team_league_id'],
  open_news_screen: ['news_title', 'news_source_name', 'news_id'],
} as const satisfies ParameterOrder;

function orderedParams<N extends UsageEventName>(name: N, params: UsageEvents[N]): EventParams {
  const ordered: EventParams = {};
  const values = params as unknown as Record<string, string | number>;
  for (const key of parameterOrder[name] as readonly string[]) {
    if (values[key] !== undefined) ordered[key] = values[key];
  }
  return ordered;
}

/** The "teams" parameter of the fixture events: "Arsenal - Chelsea". */
export function teamsParameter(fixture: Pick<Fixture, 'homeTeam' | 'awayTeam'>): string {
  return `${fixture.homeTeam.name ?? ''} - ${fixture.awayTeam.name ?? ''}`;
}

/** Records usage events in the analytics service. */
export class UsageLog {
  constructor(private readonly client: AnalyticsClient = analyticsClient) {}

  /** Completes when the analytics client took the event; fails when it refused it. */
  async logEvent<N extends UsageEventName>(name: N, params: UsageEvents[N]): Promise<void> {
    await this.client.logEvent(name, orderedParams(name, params));
  }
}

/** Starts recording the event and goes on at once; a failure is dropped. */
export function recordEvent<N extends UsageEventName>(name: N, params: UsageEvents[N]): void {
  try {
    new UsageLog().logEvent(name, params).catch(() => undefined);
  } catch {
    // Dropped like a refused event.
  }
}
