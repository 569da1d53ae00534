import { DEFAULT_COMMUNITY_IDS } from "../../../protocol/defaultCommunities.js";
import type { UserDocument } from "../../../protocol/documents/user.js";
import { INVITE_ID_PATTERN, type InviteType } from "../../../protocol/ids.js";

export { DEFAULT_COMMUNITY_IDS, INVITE_ID_PATTERN, type InviteType };

/**
 * Invitations stored before sign-in and replayed after it, the default communities and the stored
 * referral. The keys outlive the run and are shared by every user of the device, so whatever is read
 * back is checked again: a key that cannot be read is dropped rather than failing every later start.
 */
export const INVITE_KEYS = { rel: "relInvites", fol: "folInvites", subs: "subs", ref: "ref" } as const;


/** Names that would reach an object's prototype if ever used as keys. */
const PROTOTYPE_KEYS = new Set(["__proto__", "constructor", "prototype", "hasOwnProperty", "toString", "valueOf"]);
/** The server's limit for `user.setRef`. */
export const MAX_REF_LENGTH = 10_000;
/** A stored list never grows past this: the oldest entries go first. */
export const MAX_STORED_INVITES = 50;
/** A replay whose replies have not all come after this long no longer holds back the next one. */
export const REPLAY_TIMEOUT_MS = 30_000;

export interface FolInvite {
  channelId: string;
  inviterId: string;
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ReplayLog {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function isInviteId(value: unknown): value is string {
  return typeof value === "string" && INVITE_ID_PATTERN.test(value) && !PROTOTYPE_KEYS.has(value);
}

function stored(storage: StorageLike, key: string): string | undefined {
  const text = storage.getItem(key);
  return text ? text : undefined;
}

// ---- reading and writing the keys ----

type Reader<T> = (value: unknown) => T[] | undefined;

const readRel: Reader<[string, string]> = (value) => {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return undefined;
  return Object.entries(value as Record<string, unknown>).filter(
    (e): e is [string, string] => isInviteId(e[0]) && isInviteId(e[1]),
  );
};
const readFol: Reader<FolInvite> = (value) =>
  Array.isArray(value)
    ? value
        .filter((v): v is FolInvite => {
          const r = v as Partial<FolInvite> | null;
          return r !== null && typeof r === "object" && isInviteId(r.channelId) && isInviteId(r.inviterId);
        })
        .map((r) => ({ channelId: r.channelId, inviterId: r.inviterId }))
    : undefined;
const readSubs: Reader<string> = (value) => (Array.isArray(value) ? value.filter(isInviteId) : undefined);

/**
 * The entries of a key. Text that is not JSON, or not of the key's shape, is dropped from storage (it
 * could never replay); entries that are not well-formed are dropped from it.
 */
function readKey<T>(storage: StorageLike, key: string, reader: Reader<T>, log: ReplayLog): T[] {
  const text = stored(storage, key);
  if (text === undefined) return [];
  let entries: T[] | undefined;
  try {
    entries = reader(JSON.parse(text) as unknown);
  } catch (error) {
    log.error(`dropping unreadable ${key}`, error);
    storage.removeItem(key);
    return [];
  }
  if (entries === undefined) {
    log.error(`dropping ${key} of the wrong shape`, text);
    storage.removeItem(key);
    return [];
  }
  return entries;
}

function relText(entries: readonly [string, string][]): string {
  // A Map keeps prototype-looking keys as plain data; JSON.stringify of fromEntries writes own keys only.
  return JSON.stringify(Object.fromEntries(new Map(entries)));
}

function writeKey(storage: StorageLike, key: string, entries: readonly unknown[], asText: () => string): void {
  if (entries.length === 0) storage.removeItem(key);
  else storage.setItem(key, asText());
}

function writeRel(storage: StorageLike, entries: readonly [string, string][]): void {
  writeKey(storage, INVITE_KEYS.rel, entries, () => relText(entries));
}
function writeList(storage: StorageLike, key: string, entries: readonly unknown[]): void {
  writeKey(storage, key, entries, () => JSON.stringify(entries.slice(-MAX_STORED_INVITES)));
}

/**
 * Stores an opened invitation by its type. Ids that are not of the link's format are refused: a crafted
 * link stores nothing. Returns whether something was stored.
 */
export function storeInvitation(
  storage: StorageLike,
  type: string | undefined,
  channelId: string | undefined,
  inviterId: string | undefined,
  log: ReplayLog,
): boolean {
  if (!isInviteId(channelId) || !isInviteId(inviterId)) {
    log.error("not storing an invitation with malformed ids", { type, channelId, inviterId });
    return false;
  }
  switch (type) {
    case "rel": {
      const entries = readKey(storage, INVITE_KEYS.rel, readRel, log).filter(([c]) => c !== channelId);
      entries.push([channelId, inviterId]);
      writeRel(storage, entries.slice(-MAX_STORED_INVITES));
      return true;
    }
    case "fol": {
      const entries = readKey(storage, INVITE_KEYS.fol, readFol, log);
      writeList(storage, INVITE_KEYS.fol, [...entries, { channelId, inviterId }]);
      return true;
    }
    case "sub":
      return storeSub(storage, channelId, log);
    default:
      return false;
  }
}

/** Appends a community to join after sign-in (also used by the sign-in buttons of a community page). */
export function storeSub(storage: StorageLike, channelId: string, log: ReplayLog): boolean {
  if (!isInviteId(channelId)) {
    log.error("not storing a malformed community id", channelId);
    return false;
  }
  writeList(storage, INVITE_KEYS.subs, [...readKey(storage, INVITE_KEYS.subs, readSubs, log), channelId]);
  return true;
}

/** Referral text as it may be stored and sent: cut to the server's limit. */
export function cappedRef(text: string): string {
  return text.length > MAX_REF_LENGTH ? text.slice(0, MAX_REF_LENGTH) : text;
}

// ---- the replay ----

export interface ReplayError {
  /** The server's error code, when the server answered. */
  error?: string;
}

/** The calls the replay makes, with their arguments. */
export type ReplayCall =
  | ["groups.forceAddGroups"]
  | ["groups.connectUsers", string, string]
  | ["groups.inviteFollowers", string, string, string[]]
  | ["groups.updateFollowers", string, "add"]
  | ["user.setRef", string];

export interface ReplayDeps {
  storage: StorageLike;
  call(call: ReplayCall, done: (error: ReplayError | null, result?: unknown) => void): void;
  /** The signed-in user's document; the callers make sure it is loaded. */
  user(): UserDocument | null | undefined;
  userId(): string | null;
  log: ReplayLog;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Refusals the server will repeat whatever happens: the entry can never succeed and is dropped. */
const PERMANENT = new Set(["bad-request", "too-large", "not-found", "forbidden"]);
export function isPermanentFailure(error: ReplayError | null | undefined): boolean {
  return typeof error?.error === "string" && PERMANENT.has(error.error);
}

/** How many of the default communities the user holds, compared as text. */
export function defaultsHeld(user: UserDocument | null | undefined): number {
  const ids = new Set((user?.profile?.groups ?? []).map((g) => String(g._id)));
  return DEFAULT_COMMUNITY_IDS.filter((id) => ids.has(id)).length;
}

export interface InviteReplay {
  checkInvites(): void;
  checkRelInvites(): void;
  checkFolInvites(): void;
  checkSubs(): void;
  /** Whether a replay still waits for replies. */
  waiting(): boolean;
  /** The connection dropped: replies may never come, so the next call may replay again. */
  abandon(reason: string): void;
}

interface Round {
  outstanding: number;
  timer: unknown;
}

export function createInviteReplay(deps: ReplayDeps): InviteReplay {
  const { storage, log } = deps;
  let current: Round | null = null;

  const finish = (round: Round) => {
    if (current !== round) return;
    deps.clearTimeout(round.timer);
    current = null;
  };

  /** A round holds itself open while it sends, so a reply that comes at once cannot end it early. */
  const begin = (): Round => {
    const round: Round = { outstanding: 1, timer: undefined };
    round.timer = deps.setTimeout(() => {
      if (current !== round) return;
      log.error("invitation replay timed out; the next one may send again", round.outstanding);
      current = null;
    }, REPLAY_TIMEOUT_MS);
    current = round;
    return round;
  };

  const release = (round: Round) => {
    round.outstanding--;
    if (round.outstanding === 0) finish(round);
  };

  /** Sends one call of a round; `done` runs with its reply, then the round may end. */
  const send = (round: Round, call: ReplayCall, done: (error: ReplayError | null) => void) => {
    round.outstanding++;
    deps.call(call, (error) => {
      try {
        done(error);
      } finally {
        release(round);
      }
    });
  };

  /** Removes one replayed entry from what is stored now (entries may have been added meanwhile). */
  const removeOne = <T>(key: string, reader: Reader<T>, same: (a: T) => boolean, write: (entries: T[]) => void) => {
    const entries = readKey(storage, key, reader, log);
    const at = entries.findIndex(same);
    if (at < 0) return;
    entries.splice(at, 1);
    write(entries);
  };

  const settle = (
    error: ReplayError | null,
    what: string,
    remove: () => void,
    onSuccess: () => void,
  ) => {
    if (error === null) {
      onSuccess();
      remove();
      return;
    }
    log.error(`${what} error`, error);
    if (isPermanentFailure(error)) {
      log.error(`${what}: dropping an invitation the server refuses`, error);
      remove();
    }
  };

  const relRound = (round: Round) => {
    log.debug("checking relationships invites");
    const entries = readKey(storage, INVITE_KEYS.rel, readRel, log);
    if (entries.length === 0) {
      log.debug("no saved relationships invites");
      return;
    }
    log.debug("saved relInvites:", Object.fromEntries(new Map(entries)));
    for (const [channelId, inviterId] of entries) {
      send(round, ["groups.connectUsers", inviterId, channelId], (error) =>
        settle(
          error,
          "groups.connectUsers",
          () => removeOne(INVITE_KEYS.rel, readRel, ([c, i]) => c === channelId && i === inviterId, (rest) => writeRel(storage, rest)),
          () => log.debug("groups.connectUsers done", channelId),
        ),
      );
    }
  };

  const folRound = (round: Round) => {
    log.debug("checking follow invites");
    const entries = readKey(storage, INVITE_KEYS.fol, readFol, log);
    const userId = deps.userId();
    if (entries.length === 0 || userId === null) {
      log.debug("no saved follow invites");
      return;
    }
    log.debug("saved folInvites:", entries);
    for (const invite of entries) {
      send(round, ["groups.inviteFollowers", invite.channelId, invite.inviterId, [userId]], (error) =>
        settle(
          error,
          "groups.inviteFollowers",
          () =>
            removeOne(
              INVITE_KEYS.fol,
              readFol,
              (f) => f.channelId === invite.channelId && f.inviterId === invite.inviterId,
              (rest) => writeList(storage, INVITE_KEYS.fol, rest),
            ),
          () => log.debug("inviting group followers", invite),
        ),
      );
    }
  };

  const subsRound = (round: Round) => {
    log.debug("checking subs");
    const entries = readKey(storage, INVITE_KEYS.subs, readSubs, log);
    if (entries.length === 0) return;
    log.debug("saved subs:", entries);
    for (const channelId of entries) {
      send(round, ["groups.updateFollowers", channelId, "add"], (error) =>
        settle(
          error,
          "groups.updateFollowers",
          () => removeOne(INVITE_KEYS.subs, readSubs, (c) => c === channelId, (rest) => writeList(storage, INVITE_KEYS.subs, rest)),
          () => undefined,
        ),
      );
    }
  };

  const refRound = (round: Round) => {
    const text = stored(storage, INVITE_KEYS.ref);
    if (text === undefined) return;
    send(round, ["user.setRef", cappedRef(text)], (error) => {
      if (error !== null) {
        log.error("user.setRef error", error);
        if (!isPermanentFailure(error)) return;
      } else log.debug("user.setRef done");
      // Only the referral that was sent goes: one stored meanwhile waits for the next replay.
      if (storage.getItem(INVITE_KEYS.ref) === text) storage.removeItem(INVITE_KEYS.ref);
    });
  };

  const forceAdd = (round: Round) => {
    send(round, ["groups.forceAddGroups"], (error) => {
      if (error) log.error("groups.forceAddGroups error", error);
      else log.debug("groups.forceAddGroups done");
    });
  };

  /** A single key's replay outside `checkInvites`: its own round, unless one is under way. */
  const alone = (run: (round: Round) => void) => () => {
    const existing = current;
    const round = existing ?? begin();
    if (existing) round.outstanding++;
    try {
      run(round);
    } finally {
      release(round);
    }
  };

  return {
    checkInvites() {
      if (current !== null) return;
      const round = begin();
      try {
        const user = deps.user();
        // Read (and clean) the three keys first: a dropped key does not count as stored.
        const anyStored =
          readKey(storage, INVITE_KEYS.rel, readRel, log).length > 0 ||
          readKey(storage, INVITE_KEYS.fol, readFol, log).length > 0 ||
          readKey(storage, INVITE_KEYS.subs, readSubs, log).length > 0;
        const groups = user?.profile?.groups ?? [];
        const held = defaultsHeld(user);
        if (!anyStored && user?.profile?.isFirstVisit === true && groups.length === 0) forceAdd(round);
        else if (held >= 1 && held < DEFAULT_COMMUNITY_IDS.length) forceAdd(round);
        relRound(round);
        folRound(round);
        subsRound(round);
        refRound(round);
      } finally {
        release(round);
      }
    },
    checkRelInvites: alone(relRound),
    checkFolInvites: alone(folRound),
    checkSubs: alone(subsRound),
    waiting: () => current !== null,
    abandon(reason) {
      if (current === null) return;
      log.debug("invitation replay abandoned:", reason);
      finish(current);
    },
  };
}
