/*
 * Wraps the chat service's HTTP interface in typed calls that all go through one private request
 * method. `login` must succeed first for the later calls to carry a bearer token; `logout` or a
 * 401 reply drops it. Most methods then unwrap the one field they need from the JSON answer. A
 * reply with an error status becomes a `ChatServiceFailure`, while a failure of the fetch itself
 * reaches the caller unchanged.
 */
import { CHAT_SERVICE_PATH } from "../../protocol/chatService.js";
import type {
  ChatConversation,
  ChatLoginAnswer,
  ChatLoginRequest,
  ChatMessage,
  ChatUserDetail,
} from "../../protocol/api/chat.js";

/**
 * Carries the HTTP status so that callers can tell, say, a 401 from a 404 without reading the
 * message.
 */
export class ChatServiceFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "ChatServiceFailure";
  }
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Talks to the chat service's HTTP interface; holds the session token of one log-in, in memory only. */
export class ChatServiceClient {
  #token: string | undefined;
  #userId: string | undefined;
  readonly baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
  ) {
    // Every request path begins with a slash, so trailing ones are cut here: "/chat//" becomes
    // "/chat", and "/me" then gives "/chat/me".
    this.baseUrl = baseUrl.replace(/\/+$/, "");
  }

  /** The service of the page's own server. */
  static forPage(win: Window, baseUrl?: string): ChatServiceClient {
    // A relative service path is resolved against the page's address; an explicit `baseUrl` is
    // used as given.
    return new ChatServiceClient(baseUrl ?? new URL(CHAT_SERVICE_PATH, win.location.href).toString());
  }

  /**
   * Says that a token is held, not that the service still accepts it; an expired one is noticed at
   * the next 401.
   */
  get loggedIn(): boolean {
    return this.#token !== undefined;
  }

  get userId(): string | undefined {
    return this.#userId;
  }

  async #request<T>(method: "GET" | "POST", path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (this.#token) headers.Authorization = `Bearer ${this.#token}`;
    const res = await this.fetchImpl(`${this.baseUrl}${path}`, {
      method,
      headers,
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    // An empty or non-JSON body becomes undefined rather than an error, so calls that ignore the
    // answer, such as `markRead`, succeed without one. Methods that read a field do need a JSON
    // body.
    const answer = (await res.json().catch(() => undefined)) as { error?: unknown } | undefined;
    if (!res.ok) {
      // Only the token goes, so `loggedIn` turns false while `userId` keeps its value until a
      // log-out request or the next log-in.
      if (res.status === 401) this.#token = undefined;
      // The service's own `error` text is preferred; without a string there, a 503 reads "chat
      // service answered 503".
      const reason = typeof answer?.error === "string" ? answer.error : `chat service answered ${res.status}`;
      throw new ChatServiceFailure(res.status, reason);
    }
    return answer as T;
  }

  async login(request: ChatLoginRequest): Promise<ChatLoginAnswer> {
    const answer = await this.#request<ChatLoginAnswer>("POST", "/login", request);
    // Reached only on success, so a log-in refused with, say, a 400 leaves an earlier session in
    // place.
    this.#token = answer.token;
    this.#userId = answer.userId;
    return answer;
  }

  async logout(): Promise<void> {
    if (!this.#token) return;
    try {
      await this.#request("POST", "/logout");
    } finally {
      // Cleared even when the request fails, so the session ends locally in any case; the error
      // still reaches the caller.
      this.#token = undefined;
      this.#userId = undefined;
    }
  }

  userDetail(): Promise<ChatUserDetail> {
    return this.#request("GET", "/me");
  }

  async conversations(): Promise<ChatConversation[]> {
    return (await this.#request<{ conversations: ChatConversation[] }>("GET", "/conversations")).conversations;
  }

  async unreadCountForGroup(clientGroupId: string): Promise<number> {
    // Encoding keeps an id within one path segment: "a/b" is sent as "a%2Fb".
    return (await this.#request<{ count: number }>("GET", `/groups/${encodeURIComponent(clientGroupId)}/unread`)).count;
  }

  async messages(clientGroupId: string, limit = 50): Promise<ChatMessage[]> {
    const path = `/groups/${encodeURIComponent(clientGroupId)}/messages?limit=${limit}`;
    return (await this.#request<{ messages: ChatMessage[] }>("GET", path)).messages;
  }

  async send(clientGroupId: string, message: string, fileMeta?: { name: string; thumbnailUrl?: string }): Promise<ChatMessage> {
    // `fileMeta` is left out entirely when not given, rather than sent as null.
    const body = { message, ...(fileMeta ? { fileMeta } : {}) };
    return (await this.#request<{ message: ChatMessage }>("POST", `/groups/${encodeURIComponent(clientGroupId)}/messages`, body)).message;
  }

  async markRead(clientGroupId: string): Promise<void> {
    await this.#request("POST", `/groups/${encodeURIComponent(clientGroupId)}/read`);
  }

  async updatePushToken(token: string): Promise<void> {
    await this.#request("POST", "/push-token", { token });
  }

  /**
   * Takes the service's own group id under "/group-ids/", unlike the methods above, which address
   * a group by its client id under "/groups/".
   */
  async addGroupMember(groupId: number | string, userId: string): Promise<void> {
    await this.#request("POST", `/group-ids/${encodeURIComponent(String(groupId))}/members`, { userId });
  }
}
