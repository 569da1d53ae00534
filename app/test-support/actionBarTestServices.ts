/*
 * Lets a test decide when and how the action bars hear back from the world outside them.
 * `services()` hands out closures over one FakeBarWorld: they record what was asked, and read
 * plain fields such as `phone` and `user` at the moment of the call, so a test may change those
 * after handing the services over. Server calls and share sheets return promises that stay pending
 * until the test settles them. Document writes work the other way round: they change `user` at
 * once, and the matching `writeDone` entry later confirms or undoes them.
 */
import type { Modifier } from "../../platform/live/index.js";
import type { PanelShare } from "../../platform/share/index.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import type { ActionBarServices, WriteDone } from "../lib/components/core/actionBarServices.js";

interface Deferred {
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` declarations rely on that.
 */
function deferred(): { promise: Promise<unknown> } & Deferred {
  let resolve!: (v?: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Sets one dotted path of a plain record, as the user document's local copy does. */
function setPath(doc: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split(".");
  let at = doc;
  for (const part of parts.slice(0, -1)) {
    const next = at[part];
    // A missing, null or primitive step is replaced by an empty record: setting
    // `profile.likedPushies.x` on `{ profile: {} }` first creates `likedPushies`, then puts `x` in
    // it.
    if (next === null || typeof next !== "object") at[part] = {};
    at = at[part] as Record<string, unknown>;
  }
  at[parts[parts.length - 1]!] = value;
}

/**
 * The outside world of the bars for tests: a user document that every write changes at once, calls that
 * wait until the test answers them, a share sheet and a share panel that the test drives.
 */
export class FakeBarWorld {
  user: UserDocument | undefined;
  phone = false;
  apple = false;
  page = "https://vesk.test/pushy/x";
  path = "/pushy/x";
  panelLoaded = true;
  /** When set, work a tap leaves for after the next paint waits for `paint()`; else it runs at once. */
  holdPaint = false;
  readonly #afterPaint: (() => void)[] = [];
  /**
   * Holds unanswered calls only, oldest first: `answer` removes the one it settles, so read
   * `callsOf` before answering.
   */
  readonly calls: { name: string; args: unknown[]; answer: Deferred }[] = [];
  readonly writes: Modifier[] = [];
  readonly writeDone: WriteDone[] = [];
  readonly events: [string, Record<string, unknown>][] = [];
  readonly logs: { level: string; args: unknown[] }[] = [];
  readonly sheets: { options: unknown; answer: Deferred }[] = [];
  signupOpened = 0;
  panelRefreshes = 0;
  shareLink: (webLink: string) => Promise<string> = (webLink) => Promise.resolve(webLink);
  readonly #panelListeners = new Set<(share: PanelShare) => void>();

  constructor(user?: UserDocument) {
    this.user = user;
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** Answers the oldest unanswered call. */
  answer(ok: boolean, value?: unknown): void {
    const call = this.calls.shift();
    if (!call) throw new Error("no call is waiting");
    if (ok) call.answer.resolve(value);
    else call.answer.reject(value ?? new Error("refused"));
  }

  /** The next frame is drawn: the work left for after it runs. */
  paint(): void {
    // `splice(0)` empties the queue before the work runs, so anything queued meanwhile stays for
    // the next `paint()`.
    for (const work of this.#afterPaint.splice(0)) work();
  }

  panelShare(share: PanelShare): void {
    for (const listener of [...this.#panelListeners]) listener(share);
  }

  panelListeners(): number {
    return this.#panelListeners.size;
  }

  errors(): unknown[][] {
    return this.logs.filter((l) => l.level === "error").map((l) => l.args);
  }

  services(): ActionBarServices {
    const call = (name: string, args: unknown[]) => {
      const d = deferred();
      this.calls.push({ name, args, answer: d });
      return d.promise;
    };
    const log = (level: string) => (...args: unknown[]) => void this.logs.push({ level, args });
    return {
      userId: () => (this.user ? this.user._id : null),
      user: () => this.user,
      writeOwn: (modifier, done) => {
        if (!this.user) return false;
        this.writes.push(modifier);
        const doc = this.user as unknown as Record<string, unknown>;
        // The copy must be deep and taken before the paths are set, because `setPath` changes
        // nested records in place.
        const before = structuredClone(doc);
        // Only `$set` is applied to the document; other operators are just recorded in `writes`.
        for (const [path, value] of Object.entries(modifier.$set ?? {})) setPath(doc, path, value);
        // As the accounts collection does: a refused write leaves the server's copy.
        const rollBack = () => Object.assign(doc, before);
        // The roll-back comes before `done`, so the caller's handler already sees the restored
        // document.
        this.writeDone.push((error) => {
          if (error) rollBack();
          done?.(error);
        });
        return true;
      },
      likePushy: (id, direction) => call("actionBar.likePushy", [id, direction]),
      sharePushy: (id) => call("actionBar.sharePushy", [id]),
      emit: (name, payload) => void this.events.push([name, payload]),
      afterPaint: (work) => (this.holdPaint ? void this.#afterPaint.push(work) : work()),
      openSignupModal: () => void (this.signupOpened += 1),
      createShareLink: (_deep, webLink) => this.shareLink(webLink),
      isPhone: () => this.phone,
      isApple: () => this.apple,
      pageAddress: () => this.page,
      rootUrl: () => "https://vesk.test",
      pagePath: () => this.path,
      phoneShare: {
        sheet: (options) => {
          const d = deferred();
          this.sheets.push({ options, answer: d });
          return d.promise as Promise<{ app: string }>;
        },
      },
      sharePanel: {
        loaded: () => this.panelLoaded,
        refresh: () => void (this.panelRefreshes += 1),
        onShare: (listener) => {
          // Without a loaded panel nothing is registered, and setting `panelLoaded` later does not
          // add the listener: it has to subscribe again.
          if (!this.panelLoaded) return () => undefined;
          this.#panelListeners.add(listener);
          return () => void this.#panelListeners.delete(listener);
        },
      },
      log: { debug: log("debug"), info: log("info"), error: log("error") },
    };
  }
}

/**
 * Twenty-four lowercase hex digits, the form `userWrites` demands before it builds a path.
 */
export const PUSHY_ID = "5f1d7a3c2b4e6f8a9c0d1e2f";

/**
 * The given profile is spread last, so a `name` passed in replaces the default one.
 */
export function signedInUser(profile: UserDocument["profile"] = {}): UserDocument {
  return { _id: "u1", profile: { name: "Maya", ...profile } };
}
