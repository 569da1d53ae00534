// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeskEvents } from "../../helpers/events.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { NotificationEntry } from "../../../../protocol/documents/user.js";
import { HomeNotifications } from "./HomeNotifications.js";

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use must be created
 * through `vi.hoisted` to exist in time.
 */
const env = vi.hoisted(() => ({
  callPromise: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  update: vi.fn<(id: string, modifier: unknown, done: (error: Error | null) => void) => void>(),
  navigate: vi.fn(),
  stored: [] as unknown[],
  back: undefined as undefined | (() => void),
  headers: [] as Record<string, unknown>[],
}));

// `user()` reads `env.stored` on each call. A test can therefore change the stored list between
// rendering and Back, as an update from the server would.
vi.mock("../../live.js", () => ({
  connection: { callPromise: env.callPromise },
  accounts: { userId: () => "me", user: () => ({ _id: "me", profile: { notifications: env.stored } }) },
  Users: { update: env.update },
}));
vi.mock("../../routing/navigation.js", () => ({ navigate: env.navigate }));
// Stands in for the header, which would show the Back button: it keeps the latest `back` handler
// for tests to call and records the props of each render.
vi.mock("../core/HeaderSetter.js", () => ({
  HeaderSetter: (props: Record<string, unknown> & { back: () => void }) => {
    env.back = props.back;
    env.headers.push(props);
    return null;
  },
}));

const invite: NotificationEntry = { type: "follow", channelId: "200003", channelTitle: "Weekend Hikes", inviter: "lena", inviterName: "Lena" };
/**
 * The older form of an invitation, with `groupId` and `groupName` where `invite` has `channelId`
 * and `channelTitle`.
 */
const older: NotificationEntry = { type: "follow", groupId: "200002", groupName: "Family & Friends", inviter: "tom", inviterName: "Tom" };
const gone: NotificationEntry = { type: "followDeleted", channelId: "200099", channelTitle: "Old Movie Night", inviterName: "Ravi" };
/**
 * Brings its own heading and colour, which must win over the default heading for its type.
 */
const tip: NotificationEntry = { type: "veskmsg", message: "Tap a card", header: "Tip of the day", headerColor: "rgb(0,122,255)" };

const rows = () => screen.getAllByRole("listitem");
const rowOf = (text: string) => rows().find((r) => r.textContent?.includes(text))!;
/**
 * The list in the most recent write, or undefined when nothing has been written, so a test can
 * tell "wrote an empty list" from "did not write".
 */
const written = () => (env.update.mock.calls.at(-1)?.[1] as { $set: { "profile.notifications": NotificationEntry[] } })?.$set["profile.notifications"];

beforeEach(() => {
  stubRuntime();
  // Joins succeed unless a test says otherwise. `env.stored` is not reset here; each test sets it
  // before rendering.
  env.callPromise.mockReset().mockResolvedValue({ joined: true });
  env.update.mockReset();
  env.navigate.mockReset();
  env.headers = [];
});
afterEach(cleanup);

describe("HomeNotifications", () => {
  it("sets the Notifications header with Back, and shows each kind with its heading and buttons", () => {
    env.stored = [invite, older, gone, tip];
    render(<HomeNotifications notifications={[invite, older, gone, tip]} close={vi.fn()} />);
    expect(env.headers[0]).toMatchObject({ stage: "notifications", leftText: "Back", titleText: "Notifications", rightText: "", backIcon: true, canContinue: false });
    // The component's colour has no spaces after the commas; reading it back from the element's
    // style gives the spaced form.
    expect(within(rowOf("Weekend Hikes")).getByText("Invitation to join").style.color).toBe("rgb(76, 217, 100)");
    expect(within(rowOf("Weekend Hikes")).getByText("from Lena")).toBeTruthy();
    expect(within(rowOf("Old Movie Night")).getByText("Followed community has been deleted")).toBeTruthy();
    expect(within(rowOf("Old Movie Night")).getByText("by Ravi")).toBeTruthy();
    expect(within(rowOf("Old Movie Night")).getAllByRole("button").map((b) => b.textContent)).toEqual(["Dismiss"]);
    expect(within(rowOf("Tap a card")).getByText("Tip of the day")).toBeTruthy();
    expect(screen.queryByText("Vesk Message")).toBeNull();
    // An older entry names its community by groupId and groupName.
    const link = within(rowOf("Family & Friends")).getByRole("link", { name: "Family & Friends" });
    expect(link.getAttribute("href")).toBe("/c/200002");
    // The click must go through the app's router with the same address as the `href`.
    fireEvent.click(link);
    expect(env.navigate).toHaveBeenCalledWith("/c/200002");
  });

  it("accepting joins the community, tells analytics, and Back stores the rest with their headings", async () => {
    env.stored = [invite, older, gone];
    // A spy without a replacement: the real `emit` still runs and its arguments are recorded.
    const emit = vi.spyOn(VeskEvents, "emit");
    const close = vi.fn();
    render(<HomeNotifications notifications={[invite, older, gone]} close={close} />);
    fireEvent.click(within(rowOf("Family & Friends")).getByRole("button", { name: "Accept" }));
    // Checked before the join promise has been awaited: the row disappears on the click, not on
    // the server's answer.
    expect(rows()).toHaveLength(2);
    expect(env.callPromise).toHaveBeenCalledWith("groups.updateFollowers", "200002", "add");
    expect(emit.mock.calls).toEqual([["channelJoin", { category: "social", channel: "200002", user: "me", query: "inAppInvite" }]]);
    emit.mockRestore();
    // Lets the resolved join run its handler inside `act` before Back is pressed.
    await act(async () => {});
    act(() => env.back!());
    expect(close).toHaveBeenCalledTimes(1);
    expect(env.update.mock.calls[0]?.[0]).toBe("me");
    // The accepted entry is missing, and the two left alone are stored with the heading and colour
    // they were shown with, although `env.stored` holds them without.
    expect(written()).toEqual([
      { ...invite, header: "Invitation to join", headerColor: "rgb(76,217,100)" },
      { ...gone, header: "Followed community has been deleted", headerColor: "rgb(255,59,48)" },
    ]);
  });

  it("reject and dismiss send nothing and leave the stored list on Back; an entry arrived meanwhile stays", () => {
    // Same type and inviter as `invite` but another community, so it must count as a different
    // notification.
    const arrived: NotificationEntry = { ...invite, channelId: "300001", channelTitle: "New One" };
    env.stored = [invite, gone];
    render(<HomeNotifications notifications={[invite, gone]} close={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "Reject" }));
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.getByText("No notifications for now")).toBeTruthy();
    expect(env.callPromise).not.toHaveBeenCalled();
    // The new entry lands between the two old ones after the list was built, so the component has
    // never shown it.
    env.stored = [invite, arrived, gone];
    act(() => env.back!());
    // Both handled entries are dropped. The new one is kept exactly as stored, with no heading
    // added, because it was not on the list.
    expect(written()).toEqual([arrived]);
  });

  it("a refused join puts the invitation back in its place and shows the Error dialog", async () => {
    env.stored = [invite, older];
    // Replaces the default success, so the row is removed on Accept and must return when this
    // rejection arrives.
    env.callPromise.mockRejectedValue(new Error("This community is closed: you need an invitation from one of its members."));
    render(<HomeNotifications notifications={[invite, older]} close={vi.fn()} />);
    fireEvent.click(within(rowOf("Weekend Hikes")).getByRole("button", { name: "Accept" }));
    await act(async () => {});
    // True then false means the invitation is first again. Simply appending it after the remaining
    // row would give false then true.
    expect(rows().map((r) => r.textContent?.includes("Weekend Hikes"))).toEqual([true, false]);
    expect(screen.getByRole("dialog").textContent).toContain("Could not join the community: This community is closed");
    // Closing the dialog leaves the restored row in place, so Back then works from the full list.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    act(() => env.back!());
    // Nothing was handled for good: both stay stored.
    expect(written()?.map((n) => n.channelId ?? n.groupId)).toEqual(["200003", "200002"]);
  });

  it("an empty list shows one grey row, and Back stores what is stored", () => {
    env.stored = [];
    render(<HomeNotifications notifications={[]} close={vi.fn()} />);
    expect(rows().map((r) => r.textContent)).toEqual(["No notifications for now"]);
    act(() => env.back!());
    // An empty result is still written rather than skipped.
    expect(written()).toEqual([]);
  });

  it("a write the server refuses reaches the home screen's error", () => {
    env.stored = [gone];
    const onError = vi.fn();
    // Reports the refusal at once, from inside the `update` call, so `onError` can be checked
    // straight after Back.
    env.update.mockImplementation((_id, _m, done) => done(new Error("profile.notifications may only drop stored notifications")));
    render(<HomeNotifications notifications={[gone]} close={vi.fn()} onError={onError} />);
    act(() => env.back!());
    expect(onError).toHaveBeenCalledWith("Could not save your notifications: profile.notifications may only drop stored notifications");
  });
});
