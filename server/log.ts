// Warnings of the local server, one line each on the standard error. Callers pass messages that
// hold no secrets, tokens nor mail contents.
export function logWarning(message: string): void {
  console.warn(message);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
