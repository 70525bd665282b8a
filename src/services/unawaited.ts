import { errorText } from '../model/errorText';
import { debugLog } from '../platform/debugLog';

/**
 * Sends a request without waiting for it; its failure, even a synchronous one, is only logged,
 * so that none ends as an unhandled rejection.
 */
export function sendUnawaited(
  request: () => Promise<unknown>,
  failure: (error: unknown) => string,
): void {
  try {
    request().catch((error: unknown) => debugLog(failure(error)));
  } catch (error) {
    debugLog(failure(error));
  }
}

/** The debug lines of failures that no caller is told of. */
export const failureLines = {
  openStore: (error: unknown) => `Error to open the preference store: ${errorText(error)}`,
  save: (key: string) => (error: unknown) => `Error to save ${key}: ${errorText(error)}`,
  subscribe: (topic: string) => (error: unknown) =>
    `Error to subscribe to topic ${topic}: ${errorText(error)}`,
  unsubscribe: (topic: string) => (error: unknown) =>
    `Error to unsubscribe from topic ${topic}: ${errorText(error)}`,
};
