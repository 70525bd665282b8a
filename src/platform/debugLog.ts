import type { LogLine } from './logLines';

/** Writes one line of the catalogue to the platform's debug output. Tests spy on it. */
export function debugLog(line: LogLine): void {
  // eslint-disable-next-line no-console
  console.log(line);
}
