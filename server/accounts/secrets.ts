import { createHash, randomBytes, scrypt, timingSafeEqual, type BinaryLike } from "node:crypto";

/** A random secret for the client: url-safe base64 of `bytes` random bytes. */
export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

/** How secrets handed to clients are kept: only their SHA-256, so a copy of the store signs nobody in. */
export function hashSecret(secret: string): string {
  return createHash("sha256").update(secret, "utf8").digest("base64url");
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

const SCRYPT_KEYLEN = 64;

function scryptAsync(password: BinaryLike, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "<salt>:<hash>", both url-safe base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString("base64url");
  const key = await scryptAsync(password.normalize("NFC"), salt);
  return `${salt}:${key.toString("base64url")}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(":");
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, "base64url");
  const key = await scryptAsync(password.normalize("NFC"), salt);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A stored-hash shape that no password matches: checked for unknown addresses so they cost the same. */
export const DECOY_HASH = `${randomBytes(16).toString("base64url")}:${randomBytes(SCRYPT_KEYLEN).toString("base64url")}`;
