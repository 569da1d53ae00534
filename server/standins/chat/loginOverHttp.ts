import { CHAT_SERVICE_PATH } from "../../../protocol/chatService.js";

/** For tests: a log-in to the chat stand-in as our chat layer sends it; the HTTP status it got. */
export async function chatLoginStatus(serverUrl: string, userId: string, password: string): Promise<number> {
  const res = await fetch(`${serverUrl}${CHAT_SERVICE_PATH}/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ userId, password }),
  });
  await res.arrayBuffer();
  return res.status;
}
