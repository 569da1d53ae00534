import type { IncomingMessage, ServerResponse } from "node:http";
import type { z } from "zod";
import {
  CHAT_SERVICE_PATH,
  chatLoginRequest,
  chatPushTokenRequest,
  chatSendRequest,
  type ChatServiceError as ChatErrorAnswer,
} from "../../../protocol/api/chat.js";
import type { HttpRoutes, Logger } from "../../context.js";
import { clientAddress } from "../../http/clientAddress.js";
import { sendJson } from "../../http/router.js";
import { accountKey, addressKey, TOO_MANY_REASON, type Limits } from "../../live/limits.js";
import { ChatServiceError, type ChatStandin } from "./service.js";

/**
 * Keyed by the error's code type, so a newly added code doesn't compile until it is given a status
 * here.
 */
const STATUS: Record<ChatServiceError["code"], number> = {
  "bad-request": 400,
  "not-signed-in": 401,
  forbidden: 403,
  "not-found": 404,
  "too-many-requests": 429,
};

/**
 * The prefix must match exactly, including case and the space. A header with nothing but blanks
 * after it counts as no token.
 */
function bearer(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization ?? "";
  return header.startsWith("Bearer ") ? header.slice(7).trim() || undefined : undefined;
}

/** Parses without echoing the input: a refused log-in body holds a password. */
function parse<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  if (!result.success) {
    // Names only the fields that failed. An issue with the body as a whole has an empty path and
    // is reported as "body".
    const where = result.error.issues.map((i) => i.path.join(".") || "body").join(", ");
    throw new ChatServiceError("bad-request", `Bad request (${where}).`);
  }
  return result.data;
}

/**
 * Values out of range fall back to 50 and are not clamped: "200" gives 200, but "201", "0", "2.5"
 * and "abc" all give 50.
 */
function limitOf(value: string | null): number {
  const n = Number(value ?? 50);
  return Number.isInteger(n) && n >= 1 && n <= 200 ? n : 50;
}

/** The chat service's HTTP interface over the stand-in. */
export function chatServiceRoutes(
  http: HttpRoutes,
  chat: ChatStandin,
  log: Logger,
  guard: { limits: Limits; trustedProxies: readonly string[] },
): void {
  const base = CHAT_SERVICE_PATH;
  type Handler = (req: IncomingMessage, info: { params: Record<string, string>; query: URLSearchParams; body?: unknown }) => unknown;
  // Handlers must be synchronous: the result goes straight to sendJson, and a rejected promise
  // would not reach this catch. A handler that returns nothing is answered with a plain success.
  const answer =
    (handle: Handler) =>
    (req: IncomingMessage, res: ServerResponse, info: { params: Record<string, string>; query: URLSearchParams; body?: unknown }) => {
      try {
        sendJson(req, res, 200, handle(req, info) ?? { status: "success" });
      } catch (err) {
        if (err instanceof ChatServiceError) {
          sendJson(req, res, STATUS[err.code], { status: "error", error: err.message } satisfies ChatErrorAnswer);
          return;
        }
        // The query string is cut off, so its values stay out of the log. The client gets only a
        // general message, while the error itself is logged.
        log.error(`chat stand-in: ${req.method} ${req.url?.split("?")[0]} failed`, err);
        sendJson(req, res, 500, { status: "error", error: "The chat service failed." } satisfies ChatErrorAnswer);
      }
    };
  const userOf = (req: IncomingMessage) => chat.userOf(bearer(req));

  // Failed log-ins count per address and per user; a spent budget refuses before the password is read.
  http.post(
    `${base}/login`,
    answer((req, { body }) => {
      // Parsing comes first because the user id is needed for the second key. A malformed body
      // therefore throws before any failure is noted.
      const request = parse(chatLoginRequest, body);
      const keys = [addressKey({ clientAddress: clientAddress(req, guard.trustedProxies) }), accountKey(request.userId)];
      if (guard.limits.spent("chatLoginFailures", ...keys)) throw new ChatServiceError("too-many-requests", TOO_MANY_REASON);
      try {
        return chat.login(request);
      } catch (err) {
        // Only a refused sign-in uses up the budget. The error is thrown on either way, so the
        // wrapper can choose the status.
        if (err instanceof ChatServiceError && err.code === "not-signed-in") guard.limits.note("chatLoginFailures", ...keys);
        throw err;
      }
    }),
  );
  http.post(
    `${base}/logout`,
    answer((req) => {
      const token = bearer(req);
      // Logging out without a token is still answered with success.
      if (token) chat.logout(token);
      return { status: "success" };
    }),
  );
  http.get(`${base}/me`, answer((req) => chat.userDetail(userOf(req))));
  http.get(`${base}/conversations`, answer((req) => ({ conversations: chat.conversations(userOf(req)) })));
  http.get(
    `${base}/groups/:clientGroupId/unread`,
    answer((req, { params }) => ({ count: chat.unreadCountForGroup(userOf(req), params.clientGroupId ?? "") })),
  );
  http.get(
    `${base}/groups/:clientGroupId/messages`,
    answer((req, { params, query }) => ({
      messages: chat.messageList(userOf(req), params.clientGroupId ?? "", limitOf(query.get("limit"))),
    })),
  );
  http.post(
    `${base}/groups/:clientGroupId/messages`,
    answer((req, { params, body }) => ({ message: chat.send(userOf(req), params.clientGroupId ?? "", parse(chatSendRequest, body)) })),
  );
  http.post(
    `${base}/groups/:clientGroupId/read`,
    answer((req, { params }) => {
      chat.markRead(userOf(req), params.clientGroupId ?? "");
      return { status: "success" };
    }),
  );
  http.post(
    `${base}/push-token`,
    answer((req, { body }) => {
      chat.setPushToken(userOf(req), parse(chatPushTokenRequest, body).token);
      return { status: "success" };
    }),
  );
  // Groups by the service's own numeric ids (the support group) exist only at the real service.
  http.post(
    `${base}/group-ids/:groupId/members`,
    answer(() => {
      throw new ChatServiceError("not-found", "There is no such group.");
    }),
  );
}
