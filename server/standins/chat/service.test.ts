import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openStore } from "../../store/sqlite.js";
import type { Store } from "../../store/types.js";
import { membersOf } from "./members.js";
import { CHAT_BOT_ID, CHAT_COLLECTIONS, ChatServiceError, ChatStandin } from "./service.js";

const PASSWORDS = { maya: "maya-chat-secret-0001", tom: "tom-chat-secret-0002", lena: "lena-chat-secret-003" };

/**
 * Memberships the tests count on: Maya and Tom are both in c1 and c2, while c3 has nobody but its
 * owner Lena.
 */
function fixture(store: Store): void {
  store.collection("users").insertMany(
    Object.entries(PASSWORDS).map(([key, password]) => ({ _id: key, profile: { name: key, chat: { password } } })),
  );
  store.collection("channels").insertMany([
    { _id: "c1", title: "Jazz", owner: "maya", followers: ["tom"] },
    { _id: "c2", title: "Rock", owner: "lena", followers: ["maya", "tom"] },
    { _id: "c3", title: "Folk", owner: "lena", followers: [] },
  ]);
}

/**
 * Turns a thrown ChatServiceError into its code so that it can be compared. Other errors are
 * thrown on, so a crash is not mistaken for a refusal, and a call that goes through yields
 * "allowed", which matches no code. The call must be synchronous, as a rejected promise would pass
 * unnoticed.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (err) {
    if (err instanceof ChatServiceError) return err.code;
    throw err;
  }
  return "allowed";
}

describe("membersOf", () => {
  it.each([
    ["owner and followers", { owner: "a", followers: ["b", "c"] }, ["a", "b", "c"]],
    ["the owner listed as a follower counts once", { owner: "a", followers: ["a", "b"] }, ["a", "b"]],
    ["no followers", { owner: "a", followers: [] }, ["a"]],
    ["a broken followers field", { owner: "a", followers: null as unknown as string[] }, ["a"]],
  ])("%s", (_name, community, members) => {
    expect(membersOf(community)).toEqual(members);
  });
});

describe("the chat stand-in", () => {
  let store: Store;
  let clock: number;
  let chat: ChatStandin;
  beforeEach(() => {
    store = openStore(":memory:");
    fixture(store);
    clock = 1_000;
    // Each reading of the clock is one higher than the last (1000, 1001, ...), so no two messages
    // share a time and the order of conversations does not hang on the speed of the machine.
    chat = new ChatStandin(store, () => clock++);
  });
  afterEach(() => store.close());

  it("registers on the first log-in with the user's own chat password and keeps only a hash", () => {
    const { token } = chat.login({ userId: "maya", password: PASSWORDS.maya });
    expect(chat.userOf(token)).toBe("maya");
    // Both collections are turned into text whole, so the password or token would be found in
    // whichever field it had slipped into.
    const kept = JSON.stringify([
      store.collection(CHAT_COLLECTIONS.accounts).find({}),
      store.collection(CHAT_COLLECTIONS.sessions).find({}),
    ]);
    expect(kept).not.toContain(PASSWORDS.maya);
    expect(kept).not.toContain(token);
    // After registration the kept hash decides.
    expect(chat.userOf(chat.login({ userId: "maya", password: PASSWORDS.maya }).token)).toBe("maya");
  });

  it.each([
    ["a wrong password", "maya", "guess"],
    ["another user's password", "maya", PASSWORDS.tom],
    ["an unknown user", "nobody", "whatever"],
  ])("refuses %s", (_name, userId, password) => {
    // No account exists yet, so these cases are checked against the user document. An unknown id
    // gets the same code as a wrong password.
    expect(refusal(() => chat.login({ userId, password }))).toBe("not-signed-in");
  });

  it("refuses a wrong password also once registered, and a forgotten session after logout", () => {
    const { token } = chat.login({ userId: "tom", password: PASSWORDS.tom });
    // The log-in above created the account, so this attempt is checked against the kept hash
    // instead of the user document.
    expect(refusal(() => chat.login({ userId: "tom", password: "nope" }))).toBe("not-signed-in");
    chat.logout(token);
    expect(refusal(() => chat.userOf(token))).toBe("not-signed-in");
  });

  it("takes the chats and their members from the stored communities only", () => {
    expect(chat.communitiesOf("maya").map((c) => c._id)).toEqual(["c1", "c2"]);
    // An existing chat answers "forbidden" to an outsider, while an unknown id answers
    // "not-found", because the community is looked up before membership is checked.
    expect(refusal(() => chat.send("maya", "c3", { message: "let me in" }))).toBe("forbidden");
    expect(refusal(() => chat.messageList("tom", "c3"))).toBe("forbidden");
    expect(refusal(() => chat.unreadCountForGroup("maya", "nope"))).toBe("not-found");
    // Leaving the stored community ends access at once.
    store.collection("channels").update("c1", { $set: { followers: [] } });
    expect(refusal(() => chat.messageList("tom", "c1"))).toBe("forbidden");
    expect(chat.communitiesOf("tom").map((c) => c._id)).toEqual(["c2"]);
  });

  it("counts unread messages per reader: others' messages after what the reader saw", () => {
    // In c1 the bot's message gets seq 1 and Tom's gets seq 2; Lena's is seq 1 in c2. Maya has no
    // read mark, so she counts from 0: 2 + 1 = 3.
    chat.send(CHAT_BOT_ID, "c1", { message: "Welcome" });
    chat.send("tom", "c1", { message: "hi" });
    chat.send("lena", "c2", { message: "hello" });
    expect(chat.userDetail("maya").data).toEqual({
      userId: "maya",
      totalUnreadCount: 3,
      groups: [
        { clientGroupId: "c1", name: "Jazz", unreadCount: 2 },
        { clientGroupId: "c2", name: "Rock", unreadCount: 1 },
      ],
    });
    // The sender has read up to their own message; Tom never saw the bot's welcome before writing.
    expect(chat.unreadCountForGroup("tom", "c1")).toBe(0);
    // Maya's mark in c1 moves to seq 2. Tom's next message is seq 3, so one is unread there, and
    // with the one still waiting in c2 the total is 2.
    chat.markRead("maya", "c1");
    expect(chat.unreadCountForGroup("maya", "c1")).toBe(0);
    chat.send("tom", "c1", { message: "again" });
    expect(chat.unreadCountForGroup("maya", "c1")).toBe(1);
    expect(chat.userDetail("maya").data.totalUnreadCount).toBe(2);
  });

  it("lists conversations newest first, quiet ones after by title, with the last message", () => {
    chat.send("tom", "c2", { message: "older" });
    chat.send("tom", "c1", { message: "newest" });
    const list = chat.conversations("tom");
    expect(list.map((c) => [c.clientGroupId, c.lastMessage?.message])).toEqual([
      ["c1", "newest"],
      ["c2", "older"],
    ]);
    expect(list[0]!.members).toEqual(["maya", "tom"]);
    chat.send("lena", "c3", { message: "alone" });
    expect(chat.conversations("maya").map((c) => c.name)).toEqual(["Jazz", "Rock"]);
  });

  it("keeps the newest messages in order and names the sender in contactIds and from", () => {
    // These take seq 1 to 5 and Maya's file takes 6. A limit of 3 fetches 6, 5, 4 and turns them
    // round, giving m4, m5 and the file, whose empty text falls through to its name.
    for (let i = 1; i <= 5; i++) chat.send("tom", "c1", { message: `m${i}` });
    chat.send("maya", "c1", { message: "", fileMeta: { name: "p.png", thumbnailUrl: "/t.png" } });
    expect(chat.messageList("maya", "c1", 3).map((m) => m.message || m.fileMeta?.name)).toEqual(["m4", "m5", "p.png"]);
    expect(chat.lastMessage("c1")).toMatchObject({ contactIds: "maya", from: "maya", clientGroupId: "c1" });
    expect(chat.lastMessage("c3")).toBeUndefined();
  });
});
