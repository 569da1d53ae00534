import { MAX_SORTED_PUSHIES, type PushiesSortMode } from "../../../protocol/api/publications/pushies.js";
import { OBJECT_ID_PATTERN } from "../../../protocol/ids.js";
import { ObjectId } from "../../../protocol/objectId.js";
import { USER_LIST_LIMIT } from "../../../protocol/limits.js";
import { usersOf, type UserDoc } from "../../accounts/users.js";
import type { ServerModule } from "../../context.js";
import { LiveError, type CursorSpec } from "../../live/types.js";
import type { Store } from "../../store/types.js";

/** The live query of one pushy; the id has passed the declaration's check. */
export function singlePushyCursor(hex: string): CursorSpec {
  return { collection: "pushies", selector: { _id: new ObjectId(hex) } };
}

/**
 * The kind page's pushies of an interest (any context, as the page shows the interest without one).
 * Both modes filter on the interest first, so SQLite walks the interest's rows of the
 * (query, dt, published_date) or (query, published_date) index, never the whole collection.
 */
export function sortedPushiesCursor(
  query: string,
  dt: number,
  limit: number,
  since: number,
  mode: PushiesSortMode,
): CursorSpec {
  const selector: Record<string, unknown> = { query };
  if (dt !== 0) selector.dt = dt;
  const shown = Math.min(limit, MAX_SORTED_PUSHIES);
  if (mode === "pushy") {
    selector.published_date = { $gte: new Date(since) };
    return { collection: "pushies", selector, options: { sort: { _id: -1 }, limit: shown } };
  }
  return { collection: "pushies", selector, options: { sort: { published_date: -1, _id: -1 }, limit: shown } };
}

/** The ids the stored `profile.savedPushies` marks true, the latest saved last; other keys are skipped. */
export function savedIdsOf(saved: unknown, limit: number = USER_LIST_LIMIT): string[] {
  if (saved === null || typeof saved !== "object" || Array.isArray(saved)) return [];
  const ids = Object.entries(saved as Record<string, unknown>)
    .filter(([key, value]) => value === true && OBJECT_ID_PATTERN.test(key))
    .map(([key]) => key.toLowerCase());
  return ids.slice(-limit);
}

/** The caller's own posts: filed under their stored name in lower case, with their id as context. */
export function userPostsCursor(user: Pick<UserDoc, "_id" | "profile">, limit: number): CursorSpec {
  const name = typeof user.profile?.name === "string" ? user.profile.name.toLowerCase() : "";
  return {
    collection: "pushies",
    selector: { query: name, context: user._id },
    options: { sort: { date: -1 }, limit: Math.min(limit, USER_LIST_LIMIT) },
  };
}

export function savedPushiesCursor(user: Pick<UserDoc, "profile">, limit: number): CursorSpec {
  const ids = savedIdsOf(user.profile?.savedPushies, Math.min(limit, USER_LIST_LIMIT));
  return { collection: "pushies", selector: { _id: { $in: ids.map((hex) => new ObjectId(hex)) } } };
}

function storedUser(store: Store, userId: string): UserDoc | undefined {
  return usersOf(store).findOne(userId, { fields: { _id: 1, profile: 1 } });
}

/**
 * The publications that fill "pushies": `singlePushy`; the kind page's `queryPushiesSorted`; `userPosts`
 * and `savedPushies`, each reading the caller's stored document only (a visitor gets nothing). The action
 * bar and media reports live in their own modules.
 */
export const pushiesModule: ServerModule = ({ live, store }) => {
  live.publish("singlePushy", (ctx, hex) => {
    if (hex === null) {
      ctx.ready();
      return;
    }
    return singlePushyCursor(hex);
  });

  live.publish("queryPushiesSorted", (_ctx, query, _context, dt, limit, since, mode) =>
    sortedPushiesCursor(query, dt, limit, since, mode),
  );

  live.publish("userPosts", (ctx, _name, userId, limit) => {
    const user = ctx.userId ? storedUser(store, ctx.userId) : undefined;
    if (!user) {
      ctx.ready();
      return;
    }
    if (userId !== user._id) throw new LiveError("forbidden", "You can only list your own posts.");
    return userPostsCursor(user, limit);
  });

  live.publish("savedPushies", (ctx, limit) => {
    const user = ctx.userId ? storedUser(store, ctx.userId) : undefined;
    if (!user) {
      ctx.ready();
      return;
    }
    return savedPushiesCursor(user, limit);
  });
};
