/*
 * Pins how a stored notification becomes a row on screen and what is written back once the list
 * has been used. `withHeading` supplies the header and colour, and `notificationRow` turns its
 * result into the drawn parts, so the row tests chain the two. `notificationsToStore` takes the
 * stored list, the shown list and the entries acted on, in that order, and those tests use
 * `withHeading` to build the expected result.
 */
import { describe, expect, it } from "vitest";
import type { NotificationEntry } from "../../../../protocol/documents/user.js";
import { notificationRow, notificationsToStore, withHeading } from "./notificationRules.js";

const follow: NotificationEntry = { type: "follow", channelId: "c1", channelTitle: "Hikes", inviter: "u1", inviterName: "Lena" };
/**
 * The older shape names its community by `groupId` and `groupName`; the row must come out with
 * `channelId` and `title` like the newer one.
 */
const older: NotificationEntry = { type: "follow", groupId: "c2", groupName: "Family", inviter: "u2", inviterName: "Tom" };
const deleted: NotificationEntry = { type: "followDeleted", channelId: "c3", channelTitle: "Old", inviter: "u3", inviterName: "Ravi" };
const closed: NotificationEntry = { type: "followPrivate", channelId: "c4", channelTitle: "Secret", inviter: "u1", inviterName: "Lena" };
const message: NotificationEntry = { type: "veskmsg", message: "Welcome!", inviterName: "Vesk" };

describe("withHeading and notificationRow", () => {
  // After the entry come the header, its colour, the middle part, the attribution and whether it
  // is an invitation. Invitations and messages read "from", the two notices about a followed
  // community read "by".
  it.each([
    ["an invitation", follow, "Invitation to join", "rgb(76,217,100)", { kind: "community", title: "Hikes", channelId: "c1" }, "from Lena", true],
    ["an older invitation", older, "Invitation to join", "rgb(76,217,100)", { kind: "community", title: "Family", channelId: "c2" }, "from Tom", true],
    ["a deleted community", deleted, "Followed community has been deleted", "rgb(255,59,48)", { kind: "community", title: "Old", channelId: "c3" }, "by Ravi", false],
    ["a closed community", closed, "Followed community was marked closed", "rgb(255,59,48)", { kind: "community", title: "Secret", channelId: "c4" }, "by Lena", false],
    ["a message", message, "Vesk Message", "rgb(0,122,255)", { kind: "message", text: "Welcome!" }, "from Vesk", false],
  ] as const)("%s", (_name, entry, header, headerColor, middle, attribution, invitation) => {
    expect(notificationRow(withHeading(entry))).toEqual({ header, headerColor, middle, attribution, invitation });
  });

  it("keeps a heading of the entry's own, whatever its type", () => {
    const tip: NotificationEntry = { ...message, header: "Tip of the day", headerColor: "rgb(1,2,3)" };
    // `toBe` asks for the very same object, so an entry with its own heading must come back
    // uncopied.
    expect(withHeading(tip)).toBe(tip);
  });

  it("gives an unknown type no heading, its title, a by line and Dismiss", () => {
    // The cast goes through `unknown` because this type is not one the entry type allows.
    const other = { type: "somethingNew", channelId: "c9", channelTitle: "Nine", inviterName: "Ana" } as unknown as NotificationEntry;
    // `toEqual` treats an undefined property and an absent one alike, so either form of "no
    // heading" passes.
    expect(notificationRow(withHeading(other))).toEqual({
      header: undefined,
      headerColor: undefined,
      middle: { kind: "community", title: "Nine", channelId: "c9" },
      attribution: "by Ana",
      invitation: false,
    });
  });
});

describe("notificationsToStore", () => {
  it("drops the entries acted on and gives the rest their headings, in stored order", () => {
    const stored = [follow, older, deleted];
    expect(notificationsToStore(stored, stored, [older])).toEqual([withHeading(follow), withHeading(deleted)]);
  });

  it("keeps an entry the server added while the list was open, as it came", () => {
    const arrived: NotificationEntry = { ...follow, channelId: "c7", channelTitle: "New" };
    // `arrived` is in the stored list but not in the shown one, so it stays and gets no heading,
    // while `follow` was acted on and goes.
    expect(notificationsToStore([follow, arrived], [follow], [follow])).toEqual([arrived]);
  });

  it("drops one stored entry per entry acted on when two are alike", () => {
    // Both messages are the same object, so a plain filter by identity or content would drop the
    // two of them; one action must remove one.
    expect(notificationsToStore([message, message, follow], [message, message, follow], [message])).toEqual([
      withHeading(message),
      withHeading(follow),
    ]);
  });

  it("writes the stored list unchanged when nothing was shown or done", () => {
    expect(notificationsToStore([], [], [])).toEqual([]);
    // Stored but not shown: the entry is kept without a heading, like one that arrived late.
    expect(notificationsToStore([follow], [], [])).toEqual([follow]);
  });

  it("keeps an own heading as stored", () => {
    const tip: NotificationEntry = { ...message, header: "Tip", headerColor: "rgb(0,122,255)" };
    expect(notificationsToStore([tip, follow], [tip, follow], [follow])).toEqual([tip]);
  });
});
