import { createCollectorAnalytics } from './analytics.web';
import * as log from './debugLog';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('web analytics', () => {
  test('posts the event with its parameters in order to the collector', async () => {
    const post = jest.fn(async () => ({ ok: true, status: 204 }));
    await createCollectorAnalytics('http://127.0.0.1:8480/', post).logEvent('open_league_screen', {
      league_name: 'Premier League',
      league_id: 39,
    });
    expect(post).toHaveBeenCalledWith(
      'http://127.0.0.1:8480/dev/analytics',
      '{"name":"open_league_screen","params":{"league_name":"Premier League","league_id":39}}',
    );
    expect(logLines).toEqual([]);
  });

  test.each([
    ['refuses it', async () => ({ ok: false, status: 500 })],
    [
      'cannot be reached',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('writes the event to the debug log when the collector %s', async (_case, post) => {
    await expect(
      createCollectorAnalytics('http://127.0.0.1:1', post).logEvent('open_news_screen', {
        news_id: 'a1',
      }),
    ).resolves.toBeUndefined();
    expect(logLines).toEqual([
      'Analytics event: {"name":"open_news_screen","params":{"news_id":"a1"}}',
    ]);
  });
});
