import { apploaderPath, offerChatWidget } from "../../../applozic-web/index.js";

/** Adds the widget's loader script and the page-global start-up record the widget reads. */
export function initApplozic(win: Window = window): void {
  const doc = win.document;
  offerChatWidget(win);
  const src = apploaderPath(win.__VESK_RUNTIME__?.settings);
  // A remounted panel must not run the loader twice.
  if (!doc.querySelector(`script[data-chat-loader]`)) {
    const script = doc.createElement("script");
    script.async = true;
    script.src = src;
    script.dataset.chatLoader = "yes";
    doc.body.appendChild(script);
  }
  const record = win.applozic ?? {};
  record.init = (options: Record<string, unknown>) => {
    record._globals = options;
  };
  win.applozic = record;
}
