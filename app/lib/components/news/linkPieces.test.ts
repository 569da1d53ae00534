/*
 * Runs `linkPieces` over a table of texts and compares the complete list of pieces, so order,
 * plain runs and opened addresses are all checked together; `hasLink` gets one text on each side.
 */
import { describe, expect, it } from "vitest";
import { hasLink, linkPieces, type TextPiece } from "./linkPieces.js";

describe("linkPieces", () => {
  const link = (text: string, url = text): TextPiece => ({ kind: "link", text, url });
  const plain = (text: string): TextPiece => ({ kind: "text", text });
  const cases: [string, TextPiece[]][] = [
    ["no address here", [plain("no address here")]],
    ["see https://a.example/x.", [plain("see "), link("https://a.example/x"), plain(".")]],
    [
      "(http://a.example) and https://b.example/p?q=1#f",
      [plain("("), link("http://a.example"), plain(") and "), link("https://b.example/p?q=1#f")],
    ],
    ["visit www.bbc.co.uk now", [plain("visit "), link("www.bbc.co.uk", "http://www.bbc.co.uk"), plain(" now")]],
    [
      "go to example.com/path?x=1!",
      [plain("go to "), link("example.com/path?x=1", "http://example.com/path?x=1"), plain("!")],
    ],
    ["mail a@b.com please", [plain("mail a@b.com please")]],
    ["javascript:alert(1) ftp://x.example", [plain("javascript:alert(1) ftp://x.example")]],
    ["Node.js and e.g. this", [plain("Node.js and e.g. this")]],
    ["https:// alone", [plain("https:// alone")]],
    ["تحقق https://ar.example/ص", [plain("تحقق "), link("https://ar.example/ص")]],
    ["", []],
  ];
  it.each(cases)("%j", (text, pieces) => {
    expect(linkPieces(text)).toEqual(pieces);
  });

  it("tells whether a text holds a link", () => {
    expect(hasLink("read https://a.example")).toBe(true);
    expect(hasLink("a@b.com")).toBe(false);
  });
});
