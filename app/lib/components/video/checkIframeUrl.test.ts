/*
 * Pins down how a frame address is rebuilt: which switches are appended, which values stay encoded
 * and which addresses are refused. Results are compared as whole strings, so parameter order and
 * encoding count as well.
 */
import { describe, expect, it } from "vitest";
import { checkIframeUrl } from "./checkIframeUrl.js";

/**
 * Both lists are written out in the order the switches are appended, autoplay first.
 */
const AUTO = "autoplay=1&autostart=1&auto_play=1&auto_start=1";
const MUTE = "mute=1&muted=1&volume=0";

describe("checkIframeUrl", () => {
  it.each([
    ["no query, muted", "https://player.vimeo.com/video/1", true, `https://player.vimeo.com/video/1?${AUTO}&${MUTE}`],
    ["no query", "https://player.vimeo.com/video/1", false, `https://player.vimeo.com/video/1?${AUTO}`],
    ["two parameters keep their order", "https://p.example/e?b=2&a=1", false, `https://p.example/e?b=2&a=1&${AUTO}`],
    ["only a zero volume", "https://p.example/e?volume=0", true, "https://p.example/e?volume=0"],
    ["a mute choice stops the switches", "https://p.example/e?x=1&muted=0", true, "https://p.example/e?x=1&muted=0"],
    ["the fragment stays last", "https://p.example/e#t=5", false, `https://p.example/e?${AUTO}#t=5`],
  ])("%s", (_name, address, muted, want) => {
    expect(checkIframeUrl(address, muted)).toBe(want);
  });

  // The space goes in as `%20` and comes back as `+`, since `URLSearchParams` writes form
  // encoding.
  it.each([
    ["an ampersand", "https://p.example/e?title=a%26autoplay%3D0", "title=a%26autoplay%3D0"],
    ["a fragment mark", "https://p.example/e?title=a%23x", "title=a%23x"],
    ["a question mark and spaces", "https://p.example/e?q=%3Fmute%3D1%20b", "q=%3Fmute%3D1+b"],
  ])("a value holding %s stays one encoded value", (_name, address, kept) => {
    const out = checkIframeUrl(address, false)!;
    expect(out).toBe(`https://p.example/e?${kept}&${AUTO}`);
    // Parsing the result again shows that the value added no parameter: `a%26autoplay%3D0` still
    // belongs to `title`.
    expect([...new URL(out).searchParams.keys()]).toEqual([
      kept.split("=")[0],
      "autoplay",
      "autostart",
      "auto_play",
      "auto_start",
    ]);
  });

  // "not an address" fails to parse; the other three parse but have a protocol other than http or
  // https.
  it.each([["javascript:alert(1)//?x=1"], ["data:text/html,<b>x</b>"], ["not an address"], ["file:///etc/passwd"]])(
    "refuses %s",
    (address) => {
      expect(checkIframeUrl(address, false)).toBeUndefined();
    },
  );

  it("resolves a relative address against the page", () => {
    expect(checkIframeUrl("/embed/1", false, "http://127.0.0.1:3000/pushy/x")).toBe(
      `http://127.0.0.1:3000/embed/1?${AUTO}`,
    );
  });
});
