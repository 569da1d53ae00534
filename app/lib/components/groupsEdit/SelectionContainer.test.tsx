// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { RouteProps } from "../../routing/routeProps.js";
import type { Channel } from "../../../../protocol/documents/channel.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { NavContext } from "../core/navContext.js";
import type { navbarProps } from "../core/navbarProps.js";
import { setEditorServices } from "./editorServices.js";
import { FakeEditorWorld } from "../../../test-support/editorTestServices.js";

/** The live layer for the container: a local channels collection, a user, subscriptions the test readies. */
const live = vi.hoisted(() => ({
  env: undefined as
    | undefined
    | {
        user: import("../../../../platform/live/index.js").ReactiveVar<UserDocument | undefined>;
        channels: import("../../../../platform/live/index.js").Collection<Channel>;
        subs: {
          name: string;
          args: unknown[];
          ready: import("../../../../platform/live/index.js").ReactiveVar<boolean>;
          onStop?: (error?: Error) => void;
        }[];
      },
}));

vi.mock("../../live.js", async () => {
  const { ReactiveVar } = await import("../../../../platform/live/index.js");
  const sub = (name: string, ...args: unknown[]) => {
    const last = args.at(-1) as { onStop?: (error?: Error) => void } | undefined;
    const callbacks = last && typeof last === "object" && !Array.isArray(last) ? last : undefined;
    const known = live.env!.subs.find((s) => s.name === name && JSON.stringify(s.args) === JSON.stringify(args));
    const entry = known ?? { name, args, ready: new ReactiveVar(false), onStop: callbacks?.onStop };
    if (!known) live.env!.subs.push(entry);
    return { id: name, ready: () => entry.ready.get(), stop: () => undefined };
  };
  return {
    connection: { subscribe: sub },
    accounts: { user: () => live.env!.user.get(), userId: () => live.env!.user.get()?._id ?? null },
    Users: {},
  };
});
vi.mock("../../collections.js", () => ({
  get Channels() {
    return live.env!.channels;
  },
  InterestHeaders: {},
}));
vi.mock("../../../../platform/bridge/index.js", () => ({ bridge: { isPhone: false } }));

const { Collection, flush, ReactiveVar } = await import("../../../../platform/live/index.js");
const { SelectionContainer } = await import("./SelectionContainer.js");

const ME: UserDocument = {
  _id: "me",
  profile: {
    name: "Me",
    facebook: { id: "fb1", name: "Me" },
    groups: [{ _id: "c1", owner: "me", title: "Jazz Club", controls: {} }],
  },
  likes: { facebook: [{ bestDef: "Opera", bestDefId: "opera" }] },
};
const JAZZ_CLUB: Channel = {
  _id: "c1",
  title: "Jazz Club",
  owner: "me",
  followers: ["u1"],
  interests: [{ bestDef: "Jazz" }],
  type: "interests",
  privacy: "public",
  createdAt: new Date(0),
};

let world: FakeEditorWorld;
let restore: () => void;
let headers: navbarProps[];

beforeEach(() => {
  stubRuntime();
  live.env = { user: new ReactiveVar<UserDocument | undefined>(ME), channels: new Collection<Channel>(), subs: [] };
  world = new FakeEditorWorld();
  world.user = ME;
  restore = setEditorServices(world.services());
  headers = [];
});
afterEach(() => {
  cleanup();
  restore();
});

function open(state?: Record<string, string>) {
  const props: RouteProps = {
    params: {},
    location: { pathname: "/selection", search: "", hash: "", state, key: "k", query: {} },
  };
  render(
    <NavContext.Provider value={{ setNavbarProps: (r) => void headers.push(r) }}>
      <SelectionContainer {...props} />
    </NavContext.Provider>,
  );
}

const change = (run: () => void) =>
  act(() => {
    run();
    flush();
  });
const subscribed = (name: string) => live.env!.subs.filter((s) => s.name === name);

describe("SelectionContainer", () => {
  it("opens the type choice for a new community, and Interests then Next opens the interest picker", () => {
    open();
    expect(subscribed("myLikes")).toHaveLength(1);
    expect(header()).toMatchObject({ titleText: "Choose Type", leftText: "Cancel", rightDisabled: true });
    fireEvent.click(screen.getByRole("radio", { name: "Relationships" }));
    fireEvent.click(screen.getByRole("radio", { name: "Interests" }));
    expect(screen.getByRole("radio", { name: "Interests" }).getAttribute("aria-checked")).toBe("true");
    act(() => header().rightAction());
    expect(header().titleText).toBe("Add Interests");
    screen.getByRole("checkbox", { name: "Opera" });
  });

  it("refreshes the likes and asks for Facebook friends once, when it is built", () => {
    open();
    expect(world.updateLikes.count).toBe(1);
    expect(world.getFBFriends.count).toBe(1);
  });

  it("asks no friends of a user without a linked Facebook account", () => {
    world.user = { ...ME, profile: { ...ME.profile, facebook: undefined } };
    open();
    expect(world.getFBFriends.count).toBe(0);
  });

  it("waits for the community to edit before it chooses the screen", () => {
    open({ channelToEdit: "c1" });
    expect(screen.queryByRole("radio")).toBeNull();
    expect(subscribed("channel").map((s) => s.args[0])).toEqual(["c1"]);
    change(() => live.env!.channels.insert(JAZZ_CLUB));
    expect(header().titleText).toBe("Community Settings");
    screen.getByRole("button", { name: "Delete Community" });
    expect(subscribed("channelFollowers").map((s) => s.args[0])).toEqual([["me"], ["u1"]]);
  });

  it("shows the type choice once the community turns out not to be there", () => {
    open({ channelToEdit: "gone" });
    expect(screen.queryByRole("radio")).toBeNull();
    change(() => subscribed("channel")[0]!.ready.set(true));
    screen.getByRole("radio", { name: "Interests" });
  });

  it("shows the type choice when the community is refused", () => {
    open({ channelToEdit: "closed" });
    change(() => subscribed("channel")[0]!.onStop?.(new Error("not yours")));
    screen.getByRole("radio", { name: "Interests" });
  });

  it("keeps the first screen when the community changes or leaves later", () => {
    live.env!.channels.insert(JAZZ_CLUB);
    open({ channelToEdit: "c1", action: "inviteFollowers" });
    expect(header().titleText).toBe("Invite Members");
    change(() => live.env!.channels.remove("c1"));
    expect(header().titleText).toBe("Invite Members");
    screen.getByText(/You can invite people to join your community/);
  });

  it("waits for the user document", () => {
    live.env!.user.set(undefined);
    open();
    expect(screen.queryByRole("radio")).toBeNull();
    change(() => live.env!.user.set(ME));
    screen.getByRole("radio", { name: "Interests" });
  });
});

function header(): navbarProps {
  return headers.at(-1)!;
}
