// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RemoteError } from "../../../../platform/live/index.js";
import type { Channel, InterestItem } from "../../../../protocol/documents/channel.js";
import { ChangeRelationships } from "./ChangeRelationships.js";
import { editorTestFrame } from "../../../test-support/editorTestFrame.js";
import { ManageFollowers } from "./ManageFollowers.js";
import { NewRelGroup } from "./NewRelGroup.js";

// Here the bridge stub also needs `on`, which returns a function as a subscription would, so that
// unsubscribing has something to call.
vi.mock("../../live.js", () => ({ accounts: { user: () => undefined }, connection: {}, Users: {} }));
vi.mock("../../../../platform/bridge/index.js", () => ({ bridge: { isPhone: false, on: () => () => undefined } }));

/**
 * The `_id` and the `context` differ on purpose ("p-b" and "b"), so a check on "b" proves which of
 * the two was sent.
 */
const person = (id: string): InterestItem => ({ _id: `p-${id}`, bestDef: `Person ${id}`, context: id, image: "" });
/**
 * Its own `followers` list is empty; the tests of `ManageFollowers` pass the members in a separate
 * prop.
 */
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

const frame = editorTestFrame();
const header = () => frame.header();
const settle = () => act(async () => {});
const inFrame = (node: React.ReactNode) => frame.inFrame(node);

describe("NewRelGroup", () => {
  // `saved={false}` makes the component request a new community while it is being constructed, so
  // `saveGroup` is already pending after mounting.
  const mount = () => inFrame(<NewRelGroup userCreated group={undefined} saved={false} groupNames={[]} friends={[person("b")]} />);

  it("creates the empty community at once; Cancel before the reply deletes it once the id comes", async () => {
    mount();
    // The name and the people are empty on purpose: both follow later through `updateGroup`.
    expect(frame.world.saveGroup.last().args.slice(0, 3)).toEqual(["relationships", "", []]);
    expect(frame.world.saveGroup.last().args[3].general).toMatchObject({ sort: "most recent", type: "relationships", privacy: "private" });
    // No id is known yet, so Cancel can only note the wish to delete. The screen goes back at once
    // and the deletion waits for the reply.
    act(() => header().leftAction());
    expect(frame.world.backs).toBe(1);
    expect(frame.world.deleteGroup.count).toBe(0);
    // The late reply brings the id "new1", and the deletion must go out for exactly that one.
    frame.world.saveGroup.last().resolve({ _id: "new1" });
    await settle();
    expect(frame.world.deleteGroup.last().args).toEqual(["new1"]);
  });

  it("Save waits for the community, then sends its people and name and opens the home screen in the editor's place", async () => {
    mount();
    // One picked person is enough to allow Next; no link has to be sent.
    fireEvent.click(screen.getByRole("checkbox", { name: "Person b" }));
    act(() => header().rightAction());
    expect(header().titleText).toBe("Choose Name");
    fireEvent.change(screen.getByRole("textbox", { name: "Community Name" }), { target: { value: "Family" } });
    // The name is filled in, so the missing id is all that keeps Save off.
    expect(header().rightDisabled).toBe(true);
    // Triggering the action anyway must send nothing: an update without an id has no community to
    // go to.
    act(() => header().rightAction());
    expect(frame.world.updateGroup.count).toBe(0);
    frame.world.saveGroup.last().resolve({ _id: "new1" });
    await settle();
    expect(header().rightDisabled).toBe(false);
    act(() => header().rightAction());
    expect(frame.world.updateGroup.last().args[0]).toBe("Family");
    expect(frame.world.updateGroup.last().args[1].map((p) => p.context)).toEqual(["b"]);
    // The arguments are name, people, controls and id, hence index 3.
    expect(frame.world.updateGroup.last().args[3]).toBe("new1");
    // The update is still unanswered here: the home screen opens without waiting for it.
    expect(frame.world.navigations).toEqual(["/home"]);
    expect(frame.world.navigationOptions).toEqual([{ replace: true }]);
  });

  it("a failed creation shows Error", async () => {
    mount();
    // The `reason` of the remote error is what the dialog is expected to show.
    frame.world.saveGroup.last().reject(new RemoteError({ error: "forbidden", reason: "Your account is limited" }));
    await settle();
    screen.getByText("Your account is limited");
  });

  it("a fixed community is filled, not created or deleted", () => {
    // `userCreated={false}` together with a group makes it fixed: its title and id are taken over,
    // and `saved` prevents a creation.
    const fixed = { ...CLUB, _id: "fixed1", title: "Family", type: "relationships" as const, groupType: "REL_FIXED1" };
    inFrame(<NewRelGroup userCreated={false} group={fixed} saved groupNames={[]} friends={[]} />);
    expect(frame.world.saveGroup.count).toBe(0);
    // The link is requested on mounting, since the id is known from the start. For a new community
    // it would have to wait for the creation's reply.
    expect(frame.world.createLink.last().args[0]).toBe("invite/rel/fixed1/me");
    screen.getByText(/to your community Family, so you can follow/);
    // Cancel on a saved community only goes back; deleting is kept for one this screen created
    // itself.
    act(() => header().leftAction());
    expect(frame.world.deleteGroup.count).toBe(0);
  });
});

describe("ManageFollowers", () => {
  const mount = (origin: "feed" | "manage" = "manage", back = vi.fn()) => {
    // The member is named "C" but the friend "Person c", so the match has to be made on `context`.
    // The cast lets the test give only the fields it needs.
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
    // Friends are sent by their `context`, not as whole records or by `_id`.
    expect(frame.world.inviteFollowers.last().args).toEqual(["c1", "me", ["b"]]);
    frame.world.inviteFollowers.last().reject(new RemoteError({ error: "forbidden", reason: "Only members of a community can invite to it." }));
    await settle();
    screen.getByText("Only members of a community can invite to it.");
    expect(back).not.toHaveBeenCalled();
    // A refusal must not count the notice as shown, or the user would miss it after a later
    // success.
    expect(frame.world.sendInvitesPopupMarks).toBe(0);
  });

  it("Done with nobody picked sends nothing, shows the notice once, then goes back to the feed", () => {
    mount("feed");
    act(() => header().rightAction());
    // An empty choice skips the request, yet the notice still appears and is marked once.
    expect(frame.world.inviteFollowers.count).toBe(0);
    screen.getByText(/Users have be notified of your invitation/);
    expect(frame.world.sendInvitesPopupMarks).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Coming from the feed, closing leaves through the shared `goBack` service, which the frame
    // counts.
    expect(frame.world.backs).toBe(1);
  });
});

describe("ChangeRelationships", () => {
  it("refuses past the account's limit, with its text", () => {
    // One person is already in the list, so adding a second would make two against a limit of 1.
    frame.world.limit = 1;
    inFrame(<ChangeRelationships people={[person("a")]} friends={[person("a"), person("b")]} shareData={undefined} savePeople={vi.fn()} backToManage={vi.fn()} />);
    fireEvent.click(screen.getByRole("checkbox", { name: "Person b" }));
    // The text has two spaces in a row. The default normalizer would collapse them in the page's
    // text and the match would fail, so this one leaves the text as it is.
    screen.getByText("Your account is currently  limited to 1 relationships per feed", { normalizer: (t) => t });
  });

  it("Save hands the edited list and the one it started from", () => {
    const save = vi.fn();
    inFrame(<ChangeRelationships people={[person("a")]} friends={[person("a"), person("b")]} shareData={undefined} savePeople={save} backToManage={vi.fn()} />);
    fireEvent.click(screen.getByRole("checkbox", { name: "Person b" }));
    act(() => header().rightAction());
    // The caller gets both lists and can work out who was added or removed.
    const [edited, before] = save.mock.calls[0] as [InterestItem[], InterestItem[]];
    expect(edited.map((p) => p.context)).toEqual(["a", "b"]);
    // The starting list must come back unchanged, which also shows that adding a person does not
    // alter the array passed in.
    expect(before).toEqual([person("a")]);
  });
});
