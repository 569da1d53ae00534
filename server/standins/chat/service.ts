import { randomBytes } from "node:crypto";
import type {
  ChatConversation,
  ChatGroupDetail,
  ChatLoginRequest,
  ChatMessage,
  ChatUserDetail,
} from "../../../protocol/api/chat.js";
import type { Store, StoreCollection } from "../../store/types.js";
import { isMember, membersOf, type StoredCommunity } from "./members.js";
import { hashPassword, newSessionToken, passwordMatches, sameText, tokenKey, type PasswordHash } from "./secrets.js";

/** The chat service's bot account: may write into every community chat. */
export const CHAT_BOT_ID = "veskbot";
/** The name the bot's messages go under. */
export const CHAT_BOT_NAME = "Vesk";

export const CHAT_COLLECTIONS = {
  accounts: "chatStandinAccounts",
  sessions: "chatStandinSessions",
  messages: "chatStandinMessages",
  reads: "chatStandinReads",
} as const;

type AccountDoc = {
  _id: string;
  password: PasswordHash;
  displayName?: string;
  imageLink?: string;
  deviceType?: number;
  pushToken?: string;
};
type SessionDoc = { _id: string; userId: string; createdAt: Date };
type MessageDoc = {
  _id: string;
  clientGroupId: string;
  from: string;
  message: string;
  fileMeta?: { name: string; thumbnailUrl?: string };
  createdAtTime: number;
  /** Position in its chat, from 1; unread counts compare against the reader's last seen position. */
  seq: number;
};
type ReadDoc = { _id: string; seq: number };
type UserDoc = { _id: string; profile?: { name?: string; chat?: { password?: string } } };

export class ChatServiceError extends Error {
  constructor(
    readonly code: "bad-request" | "not-signed-in" | "forbidden" | "not-found" | "too-many-requests",
    message: string,
  ) {
    super(message);
    this.name = "ChatServiceError";
  }
}

export type NewMessage = { message: string; fileMeta?: { name: string; thumbnailUrl?: string } };

function toWire(doc: MessageDoc, fromName: string): ChatMessage {
  return {
    key: doc._id,
    clientGroupId: doc.clientGroupId,
    contactIds: doc.from,
    from: doc.from,
    message: doc.message,
    ...(doc.fileMeta ? { fileMeta: doc.fileMeta } : {}),
    createdAtTime: doc.createdAtTime,
    fromName,
  };
}

/**
 * Stands in for the outside chat service: one chat per community, addressed by the community id as its
 * client group id, whose members are always read from the stored community. A user's first log-in
 * registers them when the password is the one of their user document; after that only its hash is kept.
 */
export class ChatStandin {
  private readonly accounts: StoreCollection<AccountDoc>;
  private readonly sessions: StoreCollection<SessionDoc>;
  private readonly messages: StoreCollection<MessageDoc>;
  private readonly reads: StoreCollection<ReadDoc>;
  private readonly channels: StoreCollection<StoredCommunity>;
  private readonly users: StoreCollection<UserDoc>;

  constructor(
    private readonly store: Store,
    private readonly now: () => number = Date.now,
    /** Opens the sealed chat password of a user document; older documents hold it in the clear. */
    private readonly openSecret: (stored: string) => string = (stored) => stored,
  ) {
    this.accounts = store.collection<AccountDoc>(CHAT_COLLECTIONS.accounts);
    this.sessions = store.collection<SessionDoc>(CHAT_COLLECTIONS.sessions);
    this.messages = store.collection<MessageDoc>(CHAT_COLLECTIONS.messages);
    this.reads = store.collection<ReadDoc>(CHAT_COLLECTIONS.reads);
    this.channels = store.collection<StoredCommunity>("channels");
    this.users = store.collection<UserDoc>("users");
  }

  /** Answers a session token, or refuses; the password is checked and then forgotten. */
  login(request: ChatLoginRequest): { token: string; userId: string } {
    const { userId, password } = request;
    const account = this.accounts.findOne(userId);
    if (account) {
      if (!passwordMatches(password, account.password)) throw new ChatServiceError("not-signed-in", "Wrong user or password.");
    } else {
      const stored = this.users.findOne(userId)?.profile?.chat?.password;
      if (typeof stored !== "string" || !sameText(password, this.openSecret(stored))) {
        throw new ChatServiceError("not-signed-in", "Wrong user or password.");
      }
    }
    const details = {
      ...(request.displayName !== undefined ? { displayName: request.displayName } : {}),
      ...(request.imageLink !== undefined ? { imageLink: request.imageLink } : {}),
      ...(request.deviceType !== undefined ? { deviceType: request.deviceType } : {}),
    };
    const token = newSessionToken();
    this.store.transaction(() => {
      if (account) this.accounts.update(userId, { $set: details });
      else this.accounts.insert({ _id: userId, password: hashPassword(password), ...details });
      this.sessions.insert({ _id: tokenKey(token), userId, createdAt: new Date(this.now()) });
    });
    return { token, userId };
  }

  /** The user of a session token, or a refusal. */
  userOf(token: string | undefined): string {
    const session = token ? this.sessions.findOne(tokenKey(token)) : undefined;
    if (!session) throw new ChatServiceError("not-signed-in", "Log in to chat first.");
    return session.userId;
  }

  logout(token: string): void {
    this.sessions.remove(tokenKey(token));
  }

  setPushToken(userId: string, pushToken: string): void {
    this.accounts.update(userId, { $set: { pushToken } });
  }

  /** The communities whose chats the user belongs to. */
  communitiesOf(userId: string): StoredCommunity[] {
    return this.channels.find({ $or: [{ owner: userId }, { followers: userId }] }, { sort: { _id: 1 } });
  }

  /** The stored community, when the user is one of its members; refused otherwise. */
  private memberCommunity(userId: string, clientGroupId: string): StoredCommunity {
    const community = this.channels.findOne(clientGroupId);
    if (!community) throw new ChatServiceError("not-found", "There is no such chat.");
    if (!isMember(community, userId)) throw new ChatServiceError("forbidden", "Only members of the community read its chat.");
    return community;
  }

  private readKey(clientGroupId: string, userId: string): string {
    return `${clientGroupId}|${userId}`;
  }

  private unread(userId: string, clientGroupId: string): number {
    const seen = this.reads.findOne(this.readKey(clientGroupId, userId))?.seq ?? 0;
    return this.messages.count({ clientGroupId, seq: { $gt: seen }, from: { $ne: userId } });
  }

  /** A person's name: their chat name, else their profile's, else the id itself. */
  private nameOf(userId: string): string {
    if (userId === CHAT_BOT_ID) return CHAT_BOT_NAME;
    return this.accounts.findOne(userId)?.displayName || this.users.findOne(userId)?.profile?.name || userId;
  }

  private wire(doc: MessageDoc): ChatMessage {
    return toWire(doc, this.nameOf(doc.from));
  }

  private lastDoc(clientGroupId: string): MessageDoc | undefined {
    return this.messages.find({ clientGroupId }, { sort: { seq: -1 }, limit: 1 })[0];
  }

  unreadCountForGroup(userId: string, clientGroupId: string): number {
    this.memberCommunity(userId, clientGroupId);
    return this.unread(userId, clientGroupId);
  }

  userDetail(userId: string): ChatUserDetail {
    const groups: ChatGroupDetail[] = this.communitiesOf(userId).map((c) => ({
      clientGroupId: c._id,
      name: c.title,
      unreadCount: this.unread(userId, c._id),
    }));
    return {
      status: "success",
      data: { userId, totalUnreadCount: groups.reduce((sum, g) => sum + g.unreadCount, 0), groups },
    };
  }

  /** The conversation list: chats with messages first, newest first, then the quiet ones by title. */
  conversations(userId: string): ChatConversation[] {
    const rows = this.communitiesOf(userId).map((c) => {
      const last = this.lastDoc(c._id);
      const members = membersOf(c);
      return {
        clientGroupId: c._id,
        name: c.title,
        unreadCount: this.unread(userId, c._id),
        members,
        memberNames: members.map((m) => this.nameOf(m)),
        ...(last ? { lastMessage: this.wire(last) } : {}),
      };
    });
    const at = (r: ChatConversation) => r.lastMessage?.createdAtTime ?? -1;
    return rows.sort((a, b) => at(b) - at(a) || a.name.localeCompare(b.name));
  }

  /** The chat's messages, oldest first, at most `limit` of the newest. */
  messageList(userId: string, clientGroupId: string, limit = 50): ChatMessage[] {
    this.memberCommunity(userId, clientGroupId);
    return this.messages
      .find({ clientGroupId }, { sort: { seq: -1 }, limit })
      .reverse()
      .map((doc) => this.wire(doc));
  }

  send(userId: string, clientGroupId: string, message: NewMessage): ChatMessage {
    if (userId !== CHAT_BOT_ID) this.memberCommunity(userId, clientGroupId);
    else if (!this.channels.findOne(clientGroupId)) throw new ChatServiceError("not-found", "There is no such chat.");
    const doc = this.store.transaction(() => {
      const seq = (this.lastDoc(clientGroupId)?.seq ?? 0) + 1;
      const next: MessageDoc = {
        _id: randomBytes(9).toString("base64url"),
        clientGroupId,
        from: userId,
        message: message.message,
        ...(message.fileMeta ? { fileMeta: message.fileMeta } : {}),
        createdAtTime: this.now(),
        seq,
      };
      this.messages.insert(next);
      // The sender has read their own chat up to here.
      if (userId !== CHAT_BOT_ID) this.markReadTo(userId, clientGroupId, seq);
      return next;
    });
    return this.wire(doc);
  }

  markRead(userId: string, clientGroupId: string): void {
    this.memberCommunity(userId, clientGroupId);
    this.markReadTo(userId, clientGroupId, this.lastDoc(clientGroupId)?.seq ?? 0);
  }

  private markReadTo(userId: string, clientGroupId: string, seq: number): void {
    this.reads.update(this.readKey(clientGroupId, userId), { $set: { seq } }, { upsert: true });
  }

  /** The chat's last message, for the server's own `chat.getLastMessage` (which checks membership itself). */
  lastMessage(clientGroupId: string): ChatMessage | undefined {
    const doc = this.lastDoc(clientGroupId);
    return doc ? this.wire(doc) : undefined;
  }

  isEmpty(): boolean {
    return this.messages.count({}) === 0;
  }
}
