/** Request paths of the REST and news services. Dates are "yyyy-MM-dd", offsets minutes. */
export const paths = {
  login: '/v2/auth/login',
  leagues: '/v2/league',
  liveFixtures: '/v2/fixture/live',
  privacyPolicy: '/v2/app/privacy-policy',
  fixturesOfDate: (date: string, offset: number) => `/v2/fixture/date/${date}/${offset}`,
  fixtureEvents: (fixtureId: number) => `/v2/event/fixture/${fixtureId}`,
  fixtureLineups: (fixtureId: number) => `/v2/lineups/fixture/${fixtureId}`,
  fixtureStatistics: (fixtureId: number) => `/v2/fixture-statistics/${fixtureId}`,
  headToHead: (homeTeamId: number, awayTeamId: number) =>
    `/v2/fixture/h2h/${homeTeamId}/${awayTeamId}`,
  leagueRounds: (leagueId: number) => `/v2/league/${leagueId}/rounds`,
  roundFixtures: (leagueId: number, round: string) =>
    `/v2/fixture/league/${leagueId}/round/${encodeURIComponent(round)}`,
  leagueDateFixtures: (leagueId: number, date: string, offset: number) =>
    `/v2/fixture/league/${leagueId}/date/${date}/${offset}`,
  standings: (leagueId: number) => `/v2/standing/league/new/${leagueId}`,
  leagueTeams: (leagueId: number) => `/v2/team/league/${leagueId}`,
  teamFixtures: (teamId: number) => `/v2/fixture/team/${teamId}`,
  news: (language: string) => `/v1/news/lang/${encodeURIComponent(language)}/page/1`,
} as const;
