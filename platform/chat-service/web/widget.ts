/*
 * Installs a chat side box on the page and one command entry through which the page logs in, asks
 * for data and opens the box. All state lives in the closure of one install call: the open
 * conversation's id, its refresh timer and the last fetched conversation list. Commands and clicks
 * lead to a view function, which switches the panel first, then awaits the client and fills the
 * markup from the cloned templates. Since the user may move on during an await, code that resumes
 * compares the open id with the one it started with.
 */
import type { ChatConversation, ChatMessage } from "../../../protocol/api/chat.js";
import { ChatServiceClient } from "../client.js";
import { CHAT_UNREAD_EVENT, WIDGET_STYLE } from "./markup.js";
import type {
  ChatWidgetAnswer,
  ChatWidgetCallback,
  ChatWidgetGlobal,
  ChatWidgetParams,
  ChatWidgetStartOptions,
  ChatWidgetTemplates,
} from "./types.js";

/**
 * Milliseconds between reloads of the open conversation, so about 20 requests for messages a
 * minute while it stays open.
 */
const REFRESH_MS = 3000;
const STYLE_ID = "vs-chat-style";

/**
 * `serviceUrl` counts only when no `client` is given, since a given client is used as it is.
 */
export interface WidgetOptions {
  client?: ChatServiceClient;
  serviceUrl?: string;
}

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Finds a named field in a cloned template and throws when it is missing. Parts of the box are
 * looser: `part` gives null for a missing one and its callers skip it.
 */
function field<T extends HTMLElement>(root: ParentNode, name: string): T {
  const el = root.querySelector<T>(`[data-field="${name}"]`);
  if (!el) throw new Error(`chat widget: template lacks "${name}"`);
  return el;
}

/**
 * Our chat widget: a command entry over the chat service and a side box drawn into the markup the page
 * put up. Installs itself as `window.veskChatWidget`; its templates appear once the markup is there.
 */
export function installChatWidget(win: Window, options: WidgetOptions = {}): ChatWidgetGlobal {
  // A second install returns the first one's entry and ignores its own options, so the page keeps
  // one client, one timer and one open conversation.
  const existing = win.veskChatWidget;
  if (existing) return existing;
  const doc = win.document;
  const client = options.client ?? ChatServiceClient.forPage(win, options.serviceUrl);
  // The clientGroupId of the conversation being shown, undefined once the list is shown or the box
  // is closed. It stays set while the group's info is shown, because that panel looks its group up
  // by it.
  let open: string | undefined;
  let refresh: ReturnType<typeof setInterval> | undefined;
  // The list as last fetched. Titles and the info panel read names and members from it without
  // asking the service again.
  let conversations: ChatConversation[] = [];

  const global: ChatWidgetGlobal = { command };
  win.veskChatWidget = global;

  // Looked up anew on each call, because the page may replace the markup and a kept element would
  // then be a detached one.
  const box = () => doc.querySelector<HTMLElement>('[data-chat="box"]');
  const part = <T extends HTMLElement>(name: string) => box()?.querySelector<T>(`[data-chat="${name}"]`) ?? null;
  const show = (name: string, visible: boolean) => {
    const el = part(name);
    if (el) el.hidden = !visible;
  };

  // Succeeds only when both templates and the box are present. Until then `template` stays unset,
  // which is what `widgetReady` tests, though commands can already be called.
  function takeTemplates(): boolean {
    const conversationRow = doc.querySelector<HTMLTemplateElement>('template[data-template="conversation-row"]');
    const message = doc.querySelector<HTMLTemplateElement>('template[data-template="message"]');
    if (!conversationRow || !message || !box()) return false;
    const templates: ChatWidgetTemplates = { conversationRow, message };
    global.template = templates;
    bindBox();
    return true;
  }

  // The markup may come after the install, so the document is watched until the templates can be
  // taken, and the watch then ends.
  if (!takeTemplates()) {
    const watch = new MutationObserver(() => {
      if (takeTemplates()) watch.disconnect();
    });
    watch.observe(doc.documentElement, { childList: true, subtree: true });
  }

  function bindBox(): void {
    const root = box();
    if (!root || root.dataset.bound) return;
    // The mark sits on the element itself: the same box is bound once, while newly drawn markup
    // carries no mark and gets its listeners.
    root.dataset.bound = "yes";
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement("style");
      style.id = STYLE_ID;
      style.textContent = WIDGET_STYLE;
      doc.head.appendChild(style);
    }
    part("close")?.addEventListener("click", hide);
    doc.querySelector('[data-chat="backdrop"]')?.addEventListener("click", hide);
    part("back")?.addEventListener("click", () => void showList());
    part("info")?.addEventListener("click", showInfo);
    part("new-group")?.addEventListener("click", () => panel("create-group"));
    part("create-group-done")?.addEventListener("click", () => void showList());
    part<HTMLFormElement>("compose")?.addEventListener("submit", (event) => {
      event.preventDefault();
      void sendFromForm();
    });
  }

  // The user sees only the general text; the reason goes to the console. The line stays up until
  // `panel` hides it at the next switch.
  function failure(text: string, err?: unknown): void {
    console.error(`chat widget: ${text}`, err === undefined ? "" : reasonOf(err));
    const line = part("error");
    if (line) {
      line.textContent = text;
      line.hidden = false;
    }
  }

  // Opens the box if it was closed and shows exactly one of the four panels. Back is offered
  // everywhere but on the list, info only on a conversation. Without a box it does nothing.
  function panel(name: "list" | "conversation" | "create-group" | "group-info"): void {
    const root = box();
    if (!root) return;
    // The page may have drawn the markup anew (a remounted panel).
    bindBox();
    root.hidden = false;
    backdrop(true);
    show("error", false);
    for (const p of ["list", "conversation", "create-group", "group-info"]) show(p, p === name);
    show("back", name !== "list");
    show("info", name === "conversation");
  }

  function hide(): void {
    stopRefresh();
    // Clearing the id also stops work in flight: a message load that returns now finds another id
    // and draws nothing.
    open = undefined;
    const root = box();
    if (root) root.hidden = true;
    backdrop(false);
  }

  function backdrop(visible: boolean): void {
    const el = doc.querySelector<HTMLElement>('[data-chat="backdrop"]');
    if (el) el.hidden = !visible;
  }

  /** Every badge of the app counts what the list shows: tell them to read the counts again. */
  function countsChanged(): void {
    win.dispatchEvent(new Event(CHAT_UNREAD_EVENT));
  }

  function stopRefresh(): void {
    if (refresh !== undefined) clearInterval(refresh);
    refresh = undefined;
  }

  function setTitle(text: string): void {
    const title = part("title");
    if (title) title.textContent = text;
  }

  // Leaves any conversation before fetching, so its late messages are not drawn. When the fetch
  // fails, the rows of the previous list stay in place under the error line.
  async function showList(): Promise<void> {
    stopRefresh();
    open = undefined;
    panel("list");
    setTitle("Conversations");
    try {
      conversations = await client.conversations();
    } catch (err) {
      failure("The conversations could not be loaded.", err);
      return;
    }
    const list = part("conversations");
    const template = global.template?.conversationRow;
    if (!list || !template) return;
    list.replaceChildren();
    for (const c of conversations) {
      const row = template.content.cloneNode(true) as DocumentFragment;
      field(row, "name").textContent = c.name;
      const unread = field(row, "unread");
      // A count of 0 leaves the badge empty and without a label; a count of 3 shows "3" and is
      // read out as "3 unread".
      unread.textContent = c.unreadCount > 0 ? String(c.unreadCount) : "";
      if (c.unreadCount > 0) unread.setAttribute("aria-label", `${c.unreadCount} unread`);
      field(row, "last").textContent = c.lastMessage ? previewOf(c.lastMessage) : "";
      field(row, "open").addEventListener("click", () => void openConversation(c.clientGroupId));
      list.appendChild(row);
    }
    show("empty", conversations.length === 0);
    countsChanged();
  }

  function senderOf(m: ChatMessage): string {
    return m.from === client.userId ? "You" : m.fromName || m.from;
  }

  // For a message without text the file's name stands in: a file "plan.pdf" from Ann gives "Ann:
  // plan.pdf".
  function previewOf(m: ChatMessage): string {
    return `${senderOf(m)}: ${m.message || m.fileMeta?.name || ""}`;
  }

  function drawMessages(messages: ChatMessage[]): void {
    const list = part("messages");
    const template = global.template?.message;
    if (!list || !template) return;
    // Each load redraws the whole list, so messages that were changed or removed on the service
    // need no comparison here.
    list.replaceChildren();
    for (const m of messages) {
      const row = template.content.cloneNode(true) as DocumentFragment;
      field(row, "from").textContent = senderOf(m);
      const text = field(row, "text");
      text.textContent = m.message || m.fileMeta?.name || "";
      // Lets the browser choose the direction per message from its text, so right-to-left and
      // left-to-right messages can share a list.
      text.dir = "auto";
      const thumb = field<HTMLImageElement>(row, "thumb");
      if (m.fileMeta?.thumbnailUrl) {
        thumb.src = m.fileMeta.thumbnailUrl;
        thumb.hidden = false;
      }
      list.appendChild(row);
    }
  }

  async function loadOpen(): Promise<void> {
    const id = open;
    if (id === undefined) return;
    try {
      const messages = await client.messages(id);
      // The user may have gone elsewhere during the request. Without this test the old
      // conversation's messages would appear under the new title and be marked as read.
      if (open !== id) return;
      drawMessages(messages);
      // Marking comes before the event, since the badges read their counts again on it and would
      // otherwise still find these messages unread.
      await client.markRead(id);
      countsChanged();
    } catch (err) {
      failure("The conversation could not be loaded.", err);
      // A failed refresh clears the timer, so a service that is down is not asked again every
      // three seconds.
      stopRefresh();
    }
  }

  async function openConversation(clientGroupId: string): Promise<void> {
    stopRefresh();
    open = clientGroupId;
    panel("conversation");
    const known = conversations.find((c) => c.clientGroupId === clientGroupId);
    setTitle(known?.name ?? "Conversation");
    // A command can open a conversation that the last list does not hold. The name is then fetched
    // alongside the messages, and if that fails the title just stays "Conversation".
    if (!known) {
      void client.conversations().then(
        (all) => {
          conversations = all;
          const name = all.find((c) => c.clientGroupId === clientGroupId)?.name;
          if (name && open === clientGroupId) setTitle(name);
        },
        (err: unknown) => console.error("chat widget: conversations failed", reasonOf(err)),
      );
    }
    await loadOpen();
    // `open` is compared again after the first load: if the box was closed meanwhile, a timer
    // started here would keep running for a conversation nobody sees.
    if (open === clientGroupId) refresh = setInterval(() => void loadOpen(), REFRESH_MS);
  }

  function showInfo(): void {
    const c = conversations.find((x) => x.clientGroupId === open);
    panel("group-info");
    const name = part("group-name");
    if (name) name.textContent = c?.name ?? "";
    const members = part("members");
    if (!members) return;
    members.replaceChildren(
      ...(c?.members ?? []).map((m, i) => {
        const li = doc.createElement("li");
        // Names are matched to members by position, with the id as fallback: members u1 and u2
        // with the single name "Ann" give "Ann" and "u2".
        li.textContent = c?.memberNames?.[i] ?? m;
        return li;
      }),
    );
  }

  async function sendFromForm(): Promise<void> {
    const id = open;
    const input = part<HTMLInputElement>("text");
    const file = part<HTMLInputElement>("file");
    if (id === undefined || !input) return;
    const text = input.value;
    const picked = file?.files?.[0];
    // Blank text alone is not sent, but a picked file may go without text. Trimming serves this
    // test only; the text is sent as typed.
    if (text.trim() === "" && !picked) return;
    try {
      await client.send(id, text, picked ? { name: picked.name } : undefined);
      // Cleared only after the send succeeded, so a failed message stays in the form for another
      // try.
      input.value = "";
      if (file) file.value = "";
      await loadOpen();
    } catch (err) {
      failure("The message could not be sent.", err);
    }
  }

  // Gives a reply function that can be called whether or not there is a callback. An exception
  // from the page's callback is logged here, as it would otherwise end as an unhandled rejection.
  function answerTo(params: ChatWidgetParams | string | undefined): ChatWidgetCallback {
    const callback = typeof params === "object" ? params.callback : undefined;
    return (answer) => {
      try {
        callback?.(answer);
      } catch (err) {
        console.error("chat widget: a command callback threw", reasonOf(err));
      }
    };
  }

  function errorAnswer(err: unknown): ChatWidgetAnswer {
    return { status: "error", error: reasonOf(err) };
  }

  // Reports through `onInit`, with "success" or a text starting with "error: ". Missing
  // credentials are reported at once, before the client is called.
  function start(opts: ChatWidgetStartOptions): void {
    const done = (status: string) => {
      try {
        opts.onInit?.(status);
      } catch (err) {
        console.error("chat widget: onInit threw", reasonOf(err));
      }
    };
    if (typeof opts.userId !== "string" || typeof opts.accessToken !== "string" || opts.accessToken === "") {
      done("error: a log-in needs userId and accessToken");
      return;
    }
    const name = opts.userName ?? opts.displayName;
    // Optional fields are added only when they have the expected type, so the log-in request holds
    // no undefined entries. `appId` wins over `applicationId`.
    void client
      .login({
        userId: opts.userId,
        password: opts.accessToken,
        ...(typeof name === "string" ? { displayName: name } : {}),
        ...(typeof opts.imageLink === "string" ? { imageLink: opts.imageLink } : {}),
        ...(typeof opts.deviceType === "number" ? { deviceType: opts.deviceType } : {}),
        ...(typeof (opts.appId ?? opts.applicationId) === "string" ? { applicationId: String(opts.appId ?? opts.applicationId) } : {}),
      })
      .then(
        () => done("success"),
        (err: unknown) => done(`error: ${reasonOf(err)}`),
      );
  }

  // Commands that fetch or change data answer through the callback and return undefined. Those
  // that open a tab or log out return "success" or "error" at once.
  function command(cmd: ChatWidgetStartOptions | string, params?: ChatWidgetParams | string): unknown {
    if (typeof cmd === "object" && cmd !== null) {
      start(cmd);
      return undefined;
    }
    const reply = answerTo(params);
    const p: ChatWidgetParams = typeof params === "object" ? params : {};
    // Sends the error reply itself, so a case that gets true has only to return.
    const needsLogIn = () => {
      if (client.loggedIn) return false;
      reply({ status: "error", error: "Not logged in to chat." });
      return true;
    };
    switch (cmd) {
      case "getUserDetail":
        if (needsLogIn()) return undefined;
        void client.userDetail().then((detail) => reply(detail), (err: unknown) => reply(errorAnswer(err)));
        return undefined;
      case "addGroupMember":
        if (needsLogIn()) return undefined;
        void client
          .addGroupMember(p.groupId ?? "", String(p.userId ?? ""))
          .then(() => reply({ status: "success" }), (err: unknown) => reply(errorAnswer(err)));
        return undefined;
      case "messageList":
        if (needsLogIn()) return undefined;
        if (typeof p.clientGroupId !== "string") {
          reply({ status: "error", error: "messageList needs a clientGroupId." });
          return undefined;
        }
        void client
          .messages(p.clientGroupId)
          .then((messages) => reply({ status: "success", messages }), (err: unknown) => reply(errorAnswer(err)));
        return undefined;
      case "loadGroupTabByClientGroupId":
        if (typeof p.clientGroupId !== "string") return "error";
        if (!client.loggedIn) return "error";
        void openConversation(p.clientGroupId);
        // Means that opening has begun. A later load failure shows in the box, not in this result.
        return "success";
      case "loadTab":
        if (!client.loggedIn) return "error";
        void showList();
        return "success";
      case "logout":
        // Comes before the log-out so that the refresh timer is stopped before the log-in ends.
        hide();
        void client.logout().catch((err: unknown) => console.error("chat widget: logout failed", reasonOf(err)));
        return "success";
      default:
        console.error(`chat widget: unknown command "${cmd}"`);
        return "error";
    }
  }

  return global;
}
