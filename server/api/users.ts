/*
 * Lets a signed-in user change a few fields of their own user document and refuses the rest. The
 * live method checks identity, loads the stored document, has checkUserWrite judge the modifier
 * against it, and only then hands that same modifier to the update. The judging changes nothing:
 * it sends each dotted path to the rule for its operator, and the first refusal ends the pass with
 * a reason that becomes the error text. A modifier is therefore handed on whole or refused whole.
 */
import { equals, type Doc } from "../../protocol/ejson.js";
import { COLOUR } from "../../protocol/formats.js";
import { USER_UPDATE_METHOD } from "../../protocol/wire.js";
import type { ServerModule } from "../context.js";
import { usersOf } from "../accounts/users.js";
import { LiveError } from "../live/types.js";

export type WriteCheck = { ok: true } | { ok: false; reason: string };

/**
 * Anchored at both ends, so neither the whole map nor a path below one flag matches; the key must
 * be 24 lowercase hex digits.
 */
const PUSHY_FLAG = /^profile\.(likedPushies|savedPushies|sharedPushies)\.[0-9a-f]{24}$/;
const FLAGS = new Set(["profile.onboardingCompleted", "profile.newSavePopup", "profile.sendInvitesPopup"]);
const IOS_STATUSES = new Set(["acceptedNative", "rejectedNative", "rejected"]);
/** Headers the notifications list adds for display; the rest of an entry must be a stored entry. */
const DISPLAY_FIELDS = ["header", "headerColor"] as const;
/**
 * Compared with the string's length, so 10,000 UTF-16 units still pass and 10,001 do not.
 */
export const MAX_DEEPLINK_LENGTH = 10_000;
export const MAX_DEEPLINKS = 500;
const MAX_HEADER_LENGTH = 200;

/**
 * Arrays and dates are objects to typeof as well, so they are excluded here; otherwise a list
 * could pass as a set of fields.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v) && !(v instanceof Date);
}

function refuse(reason: string): WriteCheck {
  return { ok: false, reason };
}

/**
 * Yields undefined when the profile is missing or no record, which the callers treat as having no
 * stored list.
 */
function profileField(stored: Doc, key: string): unknown {
  const profile = stored.profile;
  return isRecord(profile) ? profile[key] : undefined;
}

function withoutDisplay(entry: Record<string, unknown>): Record<string, unknown> {
  // The copy keeps the delete below from touching the stored document or the modifier, which is
  // still written afterwards.
  const rest = { ...entry };
  for (const k of DISPLAY_FIELDS) delete rest[k];
  return rest;
}

/** A display header may be added to an entry that had none; a stored header stays as it was. */
function displayFieldsOk(next: Record<string, unknown>, stored: Record<string, unknown>): boolean {
  // With a stored header both fields must be sent back as they were; leaving either out counts as
  // a change if it was stored.
  if (stored.header !== undefined) return next.header === stored.header && next.headerColor === stored.headerColor;
  const { header, headerColor } = next;
  // Both fields are optional here, so an entry sent back without a heading passes; a header of
  // exactly 200 units is still accepted.
  if (header !== undefined && (typeof header !== "string" || header.length > MAX_HEADER_LENGTH)) return false;
  if (headerColor !== undefined && (typeof headerColor !== "string" || !COLOUR.test(headerColor))) return false;
  return true;
}

/** The new list must be the stored one less some entries, in the stored order. */
function checkNotifications(value: unknown, storedList: unknown): WriteCheck {
  if (!Array.isArray(value)) return refuse("profile.notifications must be a list.");
  const stored = Array.isArray(storedList) ? (storedList as unknown[]) : [];
  // The position only moves forward across all entries, which enforces order and lets each stored
  // entry be used once. With stored A, B, C, the list A, C passes: A takes index 0, B is skipped,
  // C takes index 2. For B, A the scan resumes at index 2 and finds no A.
  let at = 0;
  for (const entry of value as unknown[]) {
    if (!isRecord(entry)) return refuse("Every notification must be a record.");
    const core = withoutDisplay(entry);
    let found = false;
    while (at < stored.length) {
      const candidate = stored[at++];
      // Headings are left out on both sides, so an entry is recognised by its other fields and its
      // heading is judged separately.
      if (isRecord(candidate) && equals(core, withoutDisplay(candidate))) {
        if (!displayFieldsOk(entry, candidate))
          return refuse("A notification's heading can only be added, not changed.");
        found = true;
        break;
      }
    }
    if (!found) return refuse("profile.notifications may only drop stored notifications, keeping their order.");
  }
  return { ok: true };
}

function checkIosNotifications(value: unknown): WriteCheck {
  if (!isRecord(value)) return refuse("profile.iosNotifications must be a record.");
  // Keys whose value is undefined don't count, so an extra x: undefined is tolerated while x: 1
  // makes three keys and is refused.
  const keys = Object.keys(value).filter((k) => value[k] !== undefined);
  if (keys.length !== 2 || !keys.includes("status") || !keys.includes("lastRequest")) {
    return refuse("profile.iosNotifications holds exactly status and lastRequest.");
  }
  if (typeof value.status !== "string" || !IOS_STATUSES.has(value.status)) {
    return refuse("profile.iosNotifications.status must be acceptedNative, rejectedNative or rejected.");
  }
  // An invalid date is still a Date instance; only its NaN time gives it away.
  if (!(value.lastRequest instanceof Date) || Number.isNaN(value.lastRequest.getTime())) {
    return refuse("profile.iosNotifications.lastRequest must be a date.");
  }
  return { ok: true };
}

function checkSet(path: string, value: unknown, stored: Doc): WriteCheck {
  // Paths are compared in full, so a parent such as profile or a child such as
  // profile.iosNotifications.status falls through to the refusal at the end. A new writable field
  // needs its own rule here.
  if (PUSHY_FLAG.test(path) || FLAGS.has(path)) {
    return typeof value === "boolean" ? { ok: true } : refuse(`${path} must be true or false.`);
  }
  if (path === "profile.iosNotifications") return checkIosNotifications(value);
  if (path === "profile.notifications") return checkNotifications(value, profileField(stored, "notifications"));
  return refuse(`You cannot change ${path}.`);
}

function checkAddToSet(path: string, value: unknown, stored: Doc): WriteCheck {
  if (path !== "profile.deeplinks") return refuse(`You cannot add to ${path}.`);
  if (typeof value !== "string") return refuse("A deep link entry must be a text.");
  if (value.length > MAX_DEEPLINK_LENGTH) return refuse("This deep link entry is too long.");
  const list = profileField(stored, "deeplinks");
  // At 499 entries a new one is accepted, at 500 it is refused; a value already stored passes,
  // since adding it again leaves the set unchanged.
  if (Array.isArray(list) && list.length >= MAX_DEEPLINKS && !list.includes(value))
    return refuse("Too many deep link entries are stored.");
  return { ok: true };
}

/**
 * What a user may write in their own document directly: the fixed list of profile fields, each in
 * the one form the app writes it. Everything else goes through methods that take rights from the store.
 */
export function checkUserWrite(modifier: Record<string, unknown>, storedDoc: Doc): WriteCheck {
  const ops = Object.keys(modifier);
  if (ops.length === 0) return refuse("The change is empty.");
  for (const op of ops) {
    const fields = modifier[op];
    if (op !== "$set" && op !== "$addToSet") return refuse(`${op} is not allowed on your account.`);
    if (!isRecord(fields) || Object.keys(fields).length === 0) return refuse(`${op} needs at least one field.`);
    // Every path is judged against the document as stored before the change, not against the
    // effect of the other paths in the same modifier.
    for (const [path, value] of Object.entries(fields)) {
      const check = op === "$set" ? checkSet(path, value, storedDoc) : checkAddToSet(path, value, storedDoc);
      if (!check.ok) return check;
    }
  }
  return { ok: true };
}

/** The one method behind the client's writes to its own user document. */
export const usersModule: ServerModule = ({ live, store }) => {
  live.method(USER_UPDATE_METHOD, (ctx, userId, modifier) => {
    // Must come before the id comparison, so that a caller without a session is told to sign in
    // rather than that the account is not theirs.
    if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in to change your account.");
    if (userId !== ctx.userId) throw new LiveError("forbidden", "You can only change your own account.");
    const users = usersOf(store);
    // Read anew on each call, because the notification and deep link rules compare with what is
    // stored now.
    const stored = users.findOne(userId);
    if (!stored) throw new LiveError("not-found", "Your account no longer exists.");
    const check = checkUserWrite(modifier, stored);
    if (!check.ok) throw new LiveError("forbidden", check.reason);
    return users.update(userId, modifier);
  });
};
