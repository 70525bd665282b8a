/** Writes one fixed line to the platform's debug output. Tests spy on it. */
export function debugLog(line: string): void {
  // eslint-disable-next-line no-console
  console.log(line);
}
