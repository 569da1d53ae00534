import { bridge } from "../../../../platform/bridge/index.js";
import { CHAT_PLUGIN_NAME, type ChatPlugin } from "../../../../platform/chat-service/index.js";
import { accounts, connection } from "../../live.js";
import { onStartup } from "../../startup.js";
import { getUserProfileImage } from "../images.js";
import { logger } from "../logger.js";
import { publicSettings } from "../publicSettings.js";
import { deviceInfo } from "../useragent.js";
import { phoneChatAdapter, type ChatAdapter } from "./adapter.js";
import { ChatFacade } from "./ChatFacade.js";
import { WebChatAdapter } from "./WebChatAdapter.js";

export { ChatFacade, ChatLoginRefused, SUPPORT_GROUP_ID, type ChatFacadeDeps } from "./ChatFacade.js";
export { WebChatAdapter, ChatWidgetTimeout, WIDGET_WAIT_MS } from "./WebChatAdapter.js";
export { phoneChatAdapter, type ChatAdapter } from "./adapter.js";
export { buildLoginRecord, chatDeviceType, redactSecrets, type ChatLoginRecord } from "./loginRecord.js";
export { buildStartOptions } from "./startOptions.js";

let chat: ChatFacade | undefined;

/** The run's chat facade; undefined until the chat start-up step has run, so look it up at each use. */
export function getChat(): ChatFacade | undefined {
  return chat;
}

/** The device type callers log in with: 4 on iOS, 1 on Android, 0 elsewhere. */
export function currentChatDeviceType(): number {
  if (deviceInfo.isIOS()) return 4;
  if (deviceInfo.isAndroid()) return 1;
  return 0;
}

/** The adapter for this run: the phone's chat plug-in when the shell has it now, else the web widget. */
export function chooseChatAdapter(win: Window = window): ChatAdapter {
  const plugin = bridge.isPhone ? bridge.plugin<ChatPlugin>(CHAT_PLUGIN_NAME) : undefined;
  if (plugin) return phoneChatAdapter(plugin);
  const settings = publicSettings();
  return new WebChatAdapter({
    win,
    log: logger,
    mobile: deviceInfo.isMobile(),
    notificationIconLink: settings.chatNotificationIcon,
  });
}

export function buildChat(adapter: ChatAdapter = chooseChatAdapter()): ChatFacade {
  const settings = publicSettings();
  return new ChatFacade(adapter, {
    log: logger,
    appId: settings.applozic.appId,
    versionType: () => publicSettings().versionType,
    currentUser: () => accounts.user(),
    profileImage: getUserProfileImage,
    getLastMessage: (channelId) => connection.callPromise("chat.getLastMessage", channelId),
  });
}

onStartup("chat", () => {
  // Made once per run, never replaced.
  chat ??= buildChat();
});
