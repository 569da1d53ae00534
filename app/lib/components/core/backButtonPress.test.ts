/*
 * Runs the back press rule over a table of lightbox states and control flags. A control with
 * neither flag answers in both states, and with both flags isLightbox wins because it is tested
 * first.
 */
import { describe, expect, it } from "vitest";
import { backPressReachesClick, type LightboxProps } from "./backButtonPress.js";

describe("backPressReachesClick", () => {
  it.each<[boolean, LightboxProps, boolean]>([
    [true, { isLightbox: true }, true],
    [true, { isGroupHeader: true }, false],
    [false, { isLightbox: true }, false],
    [false, { isGroupHeader: true }, true],
    [true, {}, true],
    [false, {}, true],
    [true, { isLightbox: true, isGroupHeader: true }, true],
  ])("showLightbox %s, control %o: onClick %s", (show, control, reaches) =>
    expect(backPressReachesClick(show, control)).toBe(reaches),
  );
});
