/** The text of a caught value, for the fixed log lines that end with an error's text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
