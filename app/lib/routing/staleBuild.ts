/** The start script a start page names; its hashed name changes with every build. */
export function startScriptOf(html: string): string | undefined {
  return /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
}

export interface StaleBuildDeps {
  /** The start script this page runs. */
  running: string | undefined;
  /** The start page the server serves now; rejects when it cannot be reached. */
  fetchStartPage(): Promise<string>;
  storage: Pick<Storage, "getItem" | "setItem"> | undefined;
  reload(): void;
}

const RELOADED_ONTO = "vesk:reloadedOnto";

/**
 * After a screen's module failed to load: when the server now names another start script, a new build
 * was deployed and the old chunks are gone, so the page reloads onto it, once per new build (a build
 * that fails again shows the error). True when it reloads; false when offline or on the same build.
 */
export async function reloadOntoNewBuild(deps: StaleBuildDeps): Promise<boolean> {
  let served: string | undefined;
  try {
    served = startScriptOf(await deps.fetchStartPage());
  } catch {
    return false;
  }
  if (!served || !deps.running || new URL(served, "http://x").pathname === new URL(deps.running, "http://x").pathname) {
    return false;
  }
  if (deps.storage?.getItem(RELOADED_ONTO) === served) return false;
  deps.storage?.setItem(RELOADED_ONTO, served);
  deps.reload();
  return true;
}

function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The browser's side of `reloadOntoNewBuild`. */
export function reloadOntoNewBuildInBrowser(): Promise<boolean> {
  return reloadOntoNewBuild({
    running: document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src,
    fetchStartPage: async () => {
      const res = await fetch("/", { cache: "no-store" });
      if (!res.ok) throw new Error(`start page: ${res.status}`);
      return res.text();
    },
    storage: sessionStore(),
    reload: () => window.location.reload(),
  });
}
