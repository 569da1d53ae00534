import { ObjectId } from "../../protocol/objectId.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerModule } from "../context.js";
import { addressKey, RateLimiter } from "../live/limits.js";
import { LiveError } from "../live/types.js";
import type { Doc, Id, StoreCollection } from "../store/types.js";

export const PUSHIES_COLLECTION = "pushies";
/** The server's own record of each user's like of each pushy: the user document is the client's to write. */
export const PUSHY_LIKES_COLLECTION = "pushyLikes";

type LikeRecord = Doc & { _id: string; liked: boolean };

type StoredPushy = Doc & { _id: Id; likes?: unknown; shares?: unknown };
type StoredUser = Doc & { _id: Id; profile?: unknown };

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The stored like flag of one pushy in a user document; anything but true counts as not liked. */
export function storedLike(user: Doc | undefined, pushyHex: string): boolean {
  const profile = user?.profile;
  if (profile === null || typeof profile !== "object") return false;
  const liked = (profile as Record<string, unknown>).likedPushies;
  if (liked === null || typeof liked !== "object") return false;
  return (liked as Record<string, unknown>)[pushyHex] === true;
}

/**
 * The next like count, and whether the call counts. A like counts only while the caller's stored flag is
 * not yet true, an unlike only while it is: the client calls before it writes the flag, so a stale or
 * repeated call finds the flag already turned and changes nothing. The count never goes below 0.
 */
export function nextLikes(current: number, direction: 1 | -1, alreadyLiked: boolean): { likes: number; counted: boolean } {
  const counted = direction === 1 ? !alreadyLiked : alreadyLiked;
  if (!counted) return { likes: current, counted };
  return { likes: Math.max(0, current + direction), counted };
}

function pushyOf(pushies: StoreCollection<StoredPushy>, hex: string): StoredPushy {
  const pushy = pushies.findOne(new ObjectId(hex));
  if (!pushy) throw new LiveError("not-found", "This pushy no longer exists.");
  return pushy;
}

/** `actionBar.likePushy` and `actionBar.sharePushy`: the counts on the pushy document. */
export const actionBarModule: ServerModule = ({ live, store, settings }) => {
  const pushies = store.collection<StoredPushy>(PUSHIES_COLLECTION);
  const users = store.collection<StoredUser>(USERS_COLLECTION);
  const likes = store.collection<LikeRecord>(PUSHY_LIKES_COLLECTION);
  // One share counts per pushy and window for each connection, and for each user (a visitor: each address).
  const shares = new RateLimiter({ count: 1, seconds: settings.server.limits.shareSeconds });

  live.method("actionBar.likePushy", (ctx, pushyHex, direction) => {
    if (!ctx.userId) throw new LiveError("not-signed-in", "Please sign in to like a pushy.");
    const userId = ctx.userId;
    return store.transaction(() => {
      const pushy = pushyOf(pushies, pushyHex);
      const user = users.findOne(userId);
      if (!user) throw new LiveError("not-found", "Your account no longer exists.");
      const key = `${userId}:${pushyHex}`;
      // Likes from before the server kept its own record are known only from the user document.
      const liked = likes.findOne(key)?.liked ?? storedLike(user, pushyHex);
      const next = nextLikes(count(pushy.likes), direction, liked);
      if (next.counted) {
        pushies.update(pushy._id, { $set: { likes: next.likes } });
        likes.update(key, { $set: { liked: direction === 1 } }, { upsert: true });
      }
      return next;
    });
  });

  live.method("actionBar.sharePushy", (ctx, pushyHex) =>
    store.transaction(() => {
      const pushy = pushyOf(pushies, pushyHex);
      const current = count(pushy.shares);
      const sharer = ctx.userId ? `user:${ctx.userId}` : addressKey(ctx.connection);
      const keys = [`${sharer}:${pushyHex}`, `connection:${ctx.connection.id}:${pushyHex}`];
      // A repeat within the window is answered with the count as it stands: the client does not wait for it.
      if (keys.some((k) => shares.spent(k))) return { shares: current };
      for (const k of keys) shares.note(k);
      pushies.update(pushy._id, { $set: { shares: current + 1 } });
      return { shares: current + 1 };
    }),
  );
};
