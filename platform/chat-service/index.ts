export { ChatServiceClient, ChatServiceFailure, type FetchLike } from "./client.js";
export { ScriptPoll, documentReady, type PollOptions } from "./poll.js";
export { CHAT_PLUGIN_NAME, createStandinChatPlugin, type ChatPlugin, type PluginLaunch } from "./phone/plugin.js";
export { CHAT_UNREAD_EVENT, WIDGET_MARKUP } from "./web/markup.js";
export {
  widgetCommandReady,
  widgetReady,
  type ChatWidgetAnswer,
  type ChatWidgetBootRecord,
  type ChatWidgetCallback,
  type ChatWidgetCommand,
  type ChatWidgetGlobal,
  type ChatWidgetParams,
  type ChatWidgetStartOptions,
  type ChatWidgetTemplates,
} from "./web/types.js";
