// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteError } from "../../../../platform/live/index.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { Channel, InterestItem } from "../../types/channel.js";
import { NavContext } from "../core/navContext.js";
import type { navbarProps } from "../core/navbarProps.js";
import { ChangeRelationships } from "./ChangeRelationships.js";
import { setEditorServices } from "./editorServices.js";
import { FakeEditorWorld } from "./editorTestServices.js";
import { ManageFollowers } from "./ManageFollowers.js";
import { NewRelGroup } from "./NewRelGroup.js";

vi.mock("../../live.js", () => ({ accounts: { user: () => undefined }, connection: {}, Users: {} }));
vi.mock("../../../../platform/bridge/index.js", () => ({ bridge: { isPhone: false, on: () => () => undefined } }));

const person = (id: string): InterestItem => ({ _id: `p-${id}`, bestDef: `Person ${id}`, context: id, image: "" });
const CLUB: Channel = {
  _id: "c1",
  title: "Jazz Club",
  owner: "me",
  followers: [],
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
  world = new FakeEditorWorld();
  restore = setEditorServices(world.services());
  headers = [];
});
afterEach(() => {
  cleanup();
  restore();
});

const header = () => headers.at(-1)!;
const settle = () => act(async () => {});
const inFrame = (node: React.ReactNode) =>
  render(<NavContext.Provider value={{ setNavbarProps: (r) => void headers.push(r) }}>{node}</NavContext.Provider>);

describe("NewRelGroup", () => {
  const mount = () => inFrame(<NewRelGroup userCreated group={undefined} saved={false} groupNames={[]} friends={[person("b")]} />);

  it("creates the empty community at once; Cancel before the reply deletes it once the id comes", async () => {
    mount();
    expect(world.saveGroup.last().args.slice(0, 3)).toEqual(["relationships", "", []]);
    expect(world.saveGroup.last().args[3].general).toMatchObject({ sort: "most recent", type: "relationships", privacy: "private" });
    act(() => header().leftAction());
    expect(world.backs).toBe(1);
    expect(world.deleteGroup.count).toBe(0);
    world.saveGroup.last().resolve({ _id: "new1" });
    await settle();
    expect(world.deleteGroup.last().args).toEqual(["new1"]);
  });

  it("Save waits for the community, then sends its people and name and opens the home screen in the editor's place", async () => {
    mount();
    fireEvent.click(screen.getByRole("checkbox", { name: "Person b" }));
    act(() => header().rightAction());
    expect(header().titleText).toBe("Choose Name");
    fireEvent.change(screen.getByRole("textbox", { name: "Community Name" }), { target: { value: "Family" } });
    expect(header().rightDisabled).toBe(true);
    act(() => header().rightAction());
    expect(world.updateGroup.count).toBe(0);
    world.saveGroup.last().resolve({ _id: "new1" });
    await settle();
    expect(header().rightDisabled).toBe(false);
    act(() => header().rightAction());
    expect(world.updateGroup.last().args[0]).toBe("Family");
    expect(world.updateGroup.last().args[1].map((p) => p.context)).toEqual(["b"]);
    expect(world.updateGroup.last().args[3]).toBe("new1");
    expect(world.navigations).toEqual(["/home"]);
    expect(world.navigationOptions).toEqual([{ replace: true }]);
  });

  it("a failed creation shows Error", async () => {
    mount();
    world.saveGroup.last().reject(new RemoteError({ error: "forbidden", reason: "Your account is limited" }));
    await settle();
    screen.getByText("Your account is limited");
  });

  it("a fixed community is filled, not created or deleted", () => {
    const fixed = { ...CLUB, _id: "fixed1", title: "Family", type: "relationships" as const, groupType: "REL_FIXED1" };
    inFrame(<NewRelGroup userCreated={false} group={fixed} saved groupNames={[]} friends={[]} />);
    expect(world.saveGroup.count).toBe(0);
    expect(world.createLink.last().args[0]).toBe("invite/rel/fixed1/me");
    screen.getByText(/to your community Family, so you can follow/);
    act(() => header().leftAction());
    expect(world.deleteGroup.count).toBe(0);
  });
});

describe("ManageFollowers", () => {
  const mount = (origin: "feed" | "manage" = "manage", back = vi.fn()) => {
    inFrame(<ManageFollowers channel={CLUB} friends={[person("b"), person("c")]} followers={[{ bestDef: "C", context: "c" } as never]} origin={origin} back={back} />);
    return back;
  };

  it("lists only friends who are not members", () => {
    mount();
    screen.getByRole("checkbox", { name: "Person b" });
    expect(screen.queryByRole("checkbox", { name: "Person c" })).toBeNull();
  });

  it("a refused invitation shows Error and stays", async () => {
    const back = mount();
    fireEvent.click(screen.getByRole("checkbox", { name: "Person b" }));
    act(() => header().rightAction());
    expect(world.inviteFollowers.last().args).toEqual(["c1", "me", ["b"]]);
    world.inviteFollowers.last().reject(new RemoteError({ error: "forbidden", reason: "Only members of a community can invite to it." }));
    await settle();
    screen.getByText("Only members of a community can invite to it.");
    expect(back).not.toHaveBeenCalled();
    expect(world.sendInvitesPopupMarks).toBe(0);
  });

  it("Done with nobody picked sends nothing, shows the notice once, then goes back to the feed", () => {
    mount("feed");
    act(() => header().rightAction());
    expect(world.inviteFollowers.count).toBe(0);
    screen.getByText(/Users have be notified of your invitation/);
    expect(world.sendInvitesPopupMarks).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(world.backs).toBe(1);
  });
});

describe("ChangeRelationships", () => {
  it("refuses past the account's limit, with its text", () => {
    world.limit = 1;
    inFrame(<ChangeRelationships people={[person("a")]} friends={[person("a"), person("b")]} shareData={undefined} savePeople={vi.fn()} backToManage={vi.fn()} />);
    fireEvent.click(screen.getByRole("checkbox", { name: "Person b" }));
    screen.getByText("Your account is currently  limited to 1 relationships per feed", { normalizer: (t) => t });
  });

  it("Save hands the edited list and the one it started from", () => {
    const save = vi.fn();
    inFrame(<ChangeRelationships people={[person("a")]} friends={[person("a"), person("b")]} shareData={undefined} savePeople={save} backToManage={vi.fn()} />);
    fireEvent.click(screen.getByRole("checkbox", { name: "Person b" }));
    act(() => header().rightAction());
    const [edited, before] = save.mock.calls[0] as [InterestItem[], InterestItem[]];
    expect(edited.map((p) => p.context)).toEqual(["a", "b"]);
    expect(before).toEqual([person("a")]);
  });
});
