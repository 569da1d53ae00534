/*
 * Mounts the chat panel alone and puts plain functions on `window.chatPage`, through which a
 * browser test drives the chat object. The subscription and the start-up steps run first; an
 * autorun then shows in the `state` element when a user is there to log in with.
 */
import { createRoot } from "react-dom/client";
import { autorun } from "../../platform/live/index.js";
import { SideChat } from "../../app/lib/components/chat/SideChat.js";
import { currentChatDeviceType, getChat } from "../../app/lib/helpers/chat/index.js";
import { accounts, connection } from "../../app/lib/live.js";
import { runStartup } from "../../app/lib/startup.js";

/** What the chat browser test reaches through `window.chatPage`: `Chat` as the screens call it. */
export interface ChatPage {
  login(): Promise<unknown>;
  unread(): Promise<unknown>;
  unreadFor(channelId: string): Promise<unknown>;
  launchChat(): Promise<unknown>;
  launchChannelChat(channelId: string): Promise<unknown>;
  lastMessage(channelId: string): Promise<unknown>;
}

declare global {
  interface Window {
    chatPage: ChatPage;
  }
}

connection.subscribe("Me");
runStartup((name, error) => console.error(`start-up step ${name} failed`, error));

// Looked up at each use, as every screen does.
const chat = () => {
  const c = getChat();
  // Fails with a clear message where a null chat would only give a type error at the call.
  if (!c) throw new Error("Chat was not built by its start-up step");
  return c;
};

window.chatPage = {
  login: () => chat().login(accounts.user(), "", currentChatDeviceType()),
  unread: () => chat().getUnreadCount(),
  unreadFor: (id) => chat().getUnreadCountForGroupWithClientId(id),
  launchChat: () => chat().launchChat(),
  launchChannelChat: (id) => chat().launchChannelChat(id),
  lastMessage: (id) => chat().getLastMessage(id),
};

autorun(() => {
  const state = document.getElementById("state");
  // Read outside the condition, so the autorun depends on the user in every run. A user still
  // without a profile counts as waiting.
  const user = accounts.user();
  if (state) state.textContent = user?.profile ? `ready ${user._id}` : "waiting";
});

createRoot(document.getElementById("root")!).render(<SideChat />);
