import type { League } from '../../model/League';
import { translate } from '../../text/Translations';

export type LeagueTabKey = 'matches' | 'standings' | 'teams';

export interface LeagueTab {
  key: LeagueTabKey;
  title: string;
}

/** The league screen's tabs in order: the standings only when the league has them. */
export function leagueTabKeys(league: Pick<League, 'hasStandings'>): LeagueTabKey[] {
  return league.hasStandings === true ? ['matches', 'standings', 'teams'] : ['matches', 'teams'];
}

/** The tabs with their labels in the display language, upper case (JOGOS, MATCHES). */
export function leagueTabs(league: Pick<League, 'hasStandings'>): LeagueTab[] {
  return leagueTabKeys(league).map((key) => ({ key, title: translate(key).toUpperCase() }));
}
