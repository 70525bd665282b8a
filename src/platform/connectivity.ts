import type { Connectivity } from './types';

const TIMEOUT_MS = 3000;

// React Native has no DNS API: a host counts as resolved when it answers a short request at all.
export const connectivity = {
  async resolves(host: string): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      // no-cors: in a browser an answer without CORS headers still counts as an answer.
      await fetch(host, { method: 'HEAD', mode: 'no-cors', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies Connectivity;
