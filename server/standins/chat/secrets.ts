import { createHash, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

/** What the stand-in keeps of a chat password: a salted scrypt hash, never the password. */
export type PasswordHash = { salt: string; hash: string };

export function hashPassword(password: string, salt = randomBytes(16).toString("base64url")): PasswordHash {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString("base64url") };
}

export function passwordMatches(password: string, kept: PasswordHash): boolean {
  const given = scryptSync(password, kept.salt, KEY_LENGTH);
  const stored = Buffer.from(kept.hash, "base64url");
  return stored.length === given.length && timingSafeEqual(stored, given);
}

/** Two texts compared in constant time for their length. */
export function sameText(a: string, b: string): boolean {
  const x = createHash("sha256").update(a).digest();
  const y = createHash("sha256").update(b).digest();
  return timingSafeEqual(x, y);
}

export function newSessionToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Sessions are kept under the token's hash, so the store never holds a usable token. */
export function tokenKey(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}
