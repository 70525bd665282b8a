// Every fixed line the app writes to its debug log, and nothing else reaches it.
//
// The service's operators match these texts verbatim. Keep each one exactly as it stands,
// spacing, dashes and misspellings included ("load sucefully", "Falied to fetch news", "Seted
// language", "salved", "geted", "objetct", "Error to ..."): a corrected text is a line their
// searches no longer find.

declare const logLineBrand: unique symbol;

/** A line of this catalogue; `debugLog` takes nothing else. */
export type LogLine = string & { readonly [logLineBrand]: true };

const line = (text: string): LogLine => text as LogLine;

export const logLines = {
  // Records and answers.
  eventUnreadable: (json: string) => line('Error to convert json event to object: ' + json),
  leagueUnreadable: (reason: string) => line('Error to convert json to League: ' + reason),
  standingUnreadable: (reason: string) =>
    line('Error to convert json to Standing objetct' + reason),
  fixtureUnreadable: (id: string, reason: string) =>
    line(`Error to convert fixture ${id} to json: ${reason}`),

  // The client, its cache and the live channel.
  tokenNotSaved: (reason: string) => line('Error to save token: ' + reason),
  tokenRefused: line('The service refused the token; signing in again'),
  storedTokenUnreadable: line('The stored token record is unreadable; logging in again'),
  postFailed: (reason: string) => line('Error to POST request: ' + reason),
  cacheNotSaved: (reason: string) => line('Error to save data on cache: ' + reason),
  cacheSaved: (key: string, expiration: string) =>
    line(`Content with key ${key} salved in cache - Expiration: ${expiration}`),
  cacheNotObject: line('Cache text is not a JSON object; starting with an empty cache'),
  socketMessage: line('new data received from socket'),
  socketFixtureUnreadable: (reason: string) =>
    line('Error to convert fixture from socket: ' + reason),
  socketConnected: line('socket connected'),

  // The stores' loads.
  dateFixturesFailed: (day: string, reason: string) =>
    line(`--------Error to load fixtures from date ${day}: ${reason}--------`),
  liveFixturesFailed: line('--------Error to load fixtures in live--------'),
  newsLoaded: line('--------News loaded-------'),
  newsFailed: line('Falied to fetch news'),
  eventsLoaded: (fixtureId: number | null) =>
    line('Events from fixture ' + fixtureId + 'load sucefully'),
  eventsFailed: (fixtureId: number | null, reason: string) =>
    line('Error to load events from fixture ' + fixtureId + ' : ' + reason),
  lineupsFailed: (fixtureId: number | null) =>
    line('Error to load lineups from fixture ' + fixtureId),
  statisticsFailed: (fixtureId: number | null, reason: string) =>
    line('Error to load statistics from fixture ' + fixtureId + ' : ' + reason),
  headToHeadFailed: (homeTeamId: number | null, awayTeamId: number | null) =>
    line('Error to load fixtures by h2h, teams id: ' + homeTeamId + ' ' + awayTeamId),
  roundsFailed: (leagueId: number | null) => line(`Error to get rounds by league ${leagueId}`),
  roundFixturesFailed: (reason: string, leagueId: number | null, round: string) =>
    line(`Error ${reason} to load fixtures by league : ${leagueId} round: ${round}`),
  leagueDateFixturesLoaded: (leagueId: number | null, day: string, count: number) =>
    line(`Fixtures of league ${leagueId} loaded, ${day} ${count} results`),
  leagueDateFixturesFailed: (dateTime: string) =>
    line(`Error to get league fixtures by date: ${dateTime}`),
  noCurrentRound: (reason: string) => line(`Error to initialize round fixtures ${reason}`),
  standingsFailed: (leagueId: number | null, reason: string) =>
    line(`Failed to load standings by league: ${leagueId} : ${reason}`),
  teamsLoaded: (leagueId: number | null) => line(`Teams from league ${leagueId} loaded.`),
  teamsFailed: (leagueId: number | null, reason: string) =>
    line(`Error to get teams by league ${leagueId}. : ${reason}`),
  responseBodyFollows: line('Response body: -----------------'),
  /** The answer itself, as `answerDump` writes it. */
  responseBody: (dump: string) => line(dump),
  teamFixturesLoaded: (teamId: number | null, count: number) =>
    line(`Fixtures from team: ${teamId} loaded, ${count} results`),
  teamFixturesFailed: (reason: string) => line(`Error to load fixtures by team: ${reason}`),

  // Preferences and subscriptions.
  preferenceStoreNotOpened: (reason: string) =>
    line(`Error to open the preference store: ${reason}`),
  preferenceNotSaved: (key: string, reason: string) => line(`Error to save ${key}: ${reason}`),
  preferenceUnreadable: (key: string, reason: string) => line(`Error to read ${key}: ${reason}`),
  preferenceNotObject: (key: string) => line(`Error to decode ${key}: not a JSON object`),
  topicNotSubscribed: (topic: string, reason: string) =>
    line(`Error to subscribe to topic ${topic}: ${reason}`),
  topicNotLeft: (topic: string, reason: string) =>
    line(`Error to unsubscribe from topic ${topic}: ${reason}`),
  subscriptionsNotLoaded: (reason: string) => line(`Error to load subscriptions: ${reason}`),
  fixtureNotFollowed: (fixtureId: unknown) =>
    line(`Error on subscribe to fixture topic: ${String(fixtureId)}`),
  teamNotFollowed: (teamId: unknown) => line(`Error on subscribe to team topic: ${String(teamId)}`),
  followedFixtures: (map: string) => line('Fixtures subscriptions list: ' + map),
  followedTeams: (map: string) => line('Teams subscriptions list: ' + map),
  expiryUnreadable: (fixtureKey: string, reason: string) =>
    line(`Error to read expiry of fixture ${fixtureKey}: ${reason}`),
  fixtureNotificationDeleted: (fixtureKey: string) =>
    line(`Fixture notification deleted: ${fixtureKey}`),
  languageTopicNotSet: (reason: string) => line(`Error to set language topic: ${reason}`),
  languageTopicSet: (language: string) => line(`---------Seted language: ${language} --------`),

  // Push messages.
  pushOff: line('Push messages are off: this build has no Firebase configuration'),
  notificationPermission: (answer: string) => line('Notification permission: ' + answer),
  notificationPermissionFailed: line('Notification permission: the request failed'),
  webPushTopicsUnreadable: line('Could not read the web push topics'),
  webPushTopicsNotObject: line('Stored web push topics are unreadable; starting with none'),
  webPushTopicsNotSaved: line('Could not store the web push topics'),
  pushTopicRefused: (topic: string) => line('The push service refused the topic ' + topic),
  notification: (message: string) => line('Notification: ' + message),
  pushTokenReceived: line('Firebase message token geted'),

  // Usage events without a collector.
  analyticsEvent: (name: string, params: unknown) =>
    line('Analytics event: ' + JSON.stringify({ name, params })),

  // Screens and links.
  launchFailed: (url: unknown) => line('Could not launch ' + String(url)),
  shareFailed: line('Could not share the app'),
  webPageRefused: (address: unknown) => line('Web page refused: ' + String(address)),
} as const;
