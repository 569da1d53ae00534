/*
 * Exercises the decision to reload after a screen's module failed to load, without a browser. The
 * start page, the storage and the reload are all passed in, so each case sets what the server
 * names and then checks both the returned value and whether the reload ran.
 */
import { describe, expect, it, vi } from "vitest";
import { reloadOntoNewBuild, startScriptOf } from "./staleBuild.js";

const page = (src: string) => `<html><head><script type="module" crossorigin src="${src}"></script></head></html>`;

function memory(): Pick<Storage, "getItem" | "setItem"> {
  const map = new Map<string, string>();
  return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

describe("reloadOntoNewBuild", () => {
  it("reads the start script of a start page", () => {
    expect(startScriptOf(page("/assets/index-AbC123de.js"))).toBe("/assets/index-AbC123de.js");
    expect(startScriptOf("<p>no script</p>")).toBeUndefined();
  });

  // The running script is a full address and the served one a bare path. Only their pathnames are
  // compared, so in the second case both come to "/assets/index-OLD12345.js" and nothing reloads.
  it.each([
    ["a new build", () => Promise.resolve(page("/assets/index-NEW12345.js")), true],
    ["the same build (a real failure)", () => Promise.resolve(page("/assets/index-OLD12345.js")), false],
    ["offline", () => Promise.reject(new Error("offline")), false],
    ["a page without a start script", () => Promise.resolve("<p>maintenance</p>"), false],
  ])("%s: reloads %s", async (_name, fetchStartPage, reloads) => {
    const reload = vi.fn();
    const result = await reloadOntoNewBuild({
      running: "http://localhost/assets/index-OLD12345.js",
      fetchStartPage,
      storage: memory(),
      reload,
    });
    expect(result).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("reloads once per new build, so a broken build shows the error instead of looping", async () => {
    // Shared by both calls: the first stores the NEW12345 path before reloading, and the second
    // finds that same path and returns false.
    const storage = memory();
    const reload = vi.fn();
    const deps = {
      running: "/assets/index-OLD12345.js",
      fetchStartPage: () => Promise.resolve(page("/assets/index-NEW12345.js")),
      storage,
      reload,
    };
    expect(await reloadOntoNewBuild(deps)).toBe(true);
    expect(await reloadOntoNewBuild(deps)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
