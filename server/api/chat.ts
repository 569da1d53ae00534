import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ServerModule } from "../context.js";
import { FixedBody, sendBody } from "../http/compression.js";
import { LiveError } from "../live/types.js";
import type { Channel } from "../../protocol/documents/channel.js";
import type { ChatHistory } from "../demoSources.js";
import { isMember } from "./inviteRights.js";

/** Where the page loads the chat widget's loader from; the file lives in the chat mount package. */
export const CHAT_LOADER_PATH = "/packages/vesk_applozic-web/js/apploader.js";
const LOADER_FILE = resolve(dirname(fileURLToPath(import.meta.url)), "../../app/applozic-web/js/apploader.js");

/** `chat.getLastMessage` and the chat mount package's loader. */
export function chatApi(chatService: () => ChatHistory | undefined): ServerModule {
  return (ctx) => {
    const channels = ctx.store.collection<Pick<Channel, "_id" | "owner" | "followers">>("channels");
    const service = chatService();

    ctx.live.method("chat.getLastMessage", (mctx, channelId) => {
      if (!mctx.userId) throw new LiveError("not-signed-in", "Sign in to read a community's chat.");
      // Membership comes from the stored community, never from the caller.
      const community = channels.findOne(channelId);
      if (!community || !isMember(community, mctx.userId)) {
        throw new LiveError("forbidden", "Only members of the community read its chat.");
      }
      if (!service) throw new LiveError("unavailable", "The chat service is not reachable.");
      const last = service.lastMessage(channelId);
      return { response: { message: last ? [last] : [] } };
    });

    const loader = new FixedBody(readFileSync(LOADER_FILE));
    ctx.http.get(CHAT_LOADER_PATH, (req, res) =>
      sendBody(req, res, 200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-cache" }, loader),
    );
  };
}

/** The chat service is the stand-in where the demo wiring supplies one; else none is reachable yet. */
export const chatModule: ServerModule = (ctx) => chatApi(() => ctx.demo?.chat)(ctx);
