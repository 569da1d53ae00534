// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Chars, Seperator, selectedStripScrollbar } from "./selectionStyles.js";

// Unmounts the tree after each test, so elements from one render can't turn up in the next.
afterEach(cleanup);

const styleOf = (element: Element | null) => getComputedStyle(element as Element);

describe("selectionStyles", () => {
  it("a separator with a heading is twice as high as one without", () => {
    const { container } = render(
      <>
        <Seperator text>Heading</Seperator>
        <Seperator />
      </>,
    );
    // A fragment adds no element of its own, so the container's children are the two separators in
    // the order written above.
    const [withText, plain] = [...container.children];
    expect(styleOf(withText!).height).toBe("40px");
    expect(styleOf(plain!).height).toBe("20px");
  });

  it("the name counter turns red once the name is too long", () => {
    const { container } = render(
      <>
        <Chars maxed>31/30</Chars>
        <Chars>3/30</Chars>
      </>,
    );
    const [maxed, fine] = [...container.children];
    expect(styleOf(maxed!).color).toMatch(/rgb\(255, 59, 48\)/);
    expect(styleOf(fine!).color).not.toMatch(/rgb\(255, 59, 48\)/);
    // Emotion's style function has used the prop by now; `shouldForwardProp` must keep it off the
    // element itself.
    expect(maxed!.hasAttribute("maxed")).toBe(false);
  });

  it.each([
    [false, "thin"],
    [true, "none"],
  ])("the chosen strip on a mobile device %s has scrollbar %s", (mobile, width) => {
    // The device flag is an argument, so both branches run here without faking a user agent.
    expect(selectedStripScrollbar(mobile).scrollbarWidth).toBe(width);
  });
});
