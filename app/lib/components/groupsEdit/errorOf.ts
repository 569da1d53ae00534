/** A refusal or failure as an Error, so the "Error" dialog has a message to show. */
export function errorOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
