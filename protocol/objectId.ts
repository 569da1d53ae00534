/** A 12-byte document id: 4 bytes of seconds since the epoch, 5 random bytes, a 3-byte counter. */
import { OBJECT_ID_LOWER_PATTERN as HEX24 } from "./ids.js";

let counter = Math.floor(Math.random() * 0xffffff);
let processPart: string | undefined;

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, "0")).join("");
}

export class ObjectId {
  readonly #hex: string;

  constructor(hex?: string) {
    if (hex === undefined) {
      this.#hex = ObjectId.hexAt(Date.now());
    } else {
      const lower = hex.toLowerCase();
      if (!HEX24.test(lower)) throw new TypeError(`not an object id: ${JSON.stringify(hex)}`);
      this.#hex = lower;
    }
    Object.freeze(this);
  }

  static isValid(hex: unknown): hex is string {
    return typeof hex === "string" && HEX24.test(hex.toLowerCase());
  }

  /** A fresh id whose time part is `ms`, so ids sort with the time they stand for. */
  static fromTime(ms: number): ObjectId {
    return new ObjectId(ObjectId.hexAt(ms));
  }

  private static hexAt(ms: number): string {
    processPart ??= randomHex(5);
    counter = (counter + 1) % 0x1000000;
    const seconds = Math.floor(ms / 1000) >>> 0;
    return seconds.toString(16).padStart(8, "0") + processPart + counter.toString(16).padStart(6, "0");
  }

  toHexString(): string {
    return this.#hex;
  }

  /** The creation time in whole seconds, as a Date. */
  getTimestamp(): Date {
    return new Date(parseInt(this.#hex.slice(0, 8), 16) * 1000);
  }

  equals(other: unknown): boolean {
    return other instanceof ObjectId && other.#hex === this.#hex;
  }

  toString(): string {
    return this.#hex;
  }

  toJSON(): string {
    return this.#hex;
  }
}
