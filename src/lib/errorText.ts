/** What went wrong, as text for a log line or a message: an `Error`'s message, anything else as it prints. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
