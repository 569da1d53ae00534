// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createTracker, MAX_RECORD_CHARS, toJsonValue } from "./client.js";
import type { RemoteLogBatch } from "./index.js";

const CONFIG = { logglyKey: "k1", sendConsoleErrors: false, tag: "loggly-jslogger" };
/**
 * A zero timeout runs after the pending microtasks, so a flush queued by push has already called
 * the transport when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Collects what would be posted instead of sending it. The overrides are spread last, so a test
 * can replace the transport as well as add a scrub or a target.
 */
function tracker(over: Partial<Parameters<typeof createTracker>[0]> = {}) {
  const batches: RemoteLogBatch[] = [];
  const t = createTracker({ endpoint: "/log", transport: (_e, b) => (batches.push(b), Promise.resolve()), ...over });
  return { t, batches };
}

describe("remote log tracker", () => {
  // The first tick passes with no configuration, so nothing may go out. Pushing CONFIG then moves
  // the waiting record into the batch and queues the flush; "two" is pushed in the same task,
  // joins that batch before the microtask runs, and both leave in one delivery.
  it("keeps records until configured, then sends them with key and tag, batched per task", async () => {
    const { t, batches } = tracker();
    t.push({ a: 1 });
    await tick();
    expect(batches).toEqual([]);
    t.push(CONFIG);
    t.push("two");
    await tick();
    expect(batches).toEqual([{ key: "k1", tag: "loggly-jslogger", records: [{ a: 1 }, "two"] }]);
    expect(t.configured).toBe(true);
  });

  it("scrubs every record before it leaves", async () => {
    const { t, batches } = tracker({ scrub: (r) => JSON.parse(JSON.stringify(r).replace("secret", "x")) as unknown });
    t.push(CONFIG);
    t.push({ url: "/secret" });
    await tick();
    expect(batches[0]?.records).toEqual([{ url: "/x" }]);
  });

  it("with sendConsoleErrors, console errors and uncaught errors become records, and the console still prints", async () => {
    const printed: unknown[] = [];
    const win = window;
    const original = console.error;
    // Must be replaced before the tracker is configured, because the tracker wraps whatever
    // console.error it finds then. The finally block puts the original back and so also drops the
    // tracker's wrapper.
    console.error = (...a: unknown[]) => void printed.push(a);
    try {
      const { t, batches } = tracker({ target: win });
      t.push({ ...CONFIG, sendConsoleErrors: true });
      console.error("Render guard", new Error("boom"));
      win.dispatchEvent(new ErrorEvent("error", { message: "uncaught", error: new Error("u") }));
      await tick();
      const records = batches.flatMap((b) => b.records) as Record<string, unknown>[];
      expect(records.map((r) => r.source)).toEqual(["console", "window"]);
      expect(JSON.stringify(records[0])).toContain("boom");
      expect(printed).toHaveLength(1);
    } finally {
      console.error = original;
    }
  });

  it("a failed delivery does not loop back into the log", async () => {
    const transport = vi.fn(() => Promise.reject(new Error("down")));
    const t = createTracker({ endpoint: "/log", transport });
    t.push(CONFIG);
    t.push("x");
    await tick();
    expect(transport).toHaveBeenCalledOnce();
  });

  it("writes errors, bigints and cycles as JSON, and cuts runaway records", () => {
    const cyclic: Record<string, unknown> = { n: 1n };
    cyclic.self = cyclic;
    expect(toJsonValue({ e: new Error("m"), c: cyclic })).toMatchObject({ e: { name: "Error", message: "m" }, c: { n: "1", self: "[cycle]" } });
    // The JSON text is 32776 characters long: 32768 for the x's and 8 for the braces, key, colon
    // and quotes. It is cut to 16384, and since a cut text no longer parses it comes back as a
    // string beside the truncated flag.
    const big = toJsonValue({ s: "x".repeat(MAX_RECORD_CHARS * 2) }) as { truncated: boolean; text: string };
    expect(big.truncated).toBe(true);
    expect(big.text).toHaveLength(MAX_RECORD_CHARS);
  });
});
