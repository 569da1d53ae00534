import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Settings } from "../context.js";
import { demoActive } from "./demo.js";

/** Sealed values start with this; a stored value without it is from before secrets were sealed. */
const SEALED = "sealed:v1:";
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

/** The file of the demo key in the data folder. */
export const DEMO_KEY_FILE = "secret.key";

/** Secrets kept at rest (the chat password) sealed with AES-256-GCM under the server's key. */
export class SecretBox {
  constructor(private readonly key: Buffer) {
    if (key.length !== KEY_BYTES) throw new Error(`a secret key is ${KEY_BYTES} bytes`);
  }

  seal(plain: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv("aes-256-gcm", this.key, iv);
    const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
    return SEALED + Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64url");
  }

  /** The plain text of a sealed value; an unsealed (older) value is taken as it is. */
  open(value: string): string {
    if (!isSealed(value)) return value;
    const raw = Buffer.from(value.slice(SEALED.length), "base64url");
    if (raw.length < IV_BYTES + TAG_BYTES) throw new Error("a sealed secret is cut short");
    const decipher = createDecipheriv("aes-256-gcm", this.key, raw.subarray(0, IV_BYTES));
    decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString("utf8");
  }
}

export function isSealed(value: string): boolean {
  return value.startsWith(SEALED);
}

function parseKey(text: string, where: string): Buffer {
  const key = Buffer.from(text.trim(), "base64");
  if (key.length !== KEY_BYTES) throw new Error(`${where} must hold ${KEY_BYTES} random bytes in base64`);
  return key;
}

/** The demo key of a data folder, made on first start; two servers starting at once end with the same one. */
function demoKey(dataDir: string): Buffer {
  const file = resolve(dataDir, DEMO_KEY_FILE);
  try {
    return parseKey(readFileSync(file, "utf8"), file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
  }
  mkdirSync(dataDir, { recursive: true });
  const draft = `${file}.${process.pid}.${randomBytes(4).toString("hex")}`;
  writeFileSync(draft, randomBytes(KEY_BYTES).toString("base64") + "\n", { mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
  } finally {
    rmSync(draft, { force: true });
  }
  return parseKey(readFileSync(file, "utf8"), file);
}

const boxes = new WeakMap<Settings, SecretBox>();

/**
 * The server's secret box: the key of the setting `secretKey`, else in demo mode a key generated into the
 * data folder on first start. Outside demo mode the setting is required.
 */
export function secretBoxFor(settings: Settings): SecretBox {
  let box = boxes.get(settings);
  if (box) return box;
  const { secretKey, dataDir } = settings.server;
  if (secretKey) box = new SecretBox(parseKey(secretKey, "the server setting secretKey"));
  else if (demoActive(settings)) box = new SecretBox(demoKey(dataDir));
  else
    throw new Error(
      `the server setting secretKey is required outside demo mode: ${KEY_BYTES} random bytes in base64 (openssl rand -base64 ${KEY_BYTES})`,
    );
  boxes.set(settings, box);
  return box;
}
