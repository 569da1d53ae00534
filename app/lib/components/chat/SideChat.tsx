import { Component } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { ScriptPoll, widgetReady } from "../../../../platform/chat-service/index.js";
import { CHAT_MARKUP } from "../../../applozic-web/index.js";
import { logger } from "../../helpers/logger.js";
import { initApplozic } from "./initApplozic.js";

export interface SideChatProps {
  /** Handed to the widget's command entry once the widget is ready. */
  initOptions?: unknown;
  onLoad?: () => void;
}

/** After this long without the widget the wait is reported; it goes on while the panel is mounted. */
export const SIDECHAT_REPORT_MS = 20_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The web chat panel: puts the chat widget on the page. On the phone the plug-in shows chat instead. */
export class SideChat extends Component<SideChatProps> {
  #element: HTMLElement | undefined;
  #wait: ScriptPoll | undefined;

  override componentDidMount(): void {
    if (bridge.isPhone) return;
    console.log("sidechat mounting...");
    window.oModal = "";
    const element = document.createElement("div");
    element.id = "sidechat";
    document.body.appendChild(element);
    // Our own static markup: drawn at once, so the steps below see it.
    element.innerHTML = CHAT_MARKUP;
    this.#element = element;
    console.log("sidechat mounted...");
    initApplozic(window);
    this.#startWait();
  }

  #startWait(): void {
    const wait = new ScriptPoll(() => widgetReady(window), { intervalMs: 100 });
    this.#wait = wait;
    void wait.within(SIDECHAT_REPORT_MS).then((ready) => {
      if (!ready && this.#wait === wait) {
        logger.error(`SideChat: the chat widget has not loaded after ${SIDECHAT_REPORT_MS} ms; still waiting`);
      }
    });
    void wait.ready.then(() => {
      if (this.#wait !== wait) return;
      this.#wait = undefined;
      console.log("SideChat ready!");
      const { initOptions, onLoad } = this.props;
      try {
        if (isRecord(initOptions)) window.veskChatWidget?.command(initOptions);
        onLoad?.();
      } catch (err) {
        logger.error("SideChat: starting the chat widget failed", err instanceof Error ? err.message : err);
      }
    });
  }

  override componentWillUnmount(): void {
    this.#wait?.stop();
    this.#wait = undefined;
    this.#element?.remove();
    this.#element = undefined;
  }

  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render() {
    return <div className="sidechat-anchor" />;
  }
}

export default SideChat;
