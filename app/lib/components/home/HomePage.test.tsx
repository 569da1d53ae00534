// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { Channel, ProfileGroupEntry } from "../../../../protocol/documents/channel.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { HomePage, type HomePageProps } from "./HomePage.js";

const env = vi.hoisted(() => ({
  callPromise: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  navigate: vi.fn(),
  checkInvites: vi.fn(),
  login: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  unread: vi.fn<() => Promise<number | undefined>>(),
  launchChat: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
  exitApp: vi.fn(),
  backs: [] as (() => void)[],
  pushOnClose: undefined as undefined | (() => void),
  phone: { isPhone: false, platform: "web" },
  ios: false,
}));

vi.mock("../../live.js", () => ({
  connection: { callPromise: env.callPromise },
  accounts: { userId: () => "me", user: () => undefined },
  Users: { update: vi.fn() },
}));
vi.mock("../../routing/navigation.js", () => ({ navigate: env.navigate }));
vi.mock("../../helpers/deeplinks.js", () => ({ checkInvites: env.checkInvites }));
vi.mock("../../helpers/chat/index.js", () => ({
  getChat: () => ({
    login: env.login,
    getUnreadCount: env.unread,
    launchChat: env.launchChat,
    getStoredChatPassword: () => "secret",
  }),
  currentChatDeviceType: () => 0,
}));
vi.mock("../../../../platform/bridge/index.js", () => ({
  bridge: {
    get isPhone() {
      return env.phone.isPhone;
    },
    get platform() {
      return env.phone.platform;
    },
    toast: env.toast,
    exitApp: env.exitApp,
    plugin: () => undefined,
  },
}));
vi.mock("../../helpers/useragent.js", () => ({
  deviceInfo: { isIOS: () => env.ios, isAndroid: () => false, isMobile: () => false },
}));
vi.mock("../core/HeaderSetter.js", () => ({
  HeaderSetter: (props: { back: () => void; stage?: string }) => {
    if (props.stage === "homepage") env.backs.push(props.back);
    return null;
  },
}));
vi.mock("../core/IOSPushRequest.js", () => ({
  IOSPushRequest: (props: { onClose: () => void }) => {
    env.pushOnClose = props.onClose;
    return <div data-testid="push-request" />;
  },
}));

const NOW = new Date("2024-05-01T12:00:00Z").getTime();
const route = { params: {}, location: { pathname: "/home", search: "", hash: "", state: undefined, key: "k", query: {} } };

function channel(over: Partial<Channel> & { _id: string }): Channel {
  return {
    title: over._id.toUpperCase(),
    owner: "me",
    followers: [],
    interests: [{ bestDef: "Tennis", image: "img/tennis.png" }],
    type: "interests",
    privacy: "public",
    createdAt: new Date(NOW - 90 * 86_400_000),
    ...over,
  };
}

function props(channels: Channel[], user: Partial<UserDocument> = {}): HomePageProps {
  const entries: ProfileGroupEntry[] = channels.map((c) => ({ _id: c._id, owner: c.owner, title: c.title }));
  return {
    ...route,
    user: { _id: "me", profile: { name: "Me Myself", groups: entries, notifications: [] }, ...user },
    channelsControls: entries,
    channels,
  };
}

const calls = (name: string) => env.callPromise.mock.calls.filter((c) => c[0] === name);
const tileTitles = () => [...document.querySelectorAll(".home-tile")].map((t) => t.getAttribute("data-channel-id"));
const flush = () =>
  act(async () => {
    await Promise.resolve();
  });
async function advance(ms: number): Promise<void> {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  stubRuntime({ maxGroups: 10 });
  env.callPromise.mockReset().mockResolvedValue({});
  env.login.mockReset().mockResolvedValue(undefined);
  env.unread.mockReset().mockResolvedValue(0);
  env.navigate.mockReset();
  env.checkInvites.mockReset();
  env.launchChat.mockClear();
  env.toast.mockReset();
  env.exitApp.mockReset();
  env.backs = [];
  env.pushOnClose = undefined;
  env.phone = { isPhone: false, platform: "web" };
  env.ios = false;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("building progress", () => {
  it("shows 5, 10, 15 on the bars, turns normal after 30 s, and marks the building community loaded once at 35 s", async () => {
    const building = channel({ _id: "new1", createdAt: new Date(NOW - 10_000), needsToLoad: true });
    render(<HomePage {...props([building, channel({ _id: "old" })])} />);
    const bar = () => document.querySelector("progress");
    expect(bar()?.getAttribute("value")).toBe("0");
    expect(screen.getByText("Building...")).toBeTruthy();
    // Not a link while it builds.
    expect(screen.queryByRole("link", { name: /^NEW1\b/ })).toBeNull();
    for (const expected of ["5", "10", "15"]) {
      await advance(5000);
      expect(bar()?.getAttribute("value")).toBe(expected);
    }
    await advance(5000);
    expect(bar()).toBeNull();
    expect(screen.getByRole("link", { name: /^NEW1\b/ })).toBeTruthy();
    await advance(10_000);
    expect(calls("groups.markLoaded")).toEqual([]);
    await advance(5000);
    expect(calls("groups.markLoaded")).toEqual([["groups.markLoaded", ["new1"]]]);
    await advance(60_000);
    expect(calls("groups.markLoaded")).toHaveLength(1);
  });

  it("runs its seven ticks without any call when nothing builds, and sends nothing once unmounted", async () => {
    const { unmount } = render(<HomePage {...props([channel({ _id: "old" })])} />);
    await advance(60_000);
    expect(calls("groups.markLoaded")).toEqual([]);

    cleanup();
    const building = channel({ _id: "new1", createdAt: new Date(Date.now() - 5_000), needsToLoad: true });
    const again = render(<HomePage {...props([building])} />);
    again.unmount();
    unmount();
    await advance(60_000);
    expect(calls("groups.markLoaded")).toEqual([]);
  });
});

describe("owner names", () => {
  it("asks for a missing owner name once per community per visit, however often the screen redraws", async () => {
    const theirs = channel({ _id: "theirs", owner: "lena" });
    const named = channel({ _id: "named", owner: "ravi", ownerName: "Ravi" });
    const view = render(<HomePage {...props([theirs, named])} />);
    expect(screen.getByText("By Ravi")).toBeTruthy();
    for (let i = 0; i < 3; i++) {
      await advance(5000);
      view.rerender(<HomePage {...props([{ ...theirs, title: `Theirs ${i}` }, named])} />);
    }
    expect(calls("groups.setOwnerName")).toEqual([["groups.setOwnerName", "theirs", "lena"]]);
    // A new visit asks again.
    cleanup();
    render(<HomePage {...props([theirs])} />);
    expect(calls("groups.setOwnerName")).toHaveLength(2);
  });
});

describe("delete and leave", () => {
  const mine = channel({ _id: "mine", title: "Mine" });
  const theirs = channel({ _id: "theirs", title: "Theirs", owner: "lena", ownerName: "Lena" });

  async function confirm(tile: string, button: "Delete" | "Leave"): Promise<void> {
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    const box = document.querySelector(`[data-channel-id="${tile}"]`)!;
    fireEvent.click([...box.querySelectorAll("button")].find((b) => b.textContent === button)!);
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: button }));
    await flush();
  }

  it("the owner confirms a deletion: the tile goes at once and the server is asked", async () => {
    render(<HomePage {...props([mine, theirs])} />);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(screen.getByText("Community Deletion")).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete community "Mine"')).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(tileTitles()).toEqual(["mine", "theirs"]);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await confirm("mine", "Delete");
    expect(tileTitles()).toEqual(["theirs"]);
    expect(calls("groups.deleteGroup")).toEqual([["groups.deleteGroup", "mine"]]);
    expect(screen.queryByText("Error")).toBeNull();
  });

  it.each([
    ["a failed deletion", "mine", "Delete", "Could not delete the community: The server is gone."],
    ["a refused leave", "theirs", "Leave", "Could not leave the community: Only the owner can delete this community."],
  ] as const)("%s brings the tile back and shows the Error dialog", async (_name, tile, button, text) => {
    let fail: (e: Error) => void = () => undefined;
    env.callPromise.mockImplementation((name) =>
      name === "groups.deleteGroup" ? new Promise((_ok, no) => (fail = no)) : Promise.resolve({}),
    );
    render(<HomePage {...props([mine, theirs])} />);
    await confirm(tile, button);
    expect(tileTitles()).not.toContain(tile);
    act(() => fail(new Error(text.split(": ")[1])));
    await flush();
    expect(tileTitles()).toEqual(["mine", "theirs"]);
    expect(screen.getByText("Error")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByText("Error")).toBeNull();
  });

  it("asks a member to leave rather than delete", () => {
    render(<HomePage {...props([theirs])} />);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Leave" }));
    expect(screen.getByText("Leave Community")).toBeTruthy();
    expect(screen.getByText('Are you sure you want to leave community "Theirs"')).toBeTruthy();
  });
});

describe("Build Community and the limit", () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => channel({ _id: `c${i}` }));

  it("at the limit opens the Information dialog with two blanks after currently", () => {
    render(<HomePage {...props(many(10))} />);
    fireEvent.click(screen.getByRole("button", { name: "Build Community" }));
    expect(screen.getByText("Information")).toBeTruthy();
    expect(document.body.textContent).toContain("Your account is currently  limited to 10 communities");
    expect(env.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Information")).toBeNull();
  });

  it("below the limit, with none, or with a larger own limit opens the editor", () => {
    for (const [channels, user] of [
      [many(9), {}],
      [[], {}],
      [many(10), { profile: { maxGroups: 11 } }],
    ] as const) {
      cleanup();
      env.navigate.mockReset();
      const p = props([...channels]);
      render(<HomePage {...p} user={{ ...p.user, profile: { ...p.user.profile, ...user.profile } }} />);
      fireEvent.click(screen.getByRole("button", { name: "Build Community" }));
      expect(env.navigate).toHaveBeenCalledWith("/selection");
    }
  });

  it("hides Build Community in edit mode, and Change opens the editor on that community", () => {
    render(<HomePage {...props([channel({ _id: "mine" })])} />);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(screen.queryByRole("button", { name: "Build Community" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    expect(env.navigate).toHaveBeenCalledWith("/selection", { state: { channelToEdit: "mine" } });
  });
});

describe("chat", () => {
  it("logs in, then reads the unread count once: 21 shows 20+", async () => {
    env.unread.mockResolvedValue(21);
    render(<HomePage {...props([])} />);
    await flush();
    expect(env.login).toHaveBeenCalledWith(expect.objectContaining({ _id: "me" }), "secret", 0);
    expect(env.checkInvites).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".unread-badge")?.textContent).toBe("20+");
    expect(env.unread).toHaveBeenCalledTimes(1);
  });

  it("reads the count after a failed log-in too, and shows no badge for 0", async () => {
    env.login.mockRejectedValue(new Error("no password"));
    render(<HomePage {...props([])} />);
    await flush();
    expect(env.unread).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".unread-badge")).toBeNull();
  });

  it("on an iPhone without push asks first, then opens the conversation list", () => {
    env.phone = { isPhone: true, platform: "ios" };
    env.ios = true;
    render(<HomePage {...props([])} />);
    fireEvent.click(screen.getByRole("button", { name: /^Chat/ }));
    expect(screen.getByTestId("push-request")).toBeTruthy();
    expect(env.launchChat).not.toHaveBeenCalled();
    act(() => env.pushOnClose?.());
    expect(env.launchChat).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("push-request")).toBeNull();
  });
});

describe("the back button on the phone", () => {
  it("a second press within 3 s exits; presses 4 s apart toast twice", () => {
    env.phone = { isPhone: true, platform: "android" };
    render(<HomePage {...props([])} />);
    const back = env.backs.at(-1)!;
    back();
    expect(env.toast).toHaveBeenCalledWith("Press again to exit", "long", "center");
    vi.advanceTimersByTime(4000);
    back();
    expect(env.toast).toHaveBeenCalledTimes(2);
    expect(env.exitApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    back();
    expect(env.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("the top bar", () => {
  it("counts the notifications without a cap and opens their list in place of the grid", () => {
    const notifications = Array.from({ length: 25 }, (_, i) => ({ type: "veskmsg" as const, message: `m${i}` }));
    const p = props([channel({ _id: "mine" })]);
    render(<HomePage {...p} user={{ ...p.user, profile: { ...p.user.profile, notifications } }} />);
    expect(document.querySelector(".notifications-badge")?.textContent).toBe("25");
    fireEvent.click(screen.getByRole("button", { name: /^Notifications/ }));
    expect(screen.getByRole("list", { name: "Notifications" })).toBeTruthy();
    expect(document.querySelector(".home-grid")).toBeNull();
    expect(screen.queryByRole("button", { name: "Build Community" })).toBeNull();
  });

  it("closes the feedback menu at the next tap anywhere", () => {
    render(<HomePage {...props([])} />);
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(screen.getByRole("menuitem", { name: "Send Feedback" })).toBeTruthy();
    fireEvent.click(document.body);
    expect(screen.queryByRole("menuitem")).toBeNull();
    // The listener went with it: the menu opens and closes again by its button.
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(screen.queryByRole("menuitem")).toBeNull();
  });

  it("shows the owner lines and the new-update dot", () => {
    const p = props([
      channel({ _id: "sugg", groupType: "SUGGESTED", lastUpdate: new Date(NOW) }),
      channel({ _id: "own" }),
    ]);
    const entries = p.channelsControls.map((e) => ({ ...e, lastVisit: new Date(NOW - 1000) }));
    render(<HomePage {...p} channelsControls={entries} />);
    expect(screen.getByText("Suggested for You")).toBeTruthy();
    expect(screen.getByText("By You")).toBeTruthy();
    expect(document.querySelectorAll(".new-update-dot")).toHaveLength(1);
  });
});
