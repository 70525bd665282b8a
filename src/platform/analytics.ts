import type { AnalyticsClient, EventParams } from './types';

type AnalyticsModule = typeof import('@react-native-firebase/analytics');
type Analytics = ReturnType<AnalyticsModule['getAnalytics']>;

let analytics: Analytics | null | undefined;

// Firebase is required on first use, so that a build without its native module runs without
// analytics instead of failing at start.
function instance(): Analytics {
  if (analytics === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
      analytics = (require('@react-native-firebase/analytics') as AnalyticsModule).getAnalytics();
    } catch {
      analytics = null;
    }
  }
  if (!analytics) throw new Error('Analytics is not available in this build');
  return analytics;
}

export const analyticsClient = {
  async logEvent(name: string, params: EventParams): Promise<void> {
    await instance().logEvent(name, { ...params });
  },
} satisfies AnalyticsClient;
