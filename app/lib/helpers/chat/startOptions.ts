import type { ChatWidgetStartOptions } from "../../../../platform/chat-service/index.js";
import type { ChatLoginRecord } from "./loginRecord.js";

export interface StartOptionsContext {
  mobile: boolean;
  /** The web site's icon address (a deployment setting). */
  notificationIconLink: string;
  onInit: (status: string) => void;
}

/** The widget's start options: the defaults first, then every field of the log-in record over them. */
export function buildStartOptions(record: ChatLoginRecord, context: StartOptionsContext): ChatWidgetStartOptions {
  return {
    desktopNotification: true,
    source: context.mobile ? "6" : "5",
    notificationIconLink: context.notificationIconLink,
    accessToken: record.password,
    autoTypeSearchEnabled: true,
    loadOwnContacts: false,
    olStatus: false,
    appId: record.applicationId,
    video: false,
    userName: record.displayName,
    onInit: context.onInit,
    ...record,
  };
}
