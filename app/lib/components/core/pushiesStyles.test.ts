/*
 * Guards the card's picture styles against layout shifts by checking that each one fixes its box
 * in advance, and that cropped pictures keep their agreed shape.
 */
import { describe, expect, it } from "vitest";
import * as styles from "./pushiesStyles.js";

// Every picture of a card: its box must stand before the picture arrives, or the card moves under the reader.
const PICTURES = [
  "authorIcon",
  "authorIconRepost",
  "queryIcon",
  "verifiedIcon",
  "largeImage",
  "largeImageRepost",
  "socialImage1",
  "smallImage",
  "smallImageLast",
  "twitterImage",
  "twitterVideo",
  "linkImage",
  "linkImageOfficial",
] as const;

describe("card picture styles", () => {
  it.each(PICTURES)("%s reserves its height before the picture loads", (name) => {
    // Looked up by export name, so renaming a style means changing the list too. Either a height
    // or an aspect ratio will do, since a ratio together with the required width also settles the
    // height.
    const style = styles[name];
    expect(style.height !== undefined || style.aspectRatio !== undefined, name).toBe(true);
    expect(style.width !== undefined, name).toBe(true);
  });

  it.each([
    ["largeImage", "16 / 9"],
    ["largeImageRepost", "16 / 9"],
    ["socialImage1", "4 / 3"],
    ["linkImageOfficial", "1.91 / 1"],
  ] as const)("%s is cut to the shape the image service is asked for (%s)", (name, ratio) => {
    expect(styles[name]).toMatchObject({ aspectRatio: ratio, objectFit: "cover" });
  });
});
