import { config } from '../config';
import type { Connectivity } from './types';

const TIMEOUT_MS = 3000;

/** The check of each host under way: the checks made meanwhile share its answer. */
const underWay = new Map<string, Promise<boolean>>();

async function ask(host: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    // no-cors: in a browser an answer without CORS headers still counts as an answer.
    const answer = await fetch(host, {
      method: 'HEAD',
      mode: 'no-cors',
      signal: controller.signal,
    });
    // Its (empty) body is read to the end: a browser counts a request whose body is left
    // unread as aborted.
    await answer.arrayBuffer().catch(() => undefined);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

// React Native has no DNS API: a host counts as resolved when it answers a short request at all.
export const connectivity = {
  resolves(host: string): Promise<boolean> {
    let check = underWay.get(host);
    if (!check) {
      check = ask(host).finally(() => underWay.delete(host));
      underWay.set(host, check);
    }
    return check;
  },
} satisfies Connectivity;

/** Whether the network answers: checked before talking to the push-messaging service. */
export function isOnline(): Promise<boolean> {
  return connectivity.resolves(config.reachabilityHost);
}
