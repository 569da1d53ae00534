/*
 * Opens one live connection for the test page and exposes it on window.harness, so that browser
 * tests can read the signed-in user, record changing values and send writes or calls. Accounts,
 * the users collection and the "Me" subscription all share that connection. A computation at the
 * end keeps the connection status and user id in the page's "state" element.
 */
import { Accounts } from "../../platform/accounts/index.js";
import { autorun, Connection, type Modifier } from "../../platform/live/index.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import type { Value } from "../../protocol/ejson.js";

/** What the browser tests reach through `window.harness`. */
export interface Harness {
  userId(): string | null;
  user(): UserDocument | undefined;
  status(): string;
  /** Every value of `path` in the user document seen by a computation, in order. */
  seen(path: string): unknown[];
  watch(path: string): void;
  /**
   * Resolves to null on success, to the error's message when the update is refused, and to "no
   * user" when nobody is signed in.
   */
  write(modifier: Modifier): Promise<string | null>;
  call(name: string, ...args: unknown[]): Promise<unknown>;
  subscriptionReady(name: string): boolean;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const config = window.__VESK_RUNTIME__;
if (!config) throw new Error("no runtime configuration");
const connection = new Connection({ url: config.liveUrl, backoff: { minMs: 100, maxMs: 1000 } });
const accounts = new Accounts<UserDocument>(connection);
const users = connection.users<UserDocument>();
const me = connection.subscribe("Me");
const watched = new Map<string, unknown[]>();

/**
 * Follows a dotted path one key at a time: "profile.maxGroups" reads profile, then maxGroups. A
 * missing step gives undefined instead of throwing.
 */
function read(doc: unknown, path: string): unknown {
  return path.split(".").reduce<unknown>((v, k) => (v && typeof v === "object" ? (v as Record<string, unknown>)[k] : undefined), doc);
}

window.harness = {
  userId: () => accounts.userId(),
  user: () => accounts.user(),
  status: () => connection.status().status,
  seen: (path) => watched.get(path) ?? [],
  // Each run of the computation appends the current value, with null for a missing one. Watching a
  // path again starts a fresh list.
  watch(path) {
    const values: unknown[] = [];
    watched.set(path, values);
    autorun(() => {
      values.push(read(accounts.user(), path) ?? null);
    });
  },
  write(modifier) {
    const id = accounts.userId();
    if (id === null) return Promise.resolve("no user");
    return new Promise((resolve) => users.update(id, modifier, (error) => resolve(error ? error.message : null)));
  },
  call: (name, ...args) =>
    new Promise((resolve, reject) => {
      // Unlike write, a failed call rejects with the error itself.
      connection._apply(name, args as Value[], (error, result) => (error ? reject(error) : resolve(result)));
    }),
  subscriptionReady: (name) => (name === "Me" ? me.ready() : false),
};

autorun(() => {
  const state = document.getElementById("state");
  if (state) state.textContent = `${connection.status().status} ${accounts.userId() ?? "visitor"}`;
});
