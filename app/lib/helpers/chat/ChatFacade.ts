/*
 * Puts one chat session in front of the adapter chosen for the run, phone plug-in or web widget,
 * and turns adapter failures into a log line and an undefined result. Log-in first asks the
 * adapter whether a session is open, and only then builds a record from the user document and
 * sends it. The resulting loggedIn flag gates launchGroupChat and launchChat, so a log-in or an
 * isLoggedIn check has to come before them. Unread counts use the adapter's own operation when it
 * has one, else its user detail. Last messages bypass the adapter and come from an injected
 * function.
 */
import type { LastMessageResult } from "../../../../protocol/api/chat.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import type { Logger } from "../logger.js";
import type { ChatAdapter } from "./adapter.js";
import { buildLoginRecord, chatPasswordFor, redactSecrets } from "./loginRecord.js";

/** The chat service's support group. */
export const SUPPORT_GROUP_ID = 5122347;

export interface ChatFacadeDeps {
  log: Pick<Logger, "debug" | "info" | "error">;
  /** The public setting `applozic`.`appId`. */
  appId: string;
  /**
   * A function, so the value is read afresh at each log-in, whereas appId is copied once in the
   * constructor.
   */
  versionType: () => string;
  currentUser: () => UserDocument | undefined;
  profileImage: (user: UserDocument) => string | undefined;
  getLastMessage: (channelId: string) => Promise<LastMessageResult>;
}

/**
 * Thrown before the adapter is contacted, so a caller can tell a missing password from a service
 * failure, which only gives undefined.
 */
export class ChatLoginRefused extends Error {
  constructor() {
    super("Chat: no chat password for the log-in");
    this.name = "ChatLoginRefused";
  }
}

/**
 * The app's one way to the chat service. Every operation resolves, also when the service fails (the
 * failure is logged, the result is then undefined); only a log-in without any chat password is rejected.
 */
export class ChatFacade {
  readonly appId: string;
  /**
   * The last known state, written by isLoggedIn, login and logout; the gated launch methods trust
   * it without asking the adapter again.
   */
  loggedIn = false;
  userId: string | undefined;
  readonly applozic: ChatAdapter;

  constructor(
    adapter: ChatAdapter,
    private readonly deps: ChatFacadeDeps,
  ) {
    this.applozic = adapter;
    this.appId = deps.appId;
  }

  /** Errors may echo a request back: every line logged goes without the user's chat password. */
  #fail(message: string, err: unknown, level: "info" | "error" = "error", ...more: unknown[]): undefined {
    // Read at the moment of failure; when there is no stored password, redactSecrets still drops
    // the secret fields.
    const secret = this.getStoredChatPassword();
    this.deps.log[level](message, redactSecrets(err, [secret]), ...more.map((m) => redactSecrets(m, [secret])));
    return undefined;
  }

  getStoredChatPassword(): string | undefined {
    const password = this.deps.currentUser()?.profile?.chat?.password;
    return typeof password === "string" && password !== "" ? password : undefined;
  }

  /**
   * A failed question counts as not logged in, so login goes on to send its record instead of
   * stopping here.
   */
  async isLoggedIn(): Promise<boolean> {
    try {
      const answer = await this.applozic.isLoggedInAsync();
      this.deps.log.info("Chat: is logged in", answer);
      // The phone plug-in answers the text "true", the web widget's adapter the value true.
      this.loggedIn = answer === true || answer === "true";
    } catch (err) {
      this.loggedIn = false;
      this.#fail("Chat: isLoggedIn failed", err);
    }
    return this.loggedIn;
  }

  async login(user: UserDocument | undefined, password: string | undefined, deviceType: number): Promise<unknown> {
    if (!user) {
      this.deps.log.error("Chat: login without a user record");
      return undefined;
    }
    const secret = chatPasswordFor(user, password);
    // Stands before the session check, so a log-in without a password is rejected even when a
    // session is already open.
    if (secret === undefined) throw new ChatLoginRefused();
    if (await this.isLoggedIn()) {
      this.deps.log.debug("Chat: user already logged in", user._id);
      // The same result as a failed log-in; loggedIn tells them apart, being true here and false
      // after a failure.
      return undefined;
    }
    this.userId = user._id;
    const record = buildLoginRecord(user, secret, deviceType, {
      appId: this.appId,
      versionType: this.deps.versionType(),
      imageLink: this.deps.profileImage(user),
    });
    try {
      const answer = await this.applozic.loginAsync(record);
      this.deps.log.info("Chat: logged in", user._id);
      this.loggedIn = true;
      return answer;
    } catch (err) {
      // Redacts with this log-in's secret instead of going through #fail, because a password
      // passed as argument may differ from the stored one #fail looks up.
      this.deps.log.error("Chat: login failed", redactSecrets(err, [secret]), redactSecrets(record, [secret]));
      return undefined;
    }
  }

  async launchSupportChat(): Promise<unknown> {
    try {
      // Membership comes first: if adding the user fails, the group is not opened.
      await this.applozic.addGroupMemberAsync({ groupId: SUPPORT_GROUP_ID, userId: this.userId });
      // The web widget's adapter lacks this operation; the throw lands in the catch below, so the
      // caller gets undefined.
      if (!this.applozic.launchChatWithGroupIdAsync) throw new Error("this chat service cannot open a group by its id");
      const answer = await this.applozic.launchChatWithGroupIdAsync(SUPPORT_GROUP_ID);
      this.deps.log.info("Chat: support chat opened", SUPPORT_GROUP_ID);
      return answer;
    } catch (err) {
      return this.#fail("Chat: support chat failed", err, "error", SUPPORT_GROUP_ID);
    }
  }

  async getUserDetail(): Promise<unknown> {
    try {
      if (!this.applozic.getUserDetailAsync) throw new Error("this chat service has no user detail");
      const detail = await this.applozic.getUserDetailAsync();
      this.deps.log.info("Chat: user detail", detail);
      return detail;
    } catch (err) {
      return this.#fail("Chat: getUserDetail failed", err);
    }
  }

  async getUnreadCount(): Promise<number | undefined> {
    try {
      // The phone adapter answers the count directly, so a plug-in answer of "7" comes back as the
      // number 7. The web adapter has no such operation and falls through to the user detail.
      if (this.applozic.getUnreadCountAsync) return countOf(await this.applozic.getUnreadCountAsync());
      const detail = await this.#detail();
      // A detail without a total makes countOf throw, so the result is undefined and not a
      // misleading 0.
      return countOf(detail.data?.totalUnreadCount);
    } catch (err) {
      return this.#fail("Chat: getUnreadCount failed", err);
    }
  }

  async getUnreadCountForGroupWithClientId(channelId: string): Promise<number | null | undefined> {
    try {
      if (this.applozic.getUnreadCountForGroupWithClientIdAsync) {
        return countOf(await this.applozic.getUnreadCountForGroupWithClientIdAsync(channelId));
      }
      const groups = (await this.#detail()).data?.groups ?? [];
      const group = groups.find((g) => g.clientGroupId === channelId);
      // Null means the detail lists no such group, which differs from undefined for a failure and
      // from 0 for a group with nothing unread.
      return group ? countOf(group.unreadCount) : null;
    } catch (err) {
      return this.#fail("Chat: getUnreadCountForGroupWithClientId failed", err, "error", channelId);
    }
  }

  /**
   * Throws instead of logging, so the calling count method logs the failure under its own name.
   */
  async #detail(): Promise<WidgetUserDetail> {
    if (!this.applozic.getUserDetailAsync) throw new Error("this chat service has no user detail");
    const detail: unknown = await this.applozic.getUserDetailAsync();
    // An answer that is no object becomes an empty one: the total count then fails, while the
    // group lookup gives null.
    return detail !== null && typeof detail === "object" ? detail : {};
  }

  launchChannelChat(channelId: string): Promise<unknown> {
    return this.launchGroupChat(channelId);
  }

  async launchGroupChat(clientGroupId: string): Promise<unknown> {
    if (!this.loggedIn) {
      this.deps.log.error("Chat: cannot start chat, the user is not logged in", clientGroupId);
      return undefined;
    }
    try {
      const answer = await this.applozic.launchChatWithClientGroupIdAsync(clientGroupId);
      this.deps.log.info("Chat: chat opened", clientGroupId);
      return answer;
    } catch (err) {
      // Logged as info, unlike the other failures here, which use the error level.
      return this.#fail("Chat: opening the community chat failed", err, "info", clientGroupId);
    }
  }

  async launchChat(): Promise<unknown> {
    if (!this.loggedIn) {
      this.deps.log.error("Chat: cannot start chat, the user is not logged in");
      return undefined;
    }
    try {
      const answer = await this.applozic.launchChatAsync();
      this.deps.log.info("Chat: conversation list opened");
      return answer;
    } catch (err) {
      return this.#fail("Chat: opening the conversation list failed", err);
    }
  }

  async getLastMessage(channelId: string): Promise<LastMessageResult | undefined> {
    try {
      const result = await this.deps.getLastMessage(channelId);
      this.deps.log.info("Chat: last message", channelId);
      return result;
    } catch (err) {
      return this.#fail("Chat: getLastMessage error", err, "error", channelId);
    }
  }

  async updatePushNotificationToken(token: string): Promise<void> {
    try {
      if (!this.applozic.updatePushNotificationTokenAsync) throw new Error("this chat service takes no push token");
      await this.applozic.updatePushNotificationTokenAsync(token);
      this.deps.log.debug("Chat: push token handed over");
    } catch (err) {
      this.#fail("Chat: updatePushNotificationToken failed", err);
    }
  }

  async logout(): Promise<void> {
    // Whatever the service answers, nobody is logged in here any more: the next user logs in afresh.
    this.loggedIn = false;
    // Both fields are cleared before the await, so a gated launch made while the service is still
    // answering is already turned away.
    this.userId = undefined;
    try {
      await this.applozic.logoutAsync();
      this.deps.log.debug("Chat: logged out");
    } catch (err) {
      this.#fail("Chat: logout failed", err);
    }
  }
}

/**
 * All parts are optional and the counts unknown because nothing has checked the widget's answer
 * yet; countOf does that for the counts.
 */
type WidgetUserDetail = { data?: { totalUnreadCount?: unknown; groups?: { clientGroupId?: unknown; unreadCount?: unknown }[] } };

/** Counts come from outside as numbers or digit texts; anything else is a failure. */
function countOf(value: unknown): number {
  // "12" becomes 12, while "-1" and "1.5" stay texts and fail on the next line. The digit test
  // also keeps Number from turning a blank text into 0.
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isFinite(n) || n < 0) throw new Error(`chat service gave no count: ${String(value)}`);
  return n;
}
