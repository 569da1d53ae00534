/**
 * A query kept current while computations read it: its sorted matches are updated per changed
 * document (binary insert, splice), and a reader is invalidated only when the window it read
 * (after skip, limit and fields) or the count it read really changed.
 */
import { equals } from "../../protocol/ejson.js";
import { afterFlush, beforeFlush, type Computation } from "./reactive.js";
import { countOf, insertionIndex, runQuery, windowOf, type CompiledQuery, type Entry } from "./query.js";

/**
 * What one reader read in its current run. An absent field was not read, so a change to it does
 * not wake the reader.
 */
interface Seen<T> {
  docs?: readonly T[];
  count?: number;
}

function sameDocs<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !equals(a[i], b[i])) return false;
  return true;
}

/**
 * Writes update the list at once through apply(), but readers are judged later, in one check
 * before the flush, so changes that cancel out in between wake nobody.
 */
export class LiveQuery<T> {
  readonly q: CompiledQuery<T>;
  readonly #matched: Entry<T>[];
  /**
   * Keys of the entries in #matched; both must change together, as apply() takes former membership
   * from here.
   */
  readonly #keys: Set<string>;
  #docs: T[] | null = null;
  readonly #readers = new Map<Computation, Seen<T>>();
  #checkQueued = false;
  readonly #onUnused: (lq: LiveQuery<T>) => void;

  constructor(q: CompiledQuery<T>, entries: Iterable<Entry<T>>, onUnused: (lq: LiveQuery<T>) => void) {
    this.q = q;
    // Entries must come in insertion order: an unsorted query keeps them as they arrive, while
    // compare() falls back to seq.
    this.#matched = runQuery(entries, q);
    this.#keys = new Set(this.#matched.map((e) => e.key));
    this.#onUnused = onUnused;
  }

  docs(reader: Computation | null): T[] {
    this.#docs ??= this.q.project(windowOf(this.#matched, this.q).map((e) => e.doc));
    if (reader !== null) {
      const seen = this.#seen(reader);
      // The first read of a run is kept, so a write between two reads of the same run still counts
      // as a difference.
      seen.docs ??= this.#docs;
    }
    return this.#docs.slice();
  }

  count(reader: Computation | null): number {
    const n = countOf(this.#matched.length, this.q);
    if (reader !== null) {
      const seen = this.#seen(reader);
      seen.count ??= n;
    }
    return n;
  }

  #seen(reader: Computation): Seen<T> {
    let seen = this.#readers.get(reader);
    if (seen === undefined) {
      seen = {};
      this.#readers.set(reader, seen);
      reader.onInvalidate(() => {
        this.#readers.delete(reader);
        // Released after the flush, so the reader's next run finds this query still current.
        if (this.#readers.size === 0) afterFlush(() => this.#readers.size === 0 && this.#onUnused(this));
      });
    }
    return seen;
  }

  /** One document changed from `before` to `after` (either may be absent). */
  apply(before: Entry<T> | undefined, after: Entry<T> | undefined): void {
    const key = (before ?? after)!.key;
    if (this.q.idKey !== null && key !== this.q.idKey) return;
    const wasIn = before !== undefined && this.#keys.has(key);
    const isIn = after !== undefined && this.q.test(after);
    if (!wasIn && !isIn) return;
    // Positions before the window count too, because a change there shifts it: with skip 2 and
    // limit 3, end is 5, so an insert at 0 touches the window and one at 5 does not.
    const end = this.q.limit === 0 ? Infinity : this.q.skip + this.q.limit;
    const m = this.#matched;
    let touched = false;
    if (wasIn) {
      // The search uses the old entry, whose sort values gave it its place; the new values may
      // belong elsewhere. If the slot found holds another object, the entry is looked up by
      // identity.
      let i = insertionIndex(m, before, this.q.compare);
      if (m[i] !== before) i = m.indexOf(before);
      m.splice(i, 1);
      if (i < end) touched = true;
      if (!isIn) this.#keys.delete(key);
    }
    if (isIn) {
      const last = m[m.length - 1];
      const j =
        last === undefined || this.q.compare(last, after) < 0 ? m.length : insertionIndex(m, after, this.q.compare);
      m.splice(j, 0, after);
      if (j < end) touched = true;
      this.#keys.add(key);
    }
    if (touched) this.#docs = null;
    if ((touched || wasIn !== isIn) && !this.#checkQueued && this.#readers.size > 0) {
      this.#checkQueued = true;
      beforeFlush(() => this.#check());
    }
  }

  #check(): void {
    this.#checkQueued = false;
    // Passing null rebuilds the window without registering a reader, and leaves #docs set for the
    // loop below.
    const docs = this.docs(null);
    const count = countOf(this.#matched.length, this.q);
    for (const [reader, seen] of [...this.#readers]) {
      const docsChanged = seen.docs !== undefined && !sameDocs(seen.docs, docs);
      if (docsChanged || (seen.count !== undefined && seen.count !== count)) {
        reader.invalidate();
      } else if (seen.docs !== undefined) {
        // Equal content may still sit in a newer array; holding that one lets the next comparison
        // end on identity if nothing was rebuilt.
        seen.docs = this.#docs!;
      }
    }
  }
}
