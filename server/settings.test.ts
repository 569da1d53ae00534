/*
 * Checks how the settings are layered and how the merge helper treats nested values. Each call
 * passes its own environment object in place of process.env, so the variables of the machine
 * running the tests have no influence. The default files in the settings folder are still read, so
 * the expectations also depend on their contents.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { deepMerge, loadSettings } from "./settings.js";

describe("loadSettings", () => {
  it("reads the defaults, then the named file, then the environment", () => {
    const dir = mkdtempSync(join(tmpdir(), "vesk-settings-"));
    const file = join(dir, "extra.json");
    writeFileSync(
      file,
      JSON.stringify({ public: { toggles: { twitter: false } }, server: { facebook: { appSecret: "s" } } }),
    );
    try {
      const s = loadSettings({ VESK_SETTINGS: file, PORT: "4100", DATA_DIR: "/tmp/d" });
      expect(s.public.toggles).toEqual({ autoplay: true, twitter: false, showForgotPassword: false });
      expect(s.server.facebook).toEqual({ appId: "", appSecret: "s" });
      expect(s.server.port).toBe(4100);
      expect(s.server.dataDir).toBe("/tmp/d");
      // Neither ROOT_URL nor a url in the extra file is given, so the address is built from the
      // port, after PORT has set it to 4100.
      expect(s.public.url).toBe("http://localhost:4100");
      expect(s.production).toBe(false);
      expect(s.server.demoMode).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("takes ROOT_URL as the public address and turns demo mode off in production", () => {
    const s = loadSettings({ ROOT_URL: "https://vesk.example/", NODE_ENV: "production" });
    expect(s.public.url).toBe("https://vesk.example");
    expect(s.production).toBe(true);
    expect(s.server.demoMode).toBe(false);
    // Number("http") is NaN, which fails the integer check.
    expect(() => loadSettings({ PORT: "http" })).toThrow(/PORT/);
    expect(() => loadSettings({ ROOT_URL: "not a url" })).toThrow();
  });

  it("merges objects and replaces everything else", () => {
    // The list under c is replaced, not joined: [1] and [2] give [2], while b survives because a
    // is an object on both sides.
    expect(deepMerge({ a: { b: 1, c: [1] }, d: 1 }, { a: { c: [2] }, e: 2 })).toEqual({
      a: { b: 1, c: [2] },
      d: 1,
      e: 2,
    });
  });
});
