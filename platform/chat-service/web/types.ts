/** The widget's log-in: its start options (see the web adapter), with the result callback `onInit`. */
export interface ChatWidgetStartOptions {
  userId?: string;
  /** The chat password. */
  accessToken?: string;
  userName?: string;
  displayName?: string;
  imageLink?: string;
  appId?: string;
  applicationId?: string;
  deviceType?: number;
  source?: string;
  onInit?: (status: string) => void;
  [option: string]: unknown;
}

export type ChatWidgetAnswer = { status: "success" | "error"; [field: string]: unknown };
export type ChatWidgetCallback = (answer: ChatWidgetAnswer) => void;

/** Parameters of the named commands; those that answer take a `callback`. */
export interface ChatWidgetParams {
  callback?: ChatWidgetCallback;
  clientGroupId?: string;
  groupId?: number | string;
  userId?: string;
  [param: string]: unknown;
}

/** The widget's command entry: a record starts (logs in) the widget, a name runs a command. */
export type ChatWidgetCommand = (command: ChatWidgetStartOptions | string, params?: ChatWidgetParams | string) => unknown;

/** The widget's templates, taken from its markup once that is on the page. */
export interface ChatWidgetTemplates {
  conversationRow: HTMLTemplateElement;
  message: HTMLTemplateElement;
}

export interface ChatWidgetGlobal {
  command: ChatWidgetCommand;
  template?: ChatWidgetTemplates;
}

/** The page-global start-up record the chat panel sets before the loader runs. */
export interface ChatWidgetBootRecord {
  _globals?: Record<string, unknown>;
  init?: (options: Record<string, unknown>) => void;
  [field: string]: unknown;
}

declare global {
  interface Window {
    veskChatWidget?: ChatWidgetGlobal;
    applozic?: ChatWidgetBootRecord;
    oModal?: string;
    /** Offered by the page: the loader script calls it to bring the widget in. */
    __veskChatWidgetLoad?: () => Promise<void>;
  }
}

/** True when the widget's command entry is callable. */
export function widgetCommandReady(win: Window): boolean {
  return typeof win.veskChatWidget?.command === "function";
}

/** True when the command entry is callable and the templates are loaded. */
export function widgetReady(win: Window): boolean {
  return widgetCommandReady(win) && win.veskChatWidget?.template !== undefined;
}
