/**
 * Random and malformed live frames, for the fuzz test and benchmark: wrong kinds, deep nesting, huge
 * lists, numbers for texts, broken text and bytes, and every declared method and publication called
 * with random arguments. Seeded, so a failing run can be replayed.
 */
import { methods, publications } from "../../protocol/contract.js";
import { MAX_FRAME_BYTES, PROTOCOL_VERSION } from "../../protocol/wire.js";

const METHOD_NAMES = Object.keys(methods);
const PUBLICATION_NAMES = Object.keys(publications);
const KEYS = ["msg", "id", "method", "name", "params", "$set", "$date", "$oid", "$int64", "$escape", "__proto__", "constructor", "profile", "_id", "x"];
const KINDS = ["connect", "method", "sub", "unsub", "ping", "pong", "result", "added", "nope", ""];

export class FuzzRandom {
  constructor(private seed: number) {}

  next(): number {
    // mulberry32
    this.seed = (this.seed + 0x6d2b79f5) | 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }

  text(max = 30): string {
    const n = this.int(max);
    let s = "";
    for (let i = 0; i < n; i++) s += String.fromCharCode(this.next() < 0.9 ? 32 + this.int(95) : this.int(0xd800));
    return s;
  }
}

/** A random JSON-able value, at most `depth` levels deep. */
function value(r: FuzzRandom, depth: number): unknown {
  const k = r.int(depth > 0 ? 12 : 8);
  switch (k) {
    case 0:
      return null;
    case 1:
      return r.next() < 0.5;
    case 2:
      return r.pick([0, -1, 1.5, 2 ** 53, -(2 ** 31), 1e308, 24]);
    case 3:
      return r.text();
    case 4:
      return "0123456789abcdef".repeat(2).slice(0, 24);
    case 5:
      return r.pick([{ $date: r.text(5) }, { $oid: r.int(9) }, { $int64: "99999999999999999999" }, { $escape: 1 }, { $date: 1 }]);
    case 6:
      return r.text(2000);
    case 7:
      return { $ne: null };
    default: {
      if (r.next() < 0.5) return Array.from({ length: r.int(5) }, () => value(r, depth - 1));
      const o: Record<string, unknown> = {};
      for (let i = r.int(5); i > 0; i--) o[r.pick(KEYS)] = value(r, depth - 1);
      return o;
    }
  }
}

/** Made once: building lists of tens of thousands of numbers would cost the run more than the server. */
const HUGE_LISTS = [20_000, 30_000, 40_000].map((n) => JSON.stringify(Array.from({ length: n }, (_, i) => (i % 7 === 0 ? `t${i}` : i))));

function nested(levels: number): string {
  return `${"[".repeat(levels)}${"]".repeat(levels)}`;
}

export interface FuzzFrame {
  data: string | Buffer;
  /** Whether the frame is meant to be answered under this id (for checking that no call waits forever). */
  id?: string;
}

/** One random frame; `n` numbers it, so ids are unique within a run. */
export function fuzzFrame(r: FuzzRandom, n: number): FuzzFrame {
  const id = `f${n}`;
  const k = r.int(20);
  switch (k) {
    case 0:
      return { data: Buffer.from(Array.from({ length: r.int(64) }, () => r.int(256))) };
    case 1:
      return { data: r.pick(["{", "}", "[1,2", '{"msg":', "null", "42", '"text"', "[]", "{}", "", "\u0000", '{"msg":"method","id":'] ) };
    case 2:
      return { data: JSON.stringify({ msg: r.pick(KINDS), id: r.next() < 0.5 ? id : r.int(99), [r.pick(KEYS)]: value(r, 3) }) };
    case 3:
      // Numbers and lists where texts belong.
      return { data: JSON.stringify({ msg: "method", id: r.pick([1, [id], null, id]), method: r.pick([7, null, ["x"]]), params: r.pick(["x", 5, {}]) }) };
    case 4:
      return { data: `{"msg":"method","id":"${id}","method":"x","params":[${nested(10 + r.int(5000))}]}`, id };
    case 5:
      // A huge list, within the frame limit.
      return { data: `{"msg":"method","id":"${id}","method":"${r.pick(METHOD_NAMES)}","params":[${r.pick(HUGE_LISTS)}]}`, id };
    case 6:
      return r.int(200) === 0
        ? { data: `{"msg":"method","id":"${id}","params":["${"x".repeat(MAX_FRAME_BYTES)}"]}`, id }
        : { data: JSON.stringify({ msg: "ping", id }) };
    case 7:
      return { data: JSON.stringify({ msg: "connect", version: r.pick([PROTOCOL_VERSION, 0, "1"]), client: r.pick([r.text(10), 5, ""]) }) };
    case 8:
    case 9:
      return { data: JSON.stringify({ msg: "sub", id, name: r.pick(PUBLICATION_NAMES), params: Array.from({ length: r.int(4) }, () => value(r, 3)) }), id };
    case 10:
      return { data: JSON.stringify({ msg: "unsub", id: `f${r.int(n + 1)}` }) };
    default:
      return {
        data: JSON.stringify({ msg: "method", id, method: r.pick(METHOD_NAMES), params: Array.from({ length: r.int(4) }, () => value(r, 4)) }),
        id,
      };
  }
}
