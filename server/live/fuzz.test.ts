/*
 * Sends a seeded run of 4000 frames over 4 sockets to a running server, then checks that no call
 * went unanswered, that a new client can still sign in, and that connections, live queries and
 * heap are back near the baseline taken beforehand. The logger collects errors all the while, so
 * they are checked last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../app.js";
import { heapAfterGc, startFuzzServer } from "../test-support/fuzzServer.js";
import { runFuzz, signInAndSubscribe } from "../test-support/fuzzRun.js";

let server: RunningServer;
const errors: unknown[][] = [];

beforeAll(async () => {
  server = await startFuzzServer({ debug() {}, info() {}, warn() {}, error: (...a: unknown[]) => void errors.push(a) });
});
afterAll(async () => {
  await server.close();
});

describe("random and malformed frames", () => {
  it("answer every call, keep the server up and leave nothing behind", async () => {
    const before = { connections: server.live.connections.size, queries: server.live.liveQueryCount(), heap: heapAfterGc() };
    const outcome = await runFuzz(server.url, { frames: 4000, sockets: 4, seed: 20261230 });
    expect(outcome.frames).toBe(4000);
    expect(outcome.unanswered).toEqual([]);
    const me = await signInAndSubscribe(server.url);
    expect((me?.emails as { address: string }[] | undefined)?.[0]?.address).toMatch(/^fuzz-/);
    // The server notices closed sockets with a delay, hence the polling; queries are counted after
    // it because they end with their connections.
    await expect.poll(() => server.live.connections.size).toBe(before.connections);
    expect(server.live.liveQueryCount()).toBe(before.queries);
    // Allows 64 MiB of growth, as a heap never returns to the exact byte.
    expect(heapAfterGc() - before.heap).toBeLessThan(64 * 2 ** 20);
    // Bad input is answered with clear errors, never with a handler's crash.
    expect(errors).toEqual([]);
  });
});
