// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeskEvents } from "../../helpers/events.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { GroupHeader, type GroupHeaderProps, type MemberRecord } from "./GroupHeader.js";

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories share has to be made
 * by vi.hoisted; a plain const would not exist yet when a factory runs. Tests steer the mocks by
 * changing this object and read back what the header did from it.
 */
const env = vi.hoisted(() => ({
  callPromise: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  navigate: vi.fn(),
  launch: vi.fn(() => Promise.resolve()),
  lastMessage: vi.fn(() => Promise.resolve(undefined)),
  setters: [] as Record<string, unknown>[],
  pushOnClose: undefined as undefined | ((answer: "accepted" | "rejected") => void),
  phone: { isPhone: false, platform: "web" },
  ios: false,
}));

// The join goes through env.callPromise, so a test decides whether the server accepts, refuses or
// stays silent. With no account user here, being signed in rests on the userId prop alone.
vi.mock("../../live.js", () => ({
  connection: { callPromise: env.callPromise, subscribe: vi.fn() },
  accounts: { user: () => undefined },
}));
// The tests render GroupHeader with ready props and do not run groupHeaderData, so Channels needs
// no methods here.
vi.mock("../../collections.js", () => ({ Channels: {}, InterestHeaders: { findOne: () => undefined } }));
vi.mock("../../routing/navigation.js", () => ({ navigate: env.navigate }));
vi.mock("../../helpers/chat/index.js", () => ({
  getChat: () => ({ launchChannelChat: env.launch, getLastMessage: env.lastMessage }),
}));
// The bridge is the env.phone object itself, so tests must change its fields; assigning a new
// object to env.phone would leave the header reading the old one.
vi.mock("../../../../platform/bridge/index.js", () => ({ bridge: env.phone }));
// isIOS looks up env.ios at each call, so a plain assignment in a test takes effect.
vi.mock("../../helpers/useragent.js", () => ({ deviceInfo: { isIOS: () => env.ios, isAndroid: () => false } }));
// Records the props of each render and draws nothing. env.setters.at(-1) is therefore the page
// header last asked for, and an empty list means it was not mounted.
vi.mock("../core/HeaderSetter.js", () => ({
  HeaderSetter: (props: Record<string, unknown>) => {
    env.setters.push(props);
    return null;
  },
}));
// Keeps the onClose it was given, so a test can answer the push question itself, without the real
// dialog.
vi.mock("../core/IOSPushRequest.js", () => ({
  IOSPushRequest: (props: { onClose: (answer: "accepted" | "rejected") => void }) => {
    env.pushOnClose = props.onClose;
    return <div data-testid="push-request" />;
  },
}));

/**
 * members(2) gives contexts u0 and u1. Only the number of records matters to most tests, as it
 * decides the members row and the count in the info line.
 */
const members = (n: number): MemberRecord[] =>
  Array.from({ length: n }, (_, i) => ({ context: `u${i}`, bestDefId: `Person ${i}`, image: `/img/u${i}.jpg` }));

/**
 * One resource has a picture and one has none, so both the thumbnail and the initials circle are
 * drawn.
 */
const resources: InterestItem[] = [
  { bestDef: "Tennis", bestDefId: "Tennis", contextId: "", image: "/img/tennis.jpg" },
  { bestDef: "football", bestDefId: "football", contextId: "" },
];

/**
 * The defaults describe a signed-in user "me" who does not belong: no controls, not the owner, and
 * not among the community's followers. Each test overrides just what makes its viewer different.
 */
function props(over: Partial<GroupHeaderProps> = {}): GroupHeaderProps {
  return {
    handle: { ready: () => true },
    channelControls: undefined,
    userId: "me",
    channelId: "c1",
    showLightbox: false,
    unreadCount: 0,
    channel: {
      _id: "c1",
      title: "Tennis Fans",
      owner: "owner1",
      followers: [],
      interests: resources,
      type: "interests",
      privacy: "public",
    },
    groupQueries: resources,
    isLoading: false,
    followers: [],
    user: undefined,
    ...over,
  };
}

/**
 * A null userId together with the default undefined user makes the header treat the viewer as
 * signed out.
 */
const visitor = (over: Partial<GroupHeaderProps> = {}) => props({ userId: null, channelControls: {}, ...over });
/**
 * Controls carrying the community's own id are what make this viewer a member; channel.followers
 * stays empty.
 */
const member = (over: Partial<GroupHeaderProps> = {}) =>
  props({ channelControls: { _id: "c1", title: "Tennis Fans" }, ...over });
/**
 * Undefined when the info line is not drawn at all, as opposed to drawn without text.
 */
const info = () => document.querySelector(".group-info")?.textContent;

// The mocks outlive a test, so every value a test may change is put back here. mockReset also
// drops the behaviour of callPromise, which is why its accepting answer is set again; launch is
// merely cleared and keeps returning a promise.
beforeEach(() => {
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  env.setters = [];
  env.pushOnClose = undefined;
  env.phone.isPhone = false;
  env.phone.platform = "web";
  env.ios = false;
  env.callPromise.mockReset().mockResolvedValue({ joined: true });
  env.navigate.mockReset();
  env.launch.mockClear();
});
// Unmounts the header after each test; several checks query the whole document and would otherwise
// find an earlier test's elements.
afterEach(cleanup);

describe("what each viewer sees", () => {
  // Together with the next test this fixes the limit for visitors: 11 records show the row and the
  // count, 10 show neither.
  it("a visitor of a large open community: title, count, members; no actions, no resources; About Vesk", () => {
    render(<GroupHeader {...visitor({ followers: members(11) })} />);
    expect(screen.getByText("Tennis Fans")).toBeTruthy();
    expect(info()).toBe("11 Members - Open Community");
    expect(document.querySelectorAll(".group-members a")).toHaveLength(11);
    expect(screen.queryByText("Join Community")).toBeNull();
    expect(screen.queryByText("Invite Member")).toBeNull();
    expect(screen.queryByText("Resources")).toBeNull();
    expect(env.setters.at(-1)).toMatchObject({ stage: "feed", leftText: "About Vesk", backIcon: false });
  });

  it("a visitor of an open community with 10 member records sees no members row", () => {
    render(<GroupHeader {...visitor({ followers: members(10) })} />);
    expect(info()).toBe("Open Community");
    expect(document.querySelector(".group-members")).toBeNull();
  });

  // Fifty records are well above the visitor limit, so it is the privacy that hides the row and
  // the count here.
  it("a signed-in non-member of a closed community: Join, resources, no members, no chat", () => {
    const channel = { ...props().channel, privacy: "private" as const };
    render(<GroupHeader {...props({ channel, followers: members(50) })} />);
    expect(info()).toBe("Closed Community");
    expect(screen.getByText("Join Community")).toBeTruthy();
    expect(screen.getByText("Resources")).toBeTruthy();
    expect(document.querySelector(".group-members")).toBeNull();
    expect(document.querySelector(".chat-header")).toBeNull();
    expect(env.setters.at(-1)).toMatchObject({ leftText: "Home", backIcon: true });
  });

  // For a member a single record is enough for the row, and the count is then worded in the
  // singular.
  it("a member of an open community: three buttons, members, the chat preview", () => {
    render(<GroupHeader {...member({ followers: members(1) })} />);
    expect(info()).toBe("1 Member - Open Community");
    for (const label of ["Invite Member", "Chat", "Settings"]) expect(screen.getByText(label)).toBeTruthy();
    expect(document.querySelector(".chat-header")).not.toBeNull();
  });

  // The controls stay undefined in both renders; adding "me" to the record's follower ids is the
  // one change. The second render also proves that a changed channel prop gets past
  // shouldComponentUpdate.
  it("a member who reloads (no entry read yet) is known from the stored community", () => {
    const channel = { ...props().channel, followers: ["me"] };
    const { rerender } = render(<GroupHeader {...props({ channel: { ...channel, followers: [] } })} />);
    expect(screen.getByText("Join Community")).toBeTruthy();
    rerender(<GroupHeader {...props({ channel })} />);
    expect(screen.queryByText("Join Community")).toBeNull();
    expect(screen.getByText("Invite Member")).toBeTruthy();
  });

  // The type and the empty resources both call for the "no one accepted" text; the visible members
  // row is what holds it back.
  it("the owner of a relationships community without resources sees the members row", () => {
    const channel = { ...props().channel, type: "relationships" as const, interests: [], owner: "me" };
    render(
      <GroupHeader {...props({ channel, groupQueries: [], followers: members(1), channelControls: { _id: "c1" } })} />,
    );
    expect(document.querySelectorAll(".group-members a")).toHaveLength(1);
    expect(screen.queryByText("No one accepted your invitation yet.")).toBeNull();
  });

  // With no member records the row is hidden for a visitor, which leaves all three conditions of
  // the message met.
  it("a relationships community seen without the members row says no one accepted yet", () => {
    const channel = { ...props().channel, type: "relationships" as const, interests: [] };
    render(<GroupHeader {...visitor({ channel, groupQueries: [] })} />);
    expect(screen.getByText("No one accepted your invitation yet.")).toBeTruthy();
  });

  // Each row pairs the wording for the test's name with the function that builds that viewer's
  // props. The empty innerHTML while loading holds because the mocked HeaderSetter draws nothing.
  it.each([
    ["a visitor", visitor],
    ["a signed-in user", props],
  ])("shows only the page header while loading, and to %s that a missing community is gone, with no join", (_who, make) => {
    const { container, rerender } = render(<GroupHeader {...make({ isLoading: true })} />);
    expect(container.innerHTML).toBe("");
    expect(env.setters.at(-1)).toMatchObject({ stage: "feed" });
    // An empty channel is what groupHeaderData hands over when no record is found, so the gone
    // branch must work without a title or privacy.
    rerender(<GroupHeader {...make({ channel: {}, groupQueries: [], gone: true })} />);
    expect(screen.getByRole("alert").textContent).toBe("This community no longer exists.");
    expect(screen.queryByText("Join Community")).toBeNull();
    expect(document.querySelector("h1")).toBeNull();
  });

  it("does not mount the page-header settings while the lightbox is open", () => {
    render(<GroupHeader {...member({ showLightbox: true })} />);
    expect(env.setters).toHaveLength(0);
  });
});

describe("links", () => {
  it("resources and members lead to their interest pages, encoded, with the community as state", () => {
    // Both the id and the context hold a space, so the test fails if either part of the path is
    // left unencoded.
    const followers: MemberRecord[] = [{ context: "u 1", bestDefId: "Ann Lee", image: "/a.jpg" }];
    render(<GroupHeader {...member({ followers })} />);
    const links = [...document.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    expect(links).toEqual(["/query/Tennis", "/query/football", "/query/Ann%20Lee/u%201"]);
    fireEvent.click(screen.getByText("Tennis"));
    expect(env.navigate).toHaveBeenCalledWith("/query/Tennis", {
      state: { channelId: "c1", channelTitle: "Tennis Fans" },
    });
    // The resource without a picture shows its initials. The text found is already in capitals, so
    // they come from initials() and not from the style's textTransform.
    expect(screen.getByText("FO")).toBeTruthy();
  });

  it("Invite Member and Settings open the editor with their state", () => {
    render(<GroupHeader {...member()} />);
    fireEvent.click(screen.getByText("Invite Member"));
    fireEvent.click(screen.getByText("Settings"));
    // Comparing the whole call list checks the order as well, and that Settings sends no action,
    // the one thing that tells the two apart.
    expect(env.navigate.mock.calls).toEqual([
      ["/selection", { state: { channelToEdit: "c1", action: "inviteFollowers" } }],
      ["/selection", { state: { channelToEdit: "c1" } }],
    ]);
  });
});

describe("unread badge", () => {
  // The pairs 20 and 21 mark the edge: 20 is still shown exactly, and from 21 the text is "20+".
  // Zero and a missing count draw no badge.
  it.each([
    [0, null],
    [undefined, null],
    [5, "5"],
    [20, "20"],
    [21, "20+"],
  ])("%s unread shows %s", (count, text) => {
    render(<GroupHeader {...member({ unreadCount: count })} />);
    // A missing badge gives undefined, which is turned into null to match the table.
    expect(document.querySelector(".unread-badge")?.textContent ?? null).toBe(text);
  });
});

describe("joining", () => {
  it("shows the three buttons before the server answers, emits channelJoin and asks the server", () => {
    const joins: unknown[] = [];
    VeskEvents.on("channelJoin", (p) => joins.push(p));
    // This promise never settles, so the buttons can come only from the state set by the click and
    // not from an answer.
    env.callPromise.mockReturnValue(new Promise(() => undefined));
    render(<GroupHeader {...props({ followers: members(2) })} />);
    fireEvent.click(screen.getByText("Join Community"));
    for (const label of ["Invite Member", "Chat", "Settings"]) expect(screen.getByText(label)).toBeTruthy();
    // Two records are too few for someone outside the community, so the row appearing shows that
    // the pending join already counts as belonging.
    expect(document.querySelectorAll(".group-members a")).toHaveLength(2);
    expect(env.callPromise).toHaveBeenCalledWith("groups.updateFollowers", "c1", "add");
    expect(joins.at(-1)).toEqual({ category: "social", channel: "c1", user: "me", query: window.location.href });
  });

  it("a refused join is undone and shown in the Error dialog", async () => {
    env.callPromise.mockRejectedValue(new Error("not allowed"));
    render(<GroupHeader {...props()} />);
    // The async act lets the rejection reach its handler and the resulting state be drawn before
    // the checks run; a plain click would be checked while the join still looked accepted.
    await act(async () => {
      fireEvent.click(screen.getByText("Join Community"));
      await Promise.resolve();
    });
    expect(screen.getByText("Join Community")).toBeTruthy();
    expect(screen.queryByText("Invite Member")).toBeNull();
    expect(screen.getByText("Error")).toBeTruthy();
    expect(screen.getByText(/not allowed/)).toBeTruthy();
  });
});

describe("chat", () => {
  // isPhone is false by default, so the push question is skipped whatever the push setting is.
  it("opens the community chat at once on the web", () => {
    render(<GroupHeader {...member()} />);
    fireEvent.click(screen.getByText("Chat"));
    expect(env.launch).toHaveBeenCalledWith("c1");
    expect(screen.queryByTestId("push-request")).toBeNull();
  });

  // Both answers must lead to the chat: the question delays opening it but does not decide it.
  it.each(["accepted", "rejected"] as const)("on iOS with push off asks first, then opens the chat (%s)", (answer) => {
    env.phone.isPhone = true;
    env.phone.platform = "ios";
    env.ios = true;
    render(<GroupHeader {...member()} />);
    fireEvent.click(screen.getByText("Chat"));
    expect(screen.getByTestId("push-request")).toBeTruthy();
    expect(env.launch).not.toHaveBeenCalled();
    // The callback is called from outside React's own events, so act is needed to have the state
    // change drawn before the next line.
    act(() => env.pushOnClose?.(answer));
    expect(screen.queryByTestId("push-request")).toBeNull();
    expect(env.launch).toHaveBeenCalledWith("c1");
  });
});
