import { config } from '../config';
import { debugLog } from './debugLog';
import { logLine } from './logLines';
import type { AnalyticsClient, EventParams } from './types';

// The web build has no Firebase analytics: events go to the demo service's collector, and to the
// debug log when it cannot take them. A build without `devServicesHost` (a release build) sends
// them nowhere: they are only written to the debug log.

type Post = (url: string, body: string) => Promise<{ ok: boolean; status: number }>;

const postJson: Post = (url, body) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

/** Analytics of a build without the collector: the event goes to the debug log only. */
export const debugLogAnalytics = {
  async logEvent(name: string, params: EventParams): Promise<void> {
    debugLog(logLine('analyticsEvent', JSON.stringify({ name, params })));
  },
} satisfies AnalyticsClient;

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
      debugLog(logLine('analyticsEvent', JSON.stringify({ name, params })));
    },
  } satisfies AnalyticsClient;
}

export const analyticsClient: AnalyticsClient = config.devServicesHost
  ? createCollectorAnalytics(config.devServicesHost)
  : debugLogAnalytics;
