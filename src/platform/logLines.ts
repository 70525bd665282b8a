// Every fixed line the app writes to its debug log, and nothing else reaches it.
//
// The service's operators match these texts verbatim. Keep each one exactly as it stands,
// spacing, dashes and misspellings included ("load sucefully", "Falied to fetch news", "Seted
// language", "salved", "geted", "objetct", "Error to ..."): a corrected text is a line their
// searches no longer find. Each "{}" is filled, in order, by a value of the line.

const texts = {
  // Records and answers.
  eventUnreadable: 'Error to convert json event to object: {}',
  leagueUnreadable: 'Error to convert json to League: {}',
  standingUnreadable: 'Error to convert json to Standing objetct{}',
  fixtureUnreadable: 'Error to convert fixture {} to json: {}',
  // The client, its cache and the live channel.
  tokenNotSaved: 'Error to save token: {}',
  tokenRefused: 'The service refused the token; signing in again',
  storedTokenUnreadable: 'The stored token record is unreadable; logging in again',
  postFailed: 'Error to POST request: {}',
  cacheNotSaved: 'Error to save data on cache: {}',
  cacheSaved: 'Content with key {} salved in cache - Expiration: {}',
  cacheNotObject: 'Cache text is not a JSON object; starting with an empty cache',
  cachedUnreadable: 'Cached content with key {} cannot be read; it is removed',
  socketMessage: 'new data received from socket',
  socketFixtureUnreadable: 'Error to convert fixture from socket: {}',
  socketConnected: 'socket connected',
  // The stores' loads.
  dateFixturesFailed: '--------Error to load fixtures from date {}: {}--------',
  liveFixturesFailed: '--------Error to load fixtures in live--------',
  newsLoaded: '--------News loaded-------',
  newsFailed: 'Falied to fetch news',
  eventsLoaded: 'Events from fixture {}load sucefully',
  eventsFailed: 'Error to load events from fixture {} : {}',
  lineupsFailed: 'Error to load lineups from fixture {}',
  statisticsFailed: 'Error to load statistics from fixture {} : {}',
  headToHeadFailed: 'Error to load fixtures by h2h, teams id: {} {}',
  roundsFailed: 'Error to get rounds by league {}',
  roundFixturesFailed: 'Error {} to load fixtures by league : {} round: {}',
  leagueDateFixturesLoaded: 'Fixtures of league {} loaded, {} {} results',
  leagueDateFixturesFailed: 'Error to get league fixtures by date: {}',
  noCurrentRound: 'Error to initialize round fixtures {}',
  standingsFailed: 'Failed to load standings by league: {} : {}',
  teamsLoaded: 'Teams from league {} loaded.',
  teamsFailed: 'Error to get teams by league {}. : {}',
  responseBodyFollows: 'Response body: -----------------',
  // The answer itself, as `answerDump` writes it.
  responseBody: '{}',
  teamFixturesLoaded: 'Fixtures from team: {} loaded, {} results',
  teamFixturesFailed: 'Error to load fixtures by team: {}',
  followingFailed: 'Error to load the followed matches and teams: {}',
  searchCatalogueFailed: 'Error to load the leagues to search: {}',
  // Preferences and subscriptions.
  preferenceStoreNotOpened: 'Error to open the preference store: {}',
  preferenceNotSaved: 'Error to save {}: {}',
  preferenceUnreadable: 'Error to read {}: {}',
  preferenceNotObject: 'Error to decode {}: not a JSON object',
  topicNotSubscribed: 'Error to subscribe to topic {}: {}',
  topicNotLeft: 'Error to unsubscribe from topic {}: {}',
  subscriptionsNotLoaded: 'Error to load subscriptions: {}',
  fixtureNotFollowed: 'Error on subscribe to fixture topic: {}',
  teamNotFollowed: 'Error on subscribe to team topic: {}',
  followedFixtures: 'Fixtures subscriptions list: {}',
  followedTeams: 'Teams subscriptions list: {}',
  expiryUnreadable: 'Error to read expiry of fixture {}: {}',
  fixtureNotificationDeleted: 'Fixture notification deleted: {}',
  languageTopicNotSet: 'Error to set language topic: {}',
  languageTopicSet: '---------Seted language: {} --------',
  // Push messages.
  pushOff: 'Push messages are off: this build has no Firebase configuration',
  notificationPermission: 'Notification permission: {}',
  notificationPermissionFailed: 'Notification permission: the request failed',
  webPushTopicsUnreadable: 'Could not read the web push topics',
  webPushTopicsNotObject: 'Stored web push topics are unreadable; starting with none',
  webPushTopicsNotSaved: 'Could not store the web push topics',
  pushTopicRefused: 'The push service refused the topic {}',
  notification: 'Notification: {}',
  pushTokenReceived: 'Firebase message token geted',
  // Usage events without a collector.
  analyticsEvent: 'Analytics event: {}',
  // Screens and links.
  launchFailed: 'Could not launch {}',
  shareFailed: 'Could not share the app',
  webPageRefused: 'Web page refused: {}',
} as const;

declare const logLineBrand: unique symbol;

/** A line of this catalogue; `debugLog` takes nothing else. */
export type LogLine = string & { readonly [logLineBrand]: true };

export type LogLineName = keyof typeof texts;

/** What fills a "{}": written as a template literal writes it ("null" for null). */
type Value = string | number | boolean | null | undefined;

/** One value for each "{}" of a text, in order. */
type Values<T extends string> = T extends `${string}{}${infer Rest}`
  ? [Value, ...Values<Rest>]
  : [];

/** The line `name` of the catalogue with its values. */
export function logLine<N extends LogLineName>(
  name: N,
  ...values: Values<(typeof texts)[N]>
): LogLine {
  let next = 0;
  return texts[name].replace(/\{\}/g, () => String(values[next++])) as LogLine;
}
