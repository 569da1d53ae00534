import {
  documentReady,
  ScriptPoll,
  widgetCommandReady,
  type ChatWidgetAnswer,
  type ChatWidgetCommand,
  type ChatWidgetParams,
} from "../../../../platform/chat-service/index.js";
import type { Logger } from "../logger.js";
import type { ChatAdapter } from "./adapter.js";
import { redactSecrets, type ChatLoginRecord } from "./loginRecord.js";
import { buildStartOptions } from "./startOptions.js";

export interface WebChatAdapterOptions {
  win: Window;
  log: Pick<Logger, "debug" | "error">;
  mobile: boolean;
  notificationIconLink: string;
  /** How long one operation waits for the widget (and a log-in for its answer) before giving up for its caller. */
  timeoutMs?: number;
  pollMs?: number;
}

export const WIDGET_WAIT_MS = 20_000;

/** The widget's refusal, carrying what it answered (a status text or an "error" answer). */
export class ChatWidgetRefusal extends Error {
  constructor(readonly answer: unknown) {
    super(`Chat widget refused: ${typeof answer === "string" ? answer : JSON.stringify(answer)}`);
    this.name = "ChatWidgetRefusal";
  }
}

export class ChatWidgetTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`Chat: ${what} within ${ms} ms`);
    this.name = "ChatWidgetTimeout";
  }
}

/** Drives the web widget through its command entry; the chat panel puts the widget on the page. */
export class WebChatAdapter implements ChatAdapter {
  /** Settles when the widget's command entry is callable; the look goes on for as long as it is missing. */
  readonly apiReady: Promise<void>;
  #loggedIn = false;
  readonly #poll: ScriptPoll;
  readonly #win: Window;
  readonly #log: WebChatAdapterOptions["log"];
  readonly #timeoutMs: number;

  constructor(private readonly options: WebChatAdapterOptions) {
    this.#win = options.win;
    this.#log = options.log;
    this.#timeoutMs = options.timeoutMs ?? WIDGET_WAIT_MS;
    this.#poll = new ScriptPoll(() => widgetCommandReady(this.#win), {
      intervalMs: options.pollMs ?? 100,
      after: documentReady(this.#win.document),
    });
    this.apiReady = this.#poll.ready.then(() => this.#log.debug("WebChatAdapter: chat widget ready"));
  }

  /** The command entry, once there; after the time-out the caller gets a failure and the look goes on. */
  async #command(): Promise<ChatWidgetCommand> {
    if (!(await this.#poll.within(this.#timeoutMs))) {
      const err = new ChatWidgetTimeout("the chat widget did not load", this.#timeoutMs);
      this.#log.error("WebChatAdapter: giving up waiting for the chat widget; still looking", err.message);
      throw err;
    }
    await this.apiReady;
    const command = this.#win.veskChatWidget?.command;
    if (typeof command !== "function") throw new Error("WebChatAdapter: the chat widget's command entry went away");
    return command;
  }

  /** A command that answers through its callback; "error" answers reject. */
  async #ask(name: string, params: ChatWidgetParams = {}): Promise<ChatWidgetAnswer> {
    const command = await this.#command();
    return new Promise<ChatWidgetAnswer>((resolve, reject) => {
      command(name, {
        ...params,
        callback: (answer) => (answer?.status === "error" ? reject(new ChatWidgetRefusal(answer)) : resolve(answer)),
      });
    });
  }

  isLoggedInAsync(): Promise<unknown> {
    // The widget has no such question; the adapter's own flag answers. Not being logged in is no failure.
    return Promise.resolve(this.#loggedIn);
  }

  async loginAsync(record: ChatLoginRecord): Promise<unknown> {
    const command = await this.#command();
    return new Promise<unknown>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        this.#loggedIn = false;
        const err = new ChatWidgetTimeout("the chat widget gave no log-in answer", this.#timeoutMs);
        this.#log.error("WebChatAdapter: widget log-in failed", err.message);
        reject(err);
      }, this.#timeoutMs);
      const options = buildStartOptions(record, {
        mobile: this.options.mobile,
        notificationIconLink: this.options.notificationIconLink,
        onInit: (status) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          if (status === "success") {
            this.#loggedIn = true;
            resolve("success");
          } else {
            this.#log.error(
              "WebChatAdapter: widget log-in failed",
              redactSecrets(status, [record.password]),
              redactSecrets(options, [record.password]),
            );
            this.#loggedIn = false;
            reject(new ChatWidgetRefusal(status));
          }
        },
      });
      command(options);
    });
  }

  async addGroupMemberAsync(options: { groupId: number; userId: string | undefined }): Promise<unknown> {
    return this.#ask("addGroupMember", { ...options });
  }

  async getUserDetailAsync(): Promise<unknown> {
    return this.#ask("getUserDetail");
  }

  async launchChatWithClientGroupIdAsync(clientGroupId: string): Promise<unknown> {
    return (await this.#command())("loadGroupTabByClientGroupId", { clientGroupId });
  }

  async launchChatAsync(): Promise<unknown> {
    return (await this.#command())("loadTab", "");
  }

  async getMessageListAsync(options: Record<string, unknown>): Promise<unknown> {
    return (await this.#ask("messageList", options)).messages;
  }

  async logoutAsync(): Promise<unknown> {
    const answer = (await this.#command())("logout", "");
    this.#loggedIn = false;
    return answer;
  }
}
