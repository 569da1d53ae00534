import { parse, stringify, type Doc, type Value } from "./ejson.js";

/** The element of the served page that carries the first screen's documents. */
export const FIRST_SCREEN_ELEMENT_ID = "vesk-first-screen";

/** One subscription the first screen makes, with the documents it delivered when the page was served. */
export interface FirstScreenSubscription {
  name: string;
  params: Value[];
  /** Only the first of its documents came with the page: it is ready once the socket has sent the rest. */
  partial?: boolean;
}

export interface FirstScreenDocument {
  collection: string;
  id: Value;
  fields: Doc;
}

/**
 * What the server sends inside a shareable page: the subscriptions of its first screen, run for a
 * visitor, and the documents they published, merged. The client starts with them as if they had
 * come over the socket; the live subscriptions then take over.
 */
export interface FirstScreenData {
  /** Server clock when the documents were read. */
  at: number;
  subscriptions: FirstScreenSubscription[];
  documents: FirstScreenDocument[];
}

// Inside a script element only "</script" and "<!--" could end or change it; escaping every "<" (and the
// two line separators some parsers once took for line ends) keeps any stored text inert.
const SCRIPT_UNSAFE: Record<string, string> = {
  "<": "\\u003c",
  ">": "\\u003e",
  "&": "\\u0026",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

/** The data as the text of a `<script type="application/json">`: nothing in it can close the element. */
export function encodeFirstScreen(data: FirstScreenData): string {
  return stringify(data).replace(/[<>&\u2028\u2029]/g, (c) => SCRIPT_UNSAFE[c]!);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The data back from the element's text; undefined for anything that is not its shape. */
export function decodeFirstScreen(text: string): FirstScreenData | undefined {
  let raw: Value;
  try {
    raw = parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(raw) || typeof raw.at !== "number") return undefined;
  const { subscriptions, documents } = raw;
  if (!Array.isArray(subscriptions) || !Array.isArray(documents)) return undefined;
  const subs: FirstScreenSubscription[] = [];
  for (const s of subscriptions) {
    if (!isRecord(s) || typeof s.name !== "string" || !Array.isArray(s.params)) return undefined;
    subs.push({ name: s.name, params: s.params as Value[], ...(s.partial === true ? { partial: true } : {}) });
  }
  const docs: FirstScreenDocument[] = [];
  for (const d of documents) {
    if (!isRecord(d) || typeof d.collection !== "string" || d.id === undefined || !isRecord(d.fields)) return undefined;
    docs.push({ collection: d.collection, id: d.id as Value, fields: d.fields as Doc });
  }
  return { at: raw.at, subscriptions: subs, documents: docs };
}
