/*
 * Checks which modules load at start and in which order, since start-up callbacks register in that
 * order. The first two groups feed hand-written paths to loadOrder and isStartModule. The last
 * group runs startModules over the files really present under app/lib, so adding, moving or
 * renaming a module can change its outcome.
 */
import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { isStartModule, loadOrder, PINNED, SCREEN_ONLY, startModules } from "./startModules.js";

/**
 * Two levels up from lib/routing is the app folder, which the listed paths are relative to.
 */
const APP_DIR = fileURLToPath(new URL("../../", import.meta.url));

/**
 * Separators are turned into "/" because the rules compare against texts such as
 * "lib/components/", which would not match backslash paths.
 */
function appFiles(): string[] {
  return readdirSync(join(APP_DIR, "lib"), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(APP_DIR, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

describe("loadOrder", () => {
  it("pinned first, then deeper directories first, within one depth code-unit order of the full path", () => {
    const paths = [
      "lib/routes.tsx",
      "lib/init.ts",
      "lib/helpers/logger.ts",
      "lib/helpers/events.ts",
      "lib/layouts/misc/FacebookLoad.tsx",
      "lib/helpers/chat/index.ts",
      "lib/helpers/chat/ChatFacade.ts",
      "lib/Zed.ts",
      "lib/collections.ts",
      "lib/dtid.tsx",
    ];
    // By depth alone chat/index.ts (four segments) would come before events.ts (three); pinning
    // puts events.ts first. The other four-segment paths follow, then logger.ts with three, then
    // those directly under lib.
    expect(loadOrder(paths)).toEqual([
      "lib/helpers/events.ts",
      "lib/helpers/chat/index.ts",
      "lib/helpers/chat/ChatFacade.ts",
      "lib/layouts/misc/FacebookLoad.tsx",
      "lib/helpers/logger.ts",
      // Upper case sorts before lower case.
      "lib/Zed.ts",
      "lib/collections.ts",
      "lib/dtid.tsx",
      "lib/init.ts",
      "lib/routes.tsx",
    ]);
  });

  it("a pinned module that is not there is left out", () => {
    expect(loadOrder(["lib/init.ts", "lib/helpers/events.ts"])).toEqual(["lib/helpers/events.ts", "lib/init.ts"]);
  });
});

describe("isStartModule", () => {
  // The declaration file also ends in ".ts", so it needs its own exclusion; main.tsx fails because
  // it lies outside lib/.
  it.each([
    ["lib/helpers/logger.ts", true],
    ["lib/helpers/chat/index.ts", true],
    ["lib/layouts/MainLayout.tsx", true],
    ["lib/routing/WaitScreen.tsx", true],
    ["lib/init.ts", true],
    // Screens and their pieces load with their routes, also new folders and files added later.
    ["lib/components/login/SigninV2.tsx", false],
    ["lib/components/home/NewPiece.tsx", false],
    ["lib/components/core/Header.tsx", false],
    // Used only by screens and without an effect of their own.
    ["lib/dtid.tsx", false],
    ["lib/helpers/sanitize.ts", false],
    // Never part of the app.
    ["lib/helpers/logger.test.ts", false],
    ["lib/routing/lazyScreen.test.tsx", false],
    ["lib/helpers/testSettings.ts", false],
    ["lib/routing/virtualModules.d.ts", false],
    ["lib/appStyles.css", false],
    ["main.tsx", false],
  ])("%s: %s", (path, expected) => {
    expect(isStartModule(path)).toBe(expected);
  });
});

describe("the start list of this app", () => {
  const list = startModules(appFiles());

  it("starts with the owners of the first two start-up callbacks and holds no screen", () => {
    expect(list.slice(0, 2)).toEqual([...PINNED]);
    expect(list.filter((p) => p.startsWith("lib/components/"))).toEqual([]);
    for (const path of SCREEN_ONLY) expect(list).not.toContain(path);
  });

  it("registers the start-up callbacks in their order: analytics and chat, then app start-up, then the router", () => {
    const owners = ["lib/helpers/events.ts", "lib/helpers/chat/index.ts", "lib/init.ts", "lib/routes.tsx"];
    // Filtering keeps the list's own order, so equality proves both that all four owners are
    // present and that they load in this sequence.
    expect(list.filter((p) => owners.includes(p))).toEqual(owners);
  });

  it("ends with the modules directly under lib: the collections, start-up and the route table in that order", () => {
    const last = ["lib/collections.ts", "lib/init.ts", "lib/routes.tsx"];
    expect(list.filter((p) => last.includes(p))).toEqual(last);
    // The first path with two segments, such as "lib/init.ts". From there to the end no deeper
    // module may follow, or it would load after a top-level one. The check above already proved
    // that such a path exists.
    const firstTop = list.findIndex((p) => p.split("/").length === 2);
    expect(list.slice(firstTop).every((p) => p.split("/").length === 2)).toBe(true);
  });
});
