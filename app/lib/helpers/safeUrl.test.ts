/*
 * Runs fixed tables of addresses through the filter and compares the result with the exact text
 * expected. The main table goes through both `safeUrl` and `isSafeUrl`, so the two cannot drift
 * apart. A second table switches app schemes on, and a last case leaves out the base.
 */
import { describe, expect, it } from "vitest";
import { isSafeUrl, safeUrl } from "./safeUrl.js";

/**
 * An https page, so "/demo/hls/index.m3u8" resolves to https and passes.
 */
const BASE = "https://vesk.test/c/ch1";

describe("safeUrl", () => {
  it.each<[string, unknown, string | undefined]>([
    ["a secure address", "https://news.example/a?b=1#c", "https://news.example/a?b=1#c"],
    ["a plain address", "http://news.example/", "http://news.example/"],
    ["upper-case scheme", "HTTPS://news.example/", "HTTPS://news.example/"],
    ["surrounding blanks are trimmed", "  https://news.example/  ", "https://news.example/"],
    ["a path on our own page", "/demo/hls/index.m3u8", "/demo/hls/index.m3u8"],
    ["a protocol-relative address", "//news.example/x", "//news.example/x"],
    ["script", "javascript:alert(1)", undefined],
    ["script with mixed case and blanks", " JavaScript:alert(1)", undefined],
    ["script hidden by a tab", "java\tscript:alert(1)", undefined],
    ["data", "data:text/html,<script>alert(1)</script>", undefined],
    ["file", "file:///etc/passwd", undefined],
    ["vbscript", "vbscript:msgbox(1)", undefined],
    ["an app link unasked", "fb://profile/222", undefined],
    ["empty", "", undefined],
    ["only blanks", "   ", undefined],
    ["missing", undefined, undefined],
    ["null", null, undefined],
    ["a number", 42, undefined],
    ["a record", { href: "https://x.example" }, undefined],
  ])("%s", (_name, value, expected) => {
    expect(safeUrl(value, { base: BASE })).toBe(expected);
    expect(isSafeUrl(value, { base: BASE })).toBe(expected !== undefined);
  });

  // The option widens the list by the four named schemes only, so "intent:" still fails.
  it.each([
    ["fb://profile/222", "fb://profile/222"],
    ["twitter://status?id=123", "twitter://status?id=123"],
    ["instagram://media?id=9", "instagram://media?id=9"],
    ["pinterest://pin/7", "pinterest://pin/7"],
    ["https://news.example/", "https://news.example/"],
    ["javascript:alert(1)", undefined],
    ["intent://scan#Intent;end", undefined],
  ])("with app schemes allowed, %s gives %s", (value, expected) => {
    expect(safeUrl(value, { base: BASE, appSchemes: true })).toBe(expected);
  });

  it("rejects a relative address when there is nothing to resolve it against", () => {
    // Runs under node: no page address unless given.
    expect(safeUrl("/demo/x")).toBeUndefined();
    expect(safeUrl("https://news.example/")).toBe("https://news.example/");
  });
});
