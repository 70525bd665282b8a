import { config } from '../config';
import { debugLog } from './debugLog';
import type { AnalyticsClient, EventParams } from './types';

// The web build has no Firebase analytics: events go to the demo service's collector, and to the
// debug log when it cannot take them.

type Post = (url: string, body: string) => Promise<{ ok: boolean; status: number }>;

const postJson: Post = (url, body) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

export function createCollectorAnalytics(host: string, post: Post = postJson) {
  const url = host.replace(/\/$/, '') + '/dev/analytics';
  return {
    async logEvent(name: string, params: EventParams): Promise<void> {
      const body = JSON.stringify({ name, params });
      try {
        const response = await post(url, body);
        if (response.ok) return;
      } catch {
        // Falls through to the debug log.
      }
      debugLog('Analytics event: ' + body);
    },
  } satisfies AnalyticsClient;
}

export const analyticsClient: AnalyticsClient = createCollectorAnalytics(config.restHost);
