// What the match screen offers for a fixture at a moment: its tabs, whether it can be followed,
// whether its radio shows, and the header's status line and the radio page's title.

import type { Fixture } from '../../model/Fixture';
import type { League } from '../../model/League';
import { isAcceptedWebAddress } from '../../net/webAddress';
import { dateText, kickOffTime } from '../../model/dateText';
import { isInPlay, minuteText, statusLabel } from '../../text/FixtureFormat';

export type DetailTab = 'events' | 'lineups' | 'statistics';
export type MatchTab = DetailTab | 'headToHead';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const detailTabs: readonly DetailTab[] = ['events', 'lineups', 'statistics'];

/**
 * The tabs in display order. From 25 minutes before kick-off on, the detail tabs the league
 * covers (all three without a league, whose coverage is unknown); the head-to-head always last.
 * A coverage flag the service left out counts as covered: the tab then says what it lacks.
 */
export function matchTabs(fixture: Fixture, league: League | undefined, nowMs: number): MatchTab[] {
  const tabs: MatchTab[] = [];
  if (fixture.eventDate.getTime() - 25 * MINUTE < nowMs) {
    const coverage = league?.coverage.fixtures;
    for (const tab of detailTabs) {
      if (coverage === undefined || coverage[tab] !== false) tabs.push(tab);
    }
  }
  tabs.push('headToHead');
  return tabs;
}

/** The follow button shows until three hours after kick-off. */
export function canFollow(fixture: Fixture, nowMs: number): boolean {
  return !(fixture.eventDate.getTime() + 3 * HOUR < nowMs);
}

/**
 * The radio button shows for an address the web page screen opens, until the whole hours since
 * kick-off pass six (any time before kick-off counts as fewer).
 */
export function canOpenRadio(fixture: Fixture, nowMs: number): boolean {
  if (!fixture.radioUrl || !isAcceptedWebAddress(fixture.radioUrl)) return false;
  const hours = Math.trunc((nowMs - fixture.eventDate.getTime()) / HOUR);
  return hours <= 6;
}

/**
 * The header's status line: "Second half - 22'" while in play, else the kick-off as
 * "03 / 05 / 2020 às 18:00"; the venue on a second line when known.
 */
export function statusLine(fixture: Fixture): string {
  const first = isInPlay(fixture)
    ? `${statusLabel(fixture.statusShort)} - ${minuteText(fixture.statusShort, fixture.elapsed)}`
    : `${dateText(fixture.eventDate)} às ${kickOffTime(fixture.eventDate)}`;
  return fixture.venue ? `${first}\n${fixture.venue}` : first;
}

/** The radio page's title: "Arsenal 2 x 1 Chelsea", "-" for a side without a score. */
export function radioTitle(fixture: Fixture): string {
  const home = fixture.homeTeam.name ?? '';
  const away = fixture.awayTeam.name ?? '';
  return `${home} ${fixture.goalsHomeTeam} x ${fixture.goalsAwayTeam} ${away}`;
}
