import { cleanup, render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach } from "vitest";
import { stubRuntime } from "../lib/helpers/testSettings.js";
import { NavContext } from "../lib/components/core/navContext.js";
import type { navbarProps } from "../lib/components/core/navbarProps.js";
import { setEditorServices } from "../lib/components/groupsEdit/editorServices.js";
import { FakeEditorWorld } from "./editorTestServices.js";

export interface EditorTestFrame {
  /** This test's outside world. */
  readonly world: FakeEditorWorld;
  /** The page header a screen set last. */
  header(): navbarProps;
  /** Renders inside a page frame that records the headers. */
  inFrame(node: ReactNode): RenderResult;
}

/** Registers, for the calling suite, a fresh fake world and header record per test. */
export function editorTestFrame(): EditorTestFrame {
  let world = new FakeEditorWorld();
  let headers: navbarProps[] = [];
  let restore = (): void => undefined;
  beforeEach(() => {
    stubRuntime();
    world = new FakeEditorWorld();
    restore = setEditorServices(world.services());
    headers = [];
  });
  afterEach(() => {
    cleanup();
    restore();
  });
  return {
    get world() {
      return world;
    },
    header: () => headers.at(-1)!,
    inFrame: (node) =>
      render(<NavContext.Provider value={{ setNavbarProps: (r) => void headers.push(r) }}>{node}</NavContext.Provider>),
  };
}
