import type { ChatPlugin } from "../../../../platform/chat-service/index.js";
import type { ChatLoginRecord } from "./loginRecord.js";

/** The promise-returning operations `Chat` calls; each adapter has its share (the other ones are absent). */
export interface ChatAdapter {
  isLoggedInAsync(): Promise<unknown>;
  loginAsync(record: ChatLoginRecord): Promise<unknown>;
  launchChatWithClientGroupIdAsync(clientGroupId: string): Promise<unknown>;
  launchChatAsync(): Promise<unknown>;
  addGroupMemberAsync(options: { groupId: number; userId: string | undefined }): Promise<unknown>;
  logoutAsync(): Promise<unknown>;
  getUnreadCountAsync?(): Promise<unknown>;
  getUnreadCountForGroupWithClientIdAsync?(clientGroupId: string): Promise<unknown>;
  launchChatWithGroupIdAsync?(groupId: number): Promise<unknown>;
  updatePushNotificationTokenAsync?(token: string): Promise<unknown>;
  getUserDetailAsync?(): Promise<unknown>;
  getMessageListAsync?(options: Record<string, unknown>): Promise<unknown>;
}

type Operation = keyof ChatPlugin;

/**
 * The phone plug-in in its promise form: each operation called with its arguments, then a success and a
 * failure callback. Built per named operation rather than from the object's own properties, because
 * shells hand plug-ins out as proxies or class instances whose methods are not own properties.
 */
export function phoneChatAdapter(plugin: ChatPlugin): ChatAdapter {
  const twin =
    (name: Operation) =>
    (...args: unknown[]): Promise<unknown> =>
      new Promise((resolve, reject) => {
        const op: unknown = Reflect.get(plugin, name);
        if (typeof op !== "function") {
          reject(new Error(`chat plug-in: no operation ${name}`));
          return;
        }
        (op as (...a: unknown[]) => void).call(plugin, ...args, resolve, reject);
      });
  return {
    isLoggedInAsync: twin("isLoggedIn"),
    // JSON leaves out the fields without a value, as the plug-in wants.
    loginAsync: (record) => twin("login")(JSON.stringify(record)),
    getUnreadCountAsync: twin("getUnreadCount"),
    getUnreadCountForGroupWithClientIdAsync: twin("getUnreadCountForGroupWithClientId"),
    launchChatWithClientGroupIdAsync: twin("launchChatWithClientGroupId"),
    launchChatWithGroupIdAsync: twin("launchChatWithGroupId"),
    launchChatAsync: twin("launchChat"),
    addGroupMemberAsync: twin("addGroupMember"),
    updatePushNotificationTokenAsync: twin("updatePushNotificationToken"),
    logoutAsync: twin("logout"),
  };
}
