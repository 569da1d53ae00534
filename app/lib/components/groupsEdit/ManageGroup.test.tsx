// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RemoteError } from "../../../../platform/live/index.js";
import type { Channel, InterestItem } from "../../../../protocol/documents/channel.js";
import type { InterestHeader } from "../../../../protocol/documents/interest.js";
import { editorTestFrame } from "../../../test-support/editorTestFrame.js";
import { ManageGroup, type ManageGroupProps } from "./ManageGroup.js";
import { ManageRelGroup } from "./ManageRelGroup.js";
import type { EditorChannelControls } from "./selectionRules.js";

// Vitest hoists these mocks above the imports, so the components load against the stubs and not
// against a live connection or a phone bridge.
vi.mock("../../live.js", () => ({ accounts: { user: () => undefined }, connection: {}, Users: {} }));
// The stubbed on returns a function because subscribers expect an unsubscribe callback.
vi.mock("../../../../platform/bridge/index.js", () => ({ bridge: { isPhone: false, on: () => () => undefined } }));

/**
 * Names count from 1: interests(2) gives "Topic 1" and "Topic 2".
 */
const interests = (n: number): InterestItem[] => Array.from({ length: n }, (_, i) => ({ bestDef: `Topic ${i + 1}`, image: "" }));
/**
 * Names count from 1 but ids from 0, so "Person 1" has context "u0" and "Person 2" has "u1". The
 * cast covers the header fields left out.
 */
const people = (n: number): InterestHeader[] =>
  Array.from({ length: n }, (_, i) => ({ bestDef: `Person ${i + 1}`, context: `u${i}` }) as InterestHeader);

/**
 * The owner id "me" matters: ManageGroup compares it with the current user's id to choose between
 * deleting and leaving. The two followers are the ones expected to be removed when the community
 * is closed.
 */
const CLUB: Channel = {
  _id: "c1",
  title: "Jazz Club",
  owner: "me",
  followers: ["u1", "u2"],
  interests: interests(2),
  type: "interests",
  privacy: "public",
  createdAt: new Date(0),
};
/**
 * The sort differs from the "most recent" picked in the first test, so both the change and its
 * undoing are visible in the row.
 */
const STORED: EditorChannelControls = {
  general: { sort: "most trending", display: "Top 100", type: "interests", privacy: "public" },
  notifications: { enabled: false, when: "daily" },
};

const frame = editorTestFrame();

/**
 * Tests override just the props they depend on. newSavePopup defaults to true, which keeps the
 * saving notice from opening in tests that are not about it.
 */
function mount(props: Partial<ManageGroupProps> = {}) {
  const all: ManageGroupProps = {
    channel: CLUB,
    channelControls: STORED,
    channelOwner: true,
    followers: people(3),
    allLikes: [],
    groupNames: ["Jazz Club"],
    newSavePopup: true,
    manageFollowers: vi.fn(),
    ...props,
  };
  const view = frame.inFrame(<ManageGroup {...all} />);
  return { view, props: all };
}

const header = () => frame.header();
/**
 * Promise callbacks run in later microtasks; the async act lets them finish and flushes the state
 * they set. Without it, an assertion after a reject or resolve could see the old screen.
 */
const settle = () => act(async () => {});
const control = (key: string) => document.querySelector(`[data-control="${key}"]`)!;
const tap = (el: Element) => fireEvent.click(el);
const button = (name: string) => screen.getByRole("button", { name });
/**
 * The header is read anew on each press, so the action belongs to the display shown at that
 * moment.
 */
const right = () => act(() => header().rightAction());
const left = () => act(() => header().leftAction());

describe("ManageGroup", () => {
  it("a refused change shows Error, then the stored values", async () => {
    mount();
    tap(control("sort"));
    expect(header().titleText).toBe("sort");
    tap(screen.getByRole("radio", { name: "most recent" }));
    right();
    // The request is still pending here: the new value is shown before the server answers.
    expect(control("sort").textContent).toContain("Most Recent");
    // The arguments are title, interests, controls and channel id, so args[2] holds the controls.
    expect(frame.world.updateGroup.last().args[2].general.sort).toBe("most recent");
    act(() => frame.world.updateGroup.last().reject(new RemoteError({ error: "forbidden", reason: "Only members can change this community." })));
    await settle();
    screen.getByText("Only members can change this community.");
    tap(button("Close"));
    // Closing the error rebuilds the controls from the props, which still hold STORED.
    expect(control("sort").textContent).toContain("Most Trending");
  });

  it("sends the notification setting only when it changed", () => {
    // Set before mounting, because ManageGroup works out its controls in the constructor.
    frame.world.push = true;
    frame.world.phone = { isPhone: true, isIOS: false };
    mount({ channelControls: { ...STORED, notifications: { enabled: true, when: "daily" } } });
    tap(control("notifications"));
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
    // This display has no separate Save: going back is what hands the record over. Nothing was
    // altered on this first visit, so no request may follow.
    left();
    expect(frame.world.updateGroup.count).toBe(0);
    tap(control("notifications"));
    tap(screen.getByRole("radio", { name: "hourly" }));
    left();
    expect(frame.world.updateGroup.count).toBe(1);
    expect(frame.world.updateGroup.last().args[2].notifications).toEqual({ enabled: true, when: "hourly" });
  });

  it("on the web the switch starts off and does not move", () => {
    // The stored value is on, yet the switch must show off, so the stored setting alone does not
    // decide what is displayed.
    mount({ channelControls: { ...STORED, notifications: { enabled: true, when: "daily" } } });
    tap(control("notifications"));
    const toggle = screen.getByRole("switch");
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    tap(toggle);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // The hourly and daily choices are offered only with the switch on.
    expect(screen.queryByRole("radio")).toBeNull();
  });

  // An empty follower list skips the removal request, but the notification call is still made,
  // with an empty list of recipients.
  it.each([
    ["with members", CLUB.followers, ["update", "remove", "notify"]],
    ["without members", [], ["update", "notify"]],
  ])("closing a community %s sends %j", (_what, followers, calls) => {
    mount({ channel: { ...CLUB, followers } });
    tap(control("privacy"));
    tap(screen.getByRole("radio", { name: "Closed" }));
    right();
    // Picking Closed and pressing Save only opens the confirmation; the update waits for "Mark
    // Closed".
    expect(frame.world.updateGroup.count).toBe(0);
    screen.getByText("Closed Community");
    tap(button("Mark Closed"));
    // Calls are grouped by kind and not by time, so this checks which requests went out, not their
    // order.
    const sent = [
      ...frame.world.updateGroup.calls.map(() => "update"),
      ...frame.world.removeFollowers.calls.map(() => "remove"),
      ...frame.world.sendNotifications.calls.map(() => "notify"),
    ];
    expect(sent).toEqual(calls);
    expect(frame.world.updateGroup.last().args[2].general.privacy).toBe("private");
    expect(frame.world.sendNotifications.last().args).toEqual([
      followers,
      { type: "followPrivate", channelId: "c1", inviter: "me", inviterName: "Me", channelTitle: "Jazz Club" },
    ]);
    // The members block disappears at once, because the working controls already say "private"
    // before any answer arrives.
    expect(screen.queryByText("Members")).toBeNull();
  });

  it("a failed deletion shows Error; a deletion replaces the editor's entry with the home screen", async () => {
    mount();
    tap(button("Delete Community"));
    screen.getByText('Are you sure you want to delete community "Jazz Club"');
    tap(button("Delete"));
    // The first attempt is refused and the second accepted in one mount, which also shows that the
    // screen stays usable after an error.
    act(() => frame.world.deleteGroup.last().reject(new RemoteError({ error: "not-found", reason: "This community no longer exists." })));
    await settle();
    screen.getByText("This community no longer exists.");
    tap(button("Close"));
    tap(button("Delete Community"));
    tap(button("Delete"));
    act(() => frame.world.deleteGroup.last().resolve({ outcome: "deleted" }));
    await settle();
    expect(frame.world.navigations).toEqual(["/home"]);
    // Replacing the history entry keeps Back from returning to the deleted community.
    expect(frame.world.navigationOptions).toEqual([{ replace: true }]);
  });

  it("a member leaves, invites, and cannot rename or change interests", () => {
    // Both changes are needed: channelOwner hides the editing parts, while the leave wording
    // follows from the user id "u1" differing from the owner "me".
    frame.world.user = { _id: "u1", profile: { name: "Tom" } };
    mount({ channelOwner: false });
    expect(screen.queryByRole("img", { name: "Rename" })).toBeNull();
    // The name can still be tapped, but the rename handler ignores anyone who is not the owner, so
    // the title stays "Community Settings".
    tap(button("Community name Jazz Club"));
    expect(header().titleText).toBe("Community Settings");
    expect(screen.queryByRole("button", { name: "Add/Remove Resources" })).toBeNull();
    button("Invite Members");
    screen.getByText("Invite your friends to join this community, so they can enjoy it too");
    tap(button("Leave Community"));
    screen.getByText('Are you sure you want to leave community "Jazz Club"');
    // The button at the bottom carries the same words and has a role, so the selector excludes it
    // and finds the popup's header; its parent then holds the popup's button.
    within(screen.getByText("Leave Community", { selector: "div:not([role])" }).parentElement!).getByRole("button", {
      name: "Delete",
    });
  });

  // The headings count the whole lists while the rows stop at 10: 12 interests and 15 members both
  // give 10 list items.
  it("lists 10 of 12 interests and 10 of 15 members, the owner marked", () => {
    mount({ channel: { ...CLUB, interests: interests(12) }, followers: people(15) });
    screen.getByLabelText("Interests 12");
    expect(within(screen.getByRole("list", { name: "Interests" })).getAllByRole("listitem")).toHaveLength(10);
    screen.getByLabelText("Members 15");
    const members = within(screen.getByRole("list", { name: "Members" })).getAllByRole("listitem");
    expect(members).toHaveLength(10);
    expect(members.map((m) => m.querySelector("[data-owner-mark]") !== null)).toEqual([true, ...Array<boolean>(9).fill(false)]);
    expect(members[0]!.textContent).toContain("PE");
  });

  it("an interest row opens its importance text with a disabled Save", () => {
    mount();
    tap(screen.getAllByRole("listitem")[0]!);
    expect(header().titleText).toBe("interest");
    expect(header().rightDisabled).toBe(true);
    screen.getByText(/control the importance of each interest/);
    // Going back from this display saves nothing, unlike going back from the notifications.
    left();
    expect(header().titleText).toBe("Community Settings");
    expect(frame.world.updateGroup.count).toBe(0);
  });

  it("renames, sending the new title", () => {
    mount();
    tap(button("Community name Jazz Club"));
    expect(header().titleText).toBe("Rename Community");
    // Save is enabled before typing, because the draft starts as the current name and only an
    // empty draft disables it.
    expect(header().rightDisabled).toBe(false);
    fireEvent.change(screen.getByRole("textbox", { name: "Community Name" }), { target: { value: "Jazz Nights" } });
    right();
    expect(frame.world.updateGroup.last().args.slice(0, 2)).toEqual(["Jazz Nights", CLUB.interests]);
    screen.getByText("Jazz Nights");
  });

  // The columns are the newSavePopup prop, whether the notice appears, and how often it is marked
  // as seen. Someone who has not seen it gets it once and one mark; someone who has gets neither.
  it.each([
    [false, true, 1],
    [true, false, 0],
  ])("with newSavePopup %s a change of interests opens the notice: %s", (seen, notice, marks) => {
    mount({ newSavePopup: seen });
    tap(button("Add/Remove Resources"));
    expect(header().titleText).toBe("Change Interests");
    tap(screen.getByRole("button", { name: "Remove Topic 1" }));
    right();
    // Only the remaining entry is sent: Topic 1 and Topic 2 minus Topic 1.
    expect(frame.world.updateGroup.last().args[1].map((i) => i.bestDef)).toEqual(["Topic 2"]);
    expect(screen.queryByText(/It will take about 30 seconds/) !== null).toBe(notice);
    expect(frame.world.newSavePopupMarks).toBe(marks);
  });

  it("removing the last interest offers to delete the community", () => {
    mount({ channel: { ...CLUB, interests: interests(1) } });
    tap(button("Add/Remove Resources"));
    tap(screen.getByRole("button", { name: "Remove Topic 1" }));
    screen.getByText("The community Jazz Club doesn't have any resources. Do you want to delete it?");
    tap(button("Cancel"));
    // After Cancel the list is still empty, and an empty list cannot be saved; going back leaves
    // the stored interest alone.
    expect(header().rightDisabled).toBe(true);
    left();
    expect(header().titleText).toBe("Community Settings");
    expect(frame.world.updateGroup.count).toBe(0);
  });
});

describe("ManageRelGroup", () => {
  // The entries are people: the single one points to user "u1" through its context.
  const CIRCLE: Channel = {
    ...CLUB,
    type: "relationships",
    privacy: "private",
    interests: [{ _id: "p-u1", bestDef: "Tom", context: "u1", image: "" }],
  };

  it("a member sees the people without a way to change them or the name, and deletes (which the server makes a leave)", () => {
    frame.world.user = { _id: "u1", profile: { name: "Tom" } };
    frame.inFrame(<ManageRelGroup channel={CIRCLE} channelOwner={false} channelControls={undefined} groupNames={[]} friends={[]} />);
    screen.getByLabelText("Relationships 1");
    expect(screen.queryByRole("button", { name: "Add/Remove Relationships" })).toBeNull();
    expect(screen.queryByText("Members")).toBeNull();
    tap(button("Community name Jazz Club"));
    expect(header().titleText).toBe("Community Settings");
    tap(button("Delete Community"));
    screen.getByText('Are you sure you want to delete community "Jazz Club"');
    tap(button("Delete"));
    // A member's request is the same deleteGroup call as an owner's, with just the channel id.
    expect(frame.world.deleteGroup.last().args).toEqual(["c1"]);
  });

  it("starts from the relationships defaults", () => {
    // No controls are stored here, so the value shown can only come from the defaults.
    frame.inFrame(<ManageRelGroup channel={CIRCLE} channelOwner channelControls={undefined} groupNames={[]} friends={[]} />);
    expect(control("sort").textContent).toContain("Most Recent");
  });
});
