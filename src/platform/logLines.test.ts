import { logLine } from './logLines';

// The lines a careful reader would "correct": the operators search for them as they stand.
test.each<[string, string]>([
  [logLine('eventsLoaded', 812), 'Events from fixture 812load sucefully'],
  [logLine('newsFailed'), 'Falied to fetch news'],
  [logLine('languageTopicSet', 'pt'), '---------Seted language: pt --------'],
  [
    logLine('cacheSaved', '/v2/league', 'x'),
    'Content with key /v2/league salved in cache - Expiration: x',
  ],
  [logLine('pushTokenReceived'), 'Firebase message token geted'],
  [
    logLine('standingUnreadable', ': no rank'),
    'Error to convert json to Standing objetct: no rank',
  ],
])('%p', (line, text) => {
  expect(line).toBe(text);
});

// Each value takes its place as the concatenations the lines were written with did.
test.each<[string, string]>([
  [logLine('headToHeadFailed', null, 7), 'Error to load fixtures by h2h, teams id: null 7'],
  [logLine('teamNotFollowed', undefined), 'Error on subscribe to team topic: undefined'],
  [logLine('teamsFailed', 39, 'offline'), 'Error to get teams by league 39. : offline'],
  [
    logLine('roundFixturesFailed', 'boom', 39, 'Regular Season - 1'),
    'Error boom to load fixtures by league : 39 round: Regular Season - 1',
  ],
  // A value that holds the marker is written as it is.
  [logLine('responseBody', '{"a":{}}'), '{"a":{}}'],
  [logLine('notification', '{} and {}'), 'Notification: {} and {}'],
])('%p', (line, text) => {
  expect(line).toBe(text);
});
