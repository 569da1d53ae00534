// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import { SelectedInterests } from "./SelectedInterests.js";

// `void` discards the return value, since Vitest would take a function returned from `beforeEach`
// as a teardown.
beforeEach(() => void stubRuntime());
afterEach(cleanup);

/**
 * The first entry has empty strings and the second no `image` key at all; both must fall back to
 * initials. The third carries an extra `altImage` that the strip has to ignore.
 */
const ENTRIES = [
  { bestDef: "jazz", image: "", color: "" },
  { bestDef: "Opera", color: "rgb(255,149,0)" },
  { bestDef: "Lisbon", image: "https://pictures.test/lisbon.jpg", altImage: "https://pictures.test/alt.jpg" },
];

describe("SelectedInterests", () => {
  it("draws nothing for an empty list", () => {
    const { container } = render(<SelectedInterests selectedInterests={[]} removeInterest={vi.fn()} />);
    expect(container.innerHTML).toBe("");
  });

  it("shows initials on the entry's colour or the default grey, and the picture (not altImage) otherwise", () => {
    render(<SelectedInterests selectedInterests={ENTRIES} removeInterest={vi.fn()} />);
    const [jazz, opera, lisbon] = screen.getAllByRole("listitem");
    // An exact match, so it also shows that the remove button adds no text of its own.
    expect(jazz!.textContent).toBe("JA");
    // Accepts either notation of the same grey: hex 81, 8c and 9e are 129, 140 and 158.
    expect(getComputedStyle(jazz!.firstElementChild!).backgroundColor).toMatch(/#818c9e|rgb\(129, 140, 158\)/i);
    expect(opera!.textContent).toBe("OP");
    const img = lisbon!.querySelector("img");
    // Compares only the file name, because the address passes through `getQueryThumbnail` first.
    expect(img?.getAttribute("src")).toContain("lisbon.jpg");
    expect(img?.getAttribute("src")).not.toContain("alt.jpg");
  });

  it("removes the tapped entry, and offers no removal on the members strip", () => {
    const remove = vi.fn();
    const { rerender } = render(<SelectedInterests selectedInterests={ENTRIES} removeInterest={remove} />);
    fireEvent.click(screen.getByRole("button", { name: "Remove Opera" }));
    expect(remove).toHaveBeenCalledWith(ENTRIES[1]);
    // The handler is still passed, so it is `fol` alone that takes the buttons away.
    rerender(<SelectedInterests selectedInterests={ENTRIES} removeInterest={remove} fol />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("wraps onto several lines on the stage finalize only", () => {
    const { rerender } = render(<SelectedInterests selectedInterests={ENTRIES} stage="add" />);
    // A function, so the style is read again after the rerender.
    const strip = () => getComputedStyle(screen.getByRole("list")).flexWrap;
    expect(strip()).toBe("nowrap");
    rerender(<SelectedInterests selectedInterests={ENTRIES} stage="finalize" />);
    expect(strip()).toBe("wrap");
  });
});
