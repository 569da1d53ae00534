/** What a truthy read leaves of its type. */
export type Truthy<T> = Exclude<T, false | 0 | "" | null | undefined>;

/** Reads until the value is truthy (a store row, a count reached) and returns it; fails naming `what`. */
export async function until<T>(read: () => T | Promise<T>, what: string, ms = 10_000): Promise<Truthy<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (v) return v as Truthy<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
