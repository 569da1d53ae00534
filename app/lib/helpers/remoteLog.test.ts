/*
 * Checks that starting the remote log configures a loaded client, and that a missing key or a
 * failed load only logs an error. The loader is passed in as an argument, so a fake client stands
 * in for the real module and records what it receives.
 */
import { describe, expect, it, vi } from "vitest";
import type { RemoteLogConfig, RemoteLogModule, RemoteLogOptions } from "../../../platform/remote-log/index.js";
import type { PublicSettings } from "../runtime.js";
import { logger } from "./logger.js";
import { REMOTE_LOG_TAG, remoteLogTracker, startRemoteLog } from "./remoteLog.js";

/**
 * `options` is returned as a function because `createTracker` fills the variable later; a plain
 * value would be captured as undefined.
 */
function fakeClient() {
  const pushed: unknown[] = [];
  let options: RemoteLogOptions | undefined;
  const mod: RemoteLogModule = {
    createTracker(o) {
      options = o;
      return { configured: true, push: (item) => void pushed.push(item) };
    },
  };
  return { mod, pushed, options: () => options };
}

const settings = (logglyKey: string) => ({ logglyKey, url: "http://x" }) as PublicSettings;

describe("startRemoteLog", () => {
  it("configures the client so console errors reach the log, and scrubs reset tokens", async () => {
    const c = fakeClient();
    const t = await startRemoteLog(settings("key-1"), () => Promise.resolve(c.mod));
    expect(c.pushed).toEqual([{ logglyKey: "key-1", sendConsoleErrors: true, tag: REMOTE_LOG_TAG } satisfies RemoteLogConfig]);
    expect(remoteLogTracker()).toBe(t);
    expect(c.options()?.endpoint).toBe("/_standin/log");
    // Calls the scrub function handed to the client directly, since the fake never applies it to a
    // pushed item.
    expect(c.options()?.scrub?.({ url: "http://x/reset-password/abc" })).toEqual({ url: "http://x/reset-password/:token" });
  });

  it.each([
    ["no key", () => Promise.resolve(fakeClient().mod), ""],
    ["a client that failed to load", () => Promise.reject(new Error("offline")), "key-1"],
  ])("%s: logs 'Failed loading loggly' and runs on", async (_n, load, key) => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => undefined);
    await expect(startRemoteLog(settings(key), load)).resolves.toBeUndefined();
    // Only the message is compared, because the load failure passes the error as a second argument
    // and the missing key does not.
    expect(error.mock.calls[0]?.[0]).toBe("Failed loading loggly");
    error.mockRestore();
  });
});
