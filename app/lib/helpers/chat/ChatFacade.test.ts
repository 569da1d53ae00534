// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChatPlugin, ChatWidgetParams, ChatWidgetStartOptions } from "../../../../platform/chat-service/index.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { phoneChatAdapter, type ChatAdapter } from "./adapter.js";
import { ChatFacade, ChatLoginRefused, type ChatFacadeDeps } from "./ChatFacade.js";
import { WebChatAdapter } from "./WebChatAdapter.js";

/**
 * A distinctive text, so that searching the collected log lines for it shows whether the chat
 * password got into them.
 */
const SECRET = "chat-secret-0123456789ab";
const maya: UserDocument = {
  _id: "demo-maya",
  profile: { name: "Maya", chat: { password: SECRET }, facebook: { id: "101", name: "Maya" } },
};

/**
 * Collects log calls as text. JSON.stringify would write an Error as "{}", so the replacer puts in
 * its message; without that, a password inside an error message would go unnoticed by the tests
 * that search for it.
 */
function recorder() {
  const lines: { level: string; text: string }[] = [];
  const at = (level: string) => (...args: unknown[]) => lines.push({ level, text: JSON.stringify(args, (_k, v: unknown) => (v instanceof Error ? v.message : v)) });
  return { lines, log: { debug: at("debug"), info: at("info"), error: at("error") } };
}

/**
 * Builds a facade around the given adapter. Entries in over replace the defaults, since they are
 * spread last, and lines holds only what the facade itself logs.
 */
function facade(adapter: ChatAdapter, over: Partial<ChatFacadeDeps> = {}) {
  const { lines, log } = recorder();
  const chat = new ChatFacade(adapter, {
    log,
    appId: "vesk-app",
    versionType: () => "dev",
    currentUser: () => maya,
    profileImage: () => "https://graph.example/101/picture",
    getLastMessage: () => Promise.resolve({ response: { message: [] } }),
    ...over,
  });
  return { chat, lines };
}

/** A phone plug-in whose operations answer from a table; an Error answer goes to the failure callback. */
function fakePlugin(answers: Partial<Record<keyof ChatPlugin, unknown>>) {
  const calls: { op: string; args: unknown[] }[] = [];
  // The proxy answers whatever operation name is read from it, so the table needs only the
  // operations a test cares about. One that isn't listed succeeds with undefined.
  const plugin = new Proxy({} as ChatPlugin, {
    get: (_t, op: string) => (...args: unknown[]) => {
      // The callbacks are the last two arguments, success before failure, so failure is popped
      // first. What is left in args is what the operation was really given, and that is what gets
      // recorded.
      const fail = args.pop() as (e: unknown) => void;
      const ok = args.pop() as (v: unknown) => void;
      calls.push({ op, args });
      const answer = answers[op as keyof ChatPlugin];
      // Answers from a timer, so the callbacks run after the call has returned, not during it.
      setTimeout(() => (answer instanceof Error ? fail(answer) : ok(answer)), 0);
    },
  });
  return { plugin, calls };
}

/**
 * The widget has one entry point for two uses: an options object starts it, and a string names a
 * command with its parameters.
 */
type Command = (cmd: ChatWidgetStartOptions | string, params?: ChatWidgetParams | string) => unknown;

// The window is shared by the tests here. A widget left behind would be found at once by the next
// test, including the one that expects none to load.
afterEach(() => {
  delete window.veskChatWidget;
  vi.useRealTimers();
});

describe("Chat over the phone plug-in", () => {
  it("logs in once with the record as JSON text, then opens chats and counts", async () => {
    // The answers mix types on purpose: "false" is text, and the counts come as the number 7 and
    // the text "3". The expectations below want both counts as numbers.
    const { plugin, calls } = fakePlugin({
      isLoggedIn: "false",
      login: "success",
      getUnreadCount: 7,
      getUnreadCountForGroupWithClientId: "3",
      launchChatWithClientGroupId: "ok",
    });
    const { chat } = facade(phoneChatAdapter(plugin));
    // The empty second argument is the password, so the one from the user's profile is used. The
    // third, 4, comes back as deviceType in the record.
    await expect(chat.login(maya, "", 4)).resolves.toBe("success");
    const login = calls.find((c) => c.op === "login")!;
    // The plug-in takes the record as one JSON text, so it is parsed before comparing. toEqual
    // also fails on an extra field. The version type "dev" gives deviceApnsType 0; the production
    // case further down gives 1.
    expect(JSON.parse(login.args[0] as string)).toEqual({
      userId: "demo-maya",
      authenticationTypeId: 1,
      deviceType: 4,
      displayName: "Maya",
      imageLink: "https://graph.example/101/picture",
      applicationId: "vesk-app",
      deviceApnsType: 0,
      password: SECRET,
    });
    expect(chat.loggedIn).toBe(true);
    await expect(chat.getUnreadCount()).resolves.toBe(7);
    await expect(chat.getUnreadCountForGroupWithClientId("200001")).resolves.toBe(3);
    await expect(chat.launchChannelChat("200001")).resolves.toBe("ok");
    expect(calls.at(-1)).toEqual({ op: "launchChatWithClientGroupId", args: ["200001"] });
  });

  it("sends nothing when the plug-in says the user is logged in already", async () => {
    const { plugin, calls } = fakePlugin({ isLoggedIn: "true" });
    const { chat } = facade(phoneChatAdapter(plugin));
    // Resolves with undefined and not "success", which tells a caller that no new log-in took
    // place.
    await expect(chat.login(maya, "", 1)).resolves.toBeUndefined();
    expect(calls.map((c) => c.op)).toEqual(["isLoggedIn"]);
  });

  it("leaves fields without a value out of the JSON text (no picture, production)", async () => {
    const { plugin, calls } = fakePlugin({ isLoggedIn: "false", login: "success" });
    const { chat } = facade(phoneChatAdapter(plugin), { profileImage: () => undefined, versionType: () => "prod" });
    await chat.login({ _id: "u", profile: { chat: { password: SECRET } } }, "", 1);
    // Reads the record back from the text that was sent, as a field with the value undefined
    // disappears in JSON.stringify.
    const record = JSON.parse(calls.find((c) => c.op === "login")!.args[0] as string) as Record<string, unknown>;
    expect(record).not.toHaveProperty("imageLink");
    expect(record).not.toHaveProperty("displayName");
    expect(record).toMatchObject({ deviceType: 1, deviceApnsType: 1 });
  });
});

describe("Chat over the web widget", () => {
  // Builds a widget command that reports a successful start from a timer and hands the given
  // detail to the getUserDetail callback during the call. The default detail has 5 unread messages
  // in total, 2 of them in group 200001.
  function widget(detail: unknown = { status: "success", data: { totalUnreadCount: 5, groups: [{ clientGroupId: "200001", unreadCount: 2 }] } }) {
    const seen: unknown[] = [];
    const command: Command = (cmd, params) => {
      // String commands are stored as pairs and start options as the object itself, which lets a
      // later test count starts by leaving out the arrays.
      seen.push(typeof cmd === "string" ? [cmd, params] : cmd);
      if (typeof cmd === "object") setTimeout(() => cmd.onInit?.("success"), 0);
      else if (cmd === "getUserDetail" && typeof params === "object") params.callback?.(detail as never);
      return "done";
    };
    return { seen, command };
  }

  // The adapter looks for the widget every 10 ms and waits up to timeoutMs. It has a recorder
  // apart from the facade's: adapterLines holds the adapter's log, lines the facade's.
  function webChat(timeoutMs = 1000) {
    const { lines, log } = recorder();
    const adapter = new WebChatAdapter({ win: window, log, mobile: false, notificationIconLink: "/icon.png", timeoutMs, pollMs: 10 });
    return { ...facade(adapter), adapterLines: lines };
  }

  it("waits for a widget that arrives late, starts it with the options, and reads counts from the user detail", async () => {
    const { chat } = webChat();
    const w = widget();
    // Not awaited yet: the log-in has to be waiting already when the widget appears 50 ms later,
    // well inside the 1000 ms limit.
    const login = chat.login(maya, "", 0);
    setTimeout(() => (window.veskChatWidget = { command: w.command }), 50);
    await expect(login).resolves.toBe("success");
    // The start options must be the first thing the widget sees. The chat password goes in twice,
    // as accessToken and as password.
    expect(w.seen[0]).toMatchObject({
      desktopNotification: true,
      source: "5",
      notificationIconLink: "/icon.png",
      accessToken: SECRET,
      appId: "vesk-app",
      userName: "Maya",
      userId: "demo-maya",
      deviceType: 0,
      password: SECRET,
    });
    await expect(chat.getUnreadCount()).resolves.toBe(5);
    await expect(chat.getUnreadCountForGroupWithClientId("200001")).resolves.toBe(2);
    // A group that the detail doesn't list gives null, which differs from the undefined of a
    // failed call.
    await expect(chat.getUnreadCountForGroupWithClientId("999")).resolves.toBeNull();
    await expect(chat.launchChat()).resolves.toBe("done");
    expect(w.seen.at(-1)).toEqual(["loadTab", ""]);
  });

  it("a second screen's log-in finds the widget logged in, logs no failure; a logout clears the flags", async () => {
    const { chat, lines } = webChat();
    const w = widget();
    window.veskChatWidget = { command: w.command };
    await expect(chat.login(maya, "", 0)).resolves.toBe("success");
    // The second log-in gives undefined, as on the phone when the user is logged in already, and
    // the count below confirms that the widget was started just once.
    await expect(chat.login(maya, "", 0)).resolves.toBeUndefined();
    expect(w.seen.filter((c) => typeof c === "object" && !Array.isArray(c))).toHaveLength(1);
    expect(lines.filter((l) => l.level === "error")).toEqual([]);
    await chat.logout();
    expect([chat.loggedIn, chat.userId]).toEqual([false, undefined]);
    // The widget object is still on the window after the logout, so its presence alone must not
    // count as being logged in.
    await expect(chat.isLoggedIn()).resolves.toBe(false);
    expect(lines.filter((l) => l.level === "error")).toEqual([]);
  });

  it("gives up for its caller after the time-out, logs it, and keeps looking for the widget", async () => {
    // With an 80 ms limit and no widget on the window, the first call has to run out of time.
    const { chat, lines, adapterLines } = webChat(80);
    await expect(chat.getUnreadCount()).resolves.toBeUndefined();
    expect(adapterLines.some((l) => l.level === "error" && l.text.includes("did not load"))).toBe(true);
    expect(lines.some((l) => l.level === "error" && l.text.includes("getUnreadCount failed"))).toBe(true);
    window.veskChatWidget = { command: widget().command };
    // The same facade and adapter succeed now, so a time-out ends one caller's wait and doesn't
    // spoil later calls.
    await expect(chat.getUnreadCount()).resolves.toBe(5);
  });

  it("a refused widget log-in resolves with nothing and logs neither password nor access token", async () => {
    const { chat, lines, adapterLines } = webChat();
    // This widget refuses by passing an error text to onInit, and the text repeats the password,
    // so logging it unchanged would fail the last expectation.
    window.veskChatWidget = {
      command: (cmd) => {
        if (typeof cmd === "object") setTimeout(() => cmd.onInit?.(`error: bad ${SECRET}`), 0);
      },
    };
    await expect(chat.login(maya, "", 0)).resolves.toBeUndefined();
    // Searches both logs together, because the adapter and the facade could each write the
    // refusal.
    const all = [...lines, ...adapterLines].map((l) => l.text).join("\n");
    expect(all).toContain("login failed");
    expect(all).not.toContain(SECRET);
  });
});

describe("Chat failures", () => {
  // An adapter on which nearly everything rejects. Two of the errors repeat the chat password, as
  // a service might echo it. It has no user detail operation, which the getUserDetail case relies
  // on.
  const failing: ChatAdapter = {
    isLoggedInAsync: () => Promise.reject(new Error(`down, echoing ${SECRET}`)),
    loginAsync: () => Promise.reject(new Error(`refused ${SECRET}`)),
    launchChatWithClientGroupIdAsync: () => Promise.reject(new Error("x")),
    launchChatAsync: () => Promise.reject(new Error("x")),
    addGroupMemberAsync: () => Promise.reject(new Error("x")),
    logoutAsync: () => Promise.reject(new Error("x")),
    getUnreadCountAsync: () => Promise.reject(new Error("x")),
    // Resolves, unlike its neighbours, but with text that isn't a number, so the failure has to be
    // noticed when the count is read.
    getUnreadCountForGroupWithClientIdAsync: () => Promise.resolve("lots"),
    updatePushNotificationTokenAsync: () => Promise.reject(new Error("x")),
  };

  it.each<[string, (chat: ChatFacade) => Promise<unknown>]>([
    ["login", (c) => c.login(maya, "", 0)],
    ["getUnreadCount", (c) => c.getUnreadCount()],
    ["getUnreadCountForGroupWithClientId (not a count)", (c) => c.getUnreadCountForGroupWithClientId("1")],
    ["getUserDetail (the phone has none)", (c) => c.getUserDetail()],
    ["launchSupportChat", (c) => c.launchSupportChat()],
    ["updatePushNotificationToken", (c) => c.updatePushNotificationToken("tok")],
    ["logout", (c) => c.logout()],
    ["getLastMessage", (c) => c.getLastMessage("1")],
  ])("%s resolves with nothing and logs the failure without the chat password", async (_name, run) => {
    // The last message comes from a dependency of the facade and not from the adapter, so it needs
    // a rejection of its own.
    const { chat, lines } = facade(failing, { getLastMessage: () => Promise.reject(new Error("forbidden")) });
    await expect(run(chat)).resolves.toBeUndefined();
    expect(lines.some((l) => l.level === "error")).toBe(true);
    expect(lines.map((l) => l.text).join("\n")).not.toContain(SECRET);
  });

  it("refuses to open a chat before a log-in succeeded", async () => {
    const { plugin, calls } = fakePlugin({});
    const { chat, lines } = facade(phoneChatAdapter(plugin));
    await expect(chat.launchChannelChat("200001")).resolves.toBeUndefined();
    await expect(chat.launchChat()).resolves.toBeUndefined();
    // Nothing reached the plug-in, not even a question about the log-in state. The two error lines
    // are one for each refused call.
    expect(calls).toEqual([]);
    expect(lines.filter((l) => l.level === "error")).toHaveLength(2);
  });

  it("rejects only a log-in without any chat password, before anything is sent", async () => {
    const { plugin, calls } = fakePlugin({ isLoggedIn: "false", login: "success" });
    const { chat } = facade(phoneChatAdapter(plugin));
    // Without a password in the profile or the argument the promise rejects, while other failures
    // resolve with undefined, so a caller has to handle this one separately.
    await expect(chat.login({ _id: "u", profile: { name: "No chat" } }, "", 0)).rejects.toBeInstanceOf(ChatLoginRefused);
    expect(calls).toEqual([]);
    // A password given by the caller is enough.
    await expect(chat.login({ _id: "u", profile: {} }, "given", 0)).resolves.toBe("success");
    // A missing user isn't treated as a missing password: the call resolves with undefined and
    // doesn't reject.
    await expect(chat.login(undefined, "given", 0)).resolves.toBeUndefined();
  });
});
