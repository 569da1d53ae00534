import type { ChatServiceClient } from "../client.js";

/** The name under which the phone shell offers the chat service's plug-in. */
export const CHAT_PLUGIN_NAME = "chat";

type Ok<T = unknown> = (result: T) => void;
type Fail = (error: unknown) => void;

/** The chat service's phone plug-in: callback operations, success callback then failure callback. */
export interface ChatPlugin {
  /** `record` is the log-in record as one JSON text. */
  login(record: string, ok: Ok, fail: Fail): void;
  /** Answers the text "true" or "false". */
  isLoggedIn(ok: Ok<string>, fail: Fail): void;
  getUnreadCount(ok: Ok<number>, fail: Fail): void;
  getUnreadCountForGroupWithClientId(clientGroupId: string, ok: Ok<number>, fail: Fail): void;
  launchChatWithClientGroupId(clientGroupId: string, ok: Ok, fail: Fail): void;
  launchChatWithGroupId(groupId: number, ok: Ok, fail: Fail): void;
  launchChat(ok: Ok, fail: Fail): void;
  addGroupMember(options: { groupId: number; userId: string }, ok: Ok, fail: Fail): void;
  updatePushNotificationToken(token: string, ok: Ok, fail: Fail): void;
  logout(ok: Ok, fail: Fail): void;
}

/** What a chat screen was asked to show, by a plug-in that has no screens of its own. */
export type PluginLaunch = { kind: "conversations" } | { kind: "group"; clientGroupId: string } | { kind: "groupId"; groupId: number };

/**
 * The plug-in's operations over our chat service, for a phone shell without the native chat SDK (the demo
 * phone, the test phone): answers as the plug-in would and records which chat screens were asked for.
 */
export function createStandinChatPlugin(client: ChatServiceClient, launched: PluginLaunch[] = []): ChatPlugin & { launched: PluginLaunch[] } {
  const run = <T>(work: () => T | Promise<T>, ok: Ok<T>, fail: Fail) => {
    Promise.resolve()
      .then(work)
      .then(ok, (err: unknown) => fail(err instanceof Error ? err.message : err));
  };
  const loggedIn = () => {
    if (!client.loggedIn) throw new Error("not logged in to chat");
  };
  return {
    launched,
    login: (record, ok, fail) =>
      run(
        async () => {
          const r = JSON.parse(record) as Record<string, unknown>;
          const text = (k: string) => (typeof r[k] === "string" ? r[k] : undefined);
          const displayName = text("displayName");
          const imageLink = text("imageLink");
          const applicationId = text("applicationId");
          await client.login({
            userId: text("userId") ?? "",
            password: text("password") ?? "",
            ...(displayName !== undefined ? { displayName } : {}),
            ...(imageLink !== undefined ? { imageLink } : {}),
            ...(applicationId !== undefined ? { applicationId } : {}),
            ...(typeof r.deviceType === "number" ? { deviceType: r.deviceType } : {}),
          });
          return "success";
        },
        ok,
        fail,
      ),
    isLoggedIn: (ok) => ok(client.loggedIn ? "true" : "false"),
    getUnreadCount: (ok, fail) => run(async () => (await client.userDetail()).data.totalUnreadCount, ok, fail),
    getUnreadCountForGroupWithClientId: (id, ok, fail) => run(() => client.unreadCountForGroup(id), ok, fail),
    launchChatWithClientGroupId: (id, ok, fail) =>
      run(
        async () => {
          loggedIn();
          await client.markRead(id);
          launched.push({ kind: "group", clientGroupId: id });
          return "success";
        },
        ok,
        fail,
      ),
    launchChatWithGroupId: (groupId, _ok, fail) => fail(`no group ${groupId} at this chat service`),
    launchChat: (ok, fail) =>
      run(
        () => {
          loggedIn();
          launched.push({ kind: "conversations" });
          return "success";
        },
        ok,
        fail,
      ),
    addGroupMember: (options, ok, fail) => run(() => client.addGroupMember(options.groupId, options.userId), ok, fail),
    updatePushNotificationToken: (token, ok, fail) => run(() => client.updatePushToken(token), ok, fail),
    logout: (ok, fail) => run(() => client.logout(), ok, fail),
  };
}
