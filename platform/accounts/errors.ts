import type { RemoteError } from "../live/remoteError.js";

const STATUS: Record<string, number> = {
  "bad-request": 400,
  "not-signed-in": 401,
  forbidden: 403,
  "not-found": 404,
  conflict: 409,
  "too-large": 413,
  "too-many-requests": 429,
  internal: 500,
  unavailable: 503,
};

/**
 * What the accounts service hands its callbacks: `error` is the HTTP-like number the screens test
 * (403 for a refused sign-in or reset) or the word for errors without one ("cancelled"); `code` is the word.
 */
export class AccountsError extends Error {
  readonly code: string;
  readonly error: number | string;
  readonly reason: string;

  constructor(code: string, reason: string) {
    super(reason);
    this.name = "AccountsError";
    this.code = code;
    this.error = STATUS[code] ?? code;
    this.reason = reason;
  }

  static from(error: unknown): AccountsError {
    if (error instanceof AccountsError) return error;
    if (error instanceof Error && "reason" in error && "error" in error) {
      const remote = error as RemoteError;
      return new AccountsError(remote.error, remote.reason);
    }
    return new AccountsError("internal", error instanceof Error ? error.message : String(error));
  }
}
