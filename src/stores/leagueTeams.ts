import { hasAnswerList, readTeamsAnswer } from '../model/answers';
import type { Team } from '../model/Team';
import type { Api } from '../net/Api';
import { MICROS_PER_DAY } from '../net/dateTime';
import { paths } from '../net/paths';
import { nowMicros } from '../platform/clock';

const TEAMS_LIFETIME_MICROS = 30 * MICROS_PER_DAY;

/**
 * The teams of one league in the service's order, through the response cache: a stored answer
 * younger than 30 days is used without a request. Rejects when the request or its answer fails.
 */
export async function leagueTeams(api: Api, leagueId: number): Promise<Team[]> {
  const response = await api.get(paths.leagueTeams(leagueId), {
    useCache: true,
    expirationMicros: nowMicros() + TEAMS_LIFETIME_MICROS,
    // An answer that cannot be read would otherwise be served for 30 days.
    cacheWhen: (body) => hasAnswerList(body, 'teams'),
  });
  return readTeamsAnswer(response.body);
}
