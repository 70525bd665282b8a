/** The text of a caught value, for the fixed log lines that end with an error's text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
