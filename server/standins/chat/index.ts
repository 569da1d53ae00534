import type { ServerContext, ServerModule } from "../../context.js";
import { demoActive } from "../../accounts/demo.js";
import { secretBoxFor } from "../../accounts/secretBox.js";
import { Limits } from "../../live/limits.js";
import { membersOf, type StoredCommunity } from "./members.js";
import { seedDemoChats } from "./demo.js";
import { chatServiceRoutes } from "./routes.js";
import { ChatStandin } from "./service.js";

export { ChatStandin, ChatServiceError, CHAT_BOT_ID, CHAT_COLLECTIONS } from "./service.js";
export { membersOf, isMember } from "./members.js";
export { seedDemoChats } from "./demo.js";

/** The stand-in in this server, or none (production, or demo mode off). */
export function chatStandinFor(ctx: Pick<ServerContext, "settings" | "store">): ChatStandin | undefined {
  if (!demoActive(ctx.settings)) return undefined;
  const secrets = secretBoxFor(ctx.settings);
  return new ChatStandin(ctx.store, Date.now, (stored) => secrets.open(stored));
}

/** Stands in for the chat service in demo mode: its HTTP interface, and demo chats on a fresh store. */
export function chatStandin(ctx: ServerContext): void {
  const chat = chatStandinFor(ctx);
  if (!chat) return;
  const communities = ctx.store
    .collection<StoredCommunity>("channels")
    .find({}, { sort: { _id: 1 } })
    .map((c) => ({ _id: c._id, title: c.title, members: membersOf(c) }));
  seedDemoChats(chat, communities);
  chatServiceRoutes(ctx.http, chat, ctx.log, {
    limits: new Limits(ctx.settings.server.limits),
    trustedProxies: ctx.settings.server.trustedProxies,
  });
}

export const chatStandinModule: ServerModule = chatStandin;
