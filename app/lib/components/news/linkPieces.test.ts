import { describe, expect, it } from "vitest";
import { linkPieces, type TextPiece } from "./linkPieces.js";

describe("linkPieces", () => {
  const link = (url: string): TextPiece => ({ kind: "link", text: url, url });
  const plain = (text: string): TextPiece => ({ kind: "text", text });
  const cases: [string, TextPiece[]][] = [
    ["no address here", [plain("no address here")]],
    ["see https://a.example/x.", [plain("see "), link("https://a.example/x"), plain(".")]],
    [
      "(http://a.example) and https://b.example/p?q=1#f",
      [plain("("), link("http://a.example"), plain(") and "), link("https://b.example/p?q=1#f")],
    ],
    ["javascript:alert(1) ftp://x.example", [plain("javascript:alert(1) ftp://x.example")]],
    ["https:// alone", [plain("https:// alone")]],
    ["", []],
  ];
  it.each(cases)("%j", (text, pieces) => {
    expect(linkPieces(text)).toEqual(pieces);
  });
});
