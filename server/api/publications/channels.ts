// Publications that fill "channels": the community records the caller may see.
import type { ServerModule } from "../../context.js";
import type { CursorSpec } from "../../live/types.js";

/**
 * Which of the asked-for communities the caller may see: public ones, and private ones the caller
 * owns or follows. Rights come from the stored community, so the selector is matched against it and
 * a community that turns private or drops the caller leaves the caller's view at once.
 */
export function visibleChannels(ids: readonly string[], userId: string | null): CursorSpec {
  const rights: Record<string, unknown>[] = [{ privacy: "public" }];
  if (userId) rights.push({ owner: userId }, { followers: userId });
  return { collection: "channels", selector: { _id: { $in: [...new Set(ids)] }, $or: rights } };
}

/** `channels` and `channel`. */
export const channelsModule: ServerModule = ({ live }) => {
  live.publish("channels", (ctx, ids) => {
    if (ids.length === 0) {
      ctx.ready();
      return;
    }
    return visibleChannels(ids, ctx.userId);
  });
  live.publish("channel", (ctx, channelId) => visibleChannels([channelId], ctx.userId));
};
