/*
 * Runs `systemLinkAction` over a table of addresses, covering its three outcomes: ignore, open and
 * refuse.
 */
import { describe, expect, it } from "vitest";
import { systemLinkAction } from "./systemLink.js";

const BASE = "http://localhost:3000/c/42";

describe("systemLinkAction", () => {
  it.each([
    [null, { kind: "ignore" }],
    [undefined, { kind: "ignore" }],
    ["", { kind: "ignore" }],
    ["#", { kind: "ignore" }],
    [" # ", { kind: "ignore" }],
    ["https://example.org/a?b=1", { kind: "open", url: "https://example.org/a?b=1" }],
    ["HTTP://Example.org", { kind: "open", url: "http://example.org/" }],
    ["mailto:someone@example.org", { kind: "open", url: "mailto:someone@example.org" }],
    ["/privacy-policy", { kind: "open", url: "http://localhost:3000/privacy-policy" }],
    ["javascript:alert(1)", { kind: "refuse", url: "javascript:alert(1)" }],
    [" JavaScript:alert(1)", { kind: "refuse", url: "JavaScript:alert(1)" }],
    ["data:text/html,<b>x</b>", { kind: "refuse", url: "data:text/html,<b>x</b>" }],
    ["file:///etc/passwd", { kind: "refuse", url: "file:///etc/passwd" }],
    ["vuvidir://open?x=1", { kind: "refuse", url: "vuvidir://open?x=1" }],
    ["http://[::1", { kind: "refuse", url: "http://[::1" }],
  ])("%j gives %j", (dataUrl, expected) => {
    expect(systemLinkAction(dataUrl, BASE)).toEqual(expected);
  });
});
