import { z } from "zod";

/** A community id as the chat service's client group id. */
export const clientGroupId = z.string().min(1).max(100);

/** One chat message as the chat service delivers it; the preview reads `message`, `fileMeta`, `contactIds`, `from`. */
export const chatMessage = z.object({
  key: z.string(),
  clientGroupId,
  /** The sender's user id. */
  contactIds: z.string(),
  from: z.string(),
  /** Empty for a file. */
  message: z.string(),
  fileMeta: z.object({ name: z.string(), thumbnailUrl: z.string().optional() }).optional(),
  createdAtTime: z.number(),
  /** The sender's name as people see it. */
  fromName: z.string().optional(),
});
export type ChatMessage = z.output<typeof chatMessage>;

export const lastMessageResult = z.object({
  response: z.object({ message: z.array(chatMessage) }),
});
export type LastMessageResult = z.output<typeof lastMessageResult>;

export const chatMethods = {
  /** The last message of a community's chat, first in `response.message`; members of the stored community only. */
  "chat.getLastMessage": { args: z.tuple([clientGroupId]), result: lastMessageResult },
} as const;

/**
 * The chat service's own HTTP interface, as our chat layer (platform/chat-service) speaks it. In demo mode
 * the server's chat stand-in answers it; a session token from `login` goes in "Authorization: Bearer".
 */
export { CHAT_SERVICE_PATH } from "../chatService.js";

export const chatLoginRequest = z
  .object({
    userId: z.string().min(1).max(100),
    password: z.string().min(1).max(200),
    displayName: z.string().max(200).optional(),
    imageLink: z.string().max(2000).optional(),
    deviceType: z.number().int().min(0).max(9).optional(),
    applicationId: z.string().max(200).optional(),
  })
  .strip();
export type ChatLoginRequest = z.input<typeof chatLoginRequest>;
export type ChatLoginAnswer = { token: string; userId: string };

export const chatSendRequest = z
  .object({
    message: z.string().max(5000),
    fileMeta: z.object({ name: z.string().min(1).max(300), thumbnailUrl: z.string().max(2000).optional() }).optional(),
  })
  .refine((m) => m.message.trim().length > 0 || m.fileMeta !== undefined, "A message needs text or a file.");

export const chatPushTokenRequest = z.object({ token: z.string().min(1).max(4096) });

/** One of the user's community chats. */
export type ChatGroupDetail = { clientGroupId: string; name: string; unreadCount: number };
export type ChatUserDetail = { status: "success"; data: { userId: string; totalUnreadCount: number; groups: ChatGroupDetail[] } };
/** One row of the conversation list: newest first. */
export type ChatConversation = ChatGroupDetail & {
  members: string[];
  /** The members' names, in the order of `members`. */
  memberNames?: string[];
  lastMessage?: ChatMessage;
};
export type ChatServiceError = { status: "error"; error: string };
