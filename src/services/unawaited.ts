import { errorText } from '../model/errorText';
import { debugLog } from '../platform/debugLog';
import { logLine, type LogLine } from '../platform/logLines';

/**
 * Sends a request without waiting for it; its failure, even a synchronous one, is only logged,
 * so that none ends as an unhandled rejection.
 */
export function sendUnawaited(
  request: () => Promise<unknown>,
  failure: (error: unknown) => LogLine,
): void {
  try {
    request().catch((error: unknown) => debugLog(failure(error)));
  } catch (error) {
    debugLog(failure(error));
  }
}

/** The debug lines of failures that no caller is told of. */
export const failureLines = {
  openStore: (error: unknown) => logLine('preferenceStoreNotOpened', errorText(error)),
  save: (key: string) => (error: unknown) => logLine('preferenceNotSaved', key, errorText(error)),
  subscribe: (topic: string) => (error: unknown) =>
    logLine('topicNotSubscribed', topic, errorText(error)),
  unsubscribe: (topic: string) => (error: unknown) =>
    logLine('topicNotLeft', topic, errorText(error)),
};
