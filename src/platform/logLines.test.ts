import { logLines } from './logLines';

// The lines a careful reader would "correct": the operators search for them as they stand.
test.each<[string, string]>([
  [logLines.eventsLoaded(812), 'Events from fixture 812load sucefully'],
  [logLines.newsFailed, 'Falied to fetch news'],
  [logLines.languageTopicSet('pt'), '---------Seted language: pt --------'],
  [
    logLines.cacheSaved('/v2/league', 'x'),
    'Content with key /v2/league salved in cache - Expiration: x',
  ],
  [logLines.pushTokenReceived, 'Firebase message token geted'],
  [logLines.standingUnreadable(': no rank'), 'Error to convert json to Standing objetct: no rank'],
  [logLines.headToHeadFailed(null, 7), 'Error to load fixtures by h2h, teams id: null 7'],
  [logLines.teamsFailed(39, 'offline'), 'Error to get teams by league 39. : offline'],
])('%p', (line, text) => {
  expect(line).toBe(text);
});
