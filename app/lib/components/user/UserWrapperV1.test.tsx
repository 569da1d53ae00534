// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { NavContext } from "../core/navContext.js";
import type { navbarProps } from "../core/navbarProps.js";

/**
 * Hoisted because the mock factories below refer to it, and those run ahead of ordinary top-level
 * code.
 */
const env = vi.hoisted(() => ({
  navigate: vi.fn(),
  goBack: vi.fn(),
  channels: new Map<string, { title: string; interests?: unknown[] }>(),
}));

vi.mock("../../routing/navigation.js", () => ({ navigate: env.navigate, goBack: env.goBack }));
// The map is consulted at each call, so the records set in beforeEach are the ones found.
vi.mock("../../collections.js", () => ({ Channels: { findOne: (id: string) => env.channels.get(id) } }));
// The two lists become fixed texts, enough to tell which tab is open without any posts or
// subscriptions.
vi.mock("./PostsContainer.js", () => ({ PostsContainer: () => <p>the posts list</p> }));
vi.mock("./SavedContainer.js", () => ({ SavedContainer: () => <p>the saved list</p> }));
vi.mock("../accounts/linkAccount.js", () => ({ linkAccount: vi.fn() }));

const { UserWrapperV1 } = await import("./UserWrapperV1.js");

/**
 * The groups are deliberately in the order c2, c1, so the test can tell profile order from the
 * order in which the records are added. "old title" differs from the record's title, and "gone"
 * has no record at all.
 */
const user: UserDocument = {
  _id: "u1",
  profile: {
    name: "Ann Lee",
    facebook: { id: "42", name: "Ann" },
    groups: [
      { _id: "c2", owner: "u1", title: "old title" },
      { _id: "c1", owner: "u1", title: "One" },
      { _id: "gone", owner: "u1", title: "Not loaded" },
    ],
  },
};

let headers: navbarProps[];
/**
 * Collects each set of bar properties the page reports through the context, starting afresh for
 * each mount.
 */
function show(u: UserDocument | undefined) {
  headers = [];
  return render(
    <NavContext.Provider value={{ setNavbarProps: (r) => void headers.push(r) }}>
      <UserWrapperV1 user={u} />
    </NavContext.Provider>,
  );
}
/**
 * Looked up again at each use, because the bar's actions and texts change as the page renders.
 */
const header = () => headers[headers.length - 1]!;

beforeEach(() => {
  stubRuntime({ imageServiceRoot: "https://img.example" });
  env.channels.clear();
  env.channels.set("c1", { title: "Jazz", interests: [{}, {}] });
  env.channels.set("c2", { title: "Hiking" });
  // Clears the history state, so an `idx` left by an earlier test cannot make the page look as if
  // it had been reached from another.
  window.history.replaceState(null, "");
});
afterEach(() => {
  cleanup();
  // Forgets recorded calls, which would otherwise count towards the next test's expectations on
  // navigate and goBack.
  vi.clearAllMocks();
});

describe("UserWrapperV1", () => {
  it("starts on Posts with the user's header, and switches tabs", () => {
    show(user);
    expect(screen.getByRole("heading").textContent).toBe("Ann Lee");
    expect(header()).toMatchObject({ leftText: "Home", rightText: "Settings", rightDisabled: false });
    expect(screen.getByText("the posts list")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Saved" }));
    expect(screen.getByText("the saved list")).toBeTruthy();
    // Only the chosen tab's content is mounted.
    expect(screen.queryByText("the posts list")).toBeNull();
  });

  it("lists the communities in profile order with their current titles and counts; a row opens the editor", () => {
    show(user);
    fireEvent.click(screen.getByRole("tab", { name: "Communities" }));
    const rows = screen.getAllByRole("link");
    // textContent joins the title and the count without a space. Hiking's record has no interests
    // and counts as 0, Jazz has two, and the community without a record keeps its profile title
    // and shows no count.
    expect(rows.map((r) => r.textContent)).toEqual(["Hiking0 Resources", "Jazz2 Resources", "Not loaded"]);
    fireEvent.click(rows[1]!);
    expect(env.navigate).toHaveBeenCalledWith("/selection", { state: { channelToEdit: "c1" } });
  });

  it("opens and closes the Settings menu; Accounts stands in for the page and back returns to the same tab", () => {
    show(user);
    fireEvent.click(screen.getByRole("tab", { name: "Saved" }));
    // The action is called directly rather than through a DOM event, so act is needed to have the
    // menu rendered before the check. The first call opens it, the second closes it and the third
    // opens it again.
    act(() => header().rightAction());
    expect(screen.getByRole("menu")).toBeTruthy();
    act(() => header().rightAction());
    expect(screen.queryByRole("menu")).toBeNull();
    act(() => header().rightAction());
    fireEvent.click(screen.getByRole("menuitem", { name: "Accounts" }));
    // The bar now belongs to the accounts view, with the user's name as the way back.
    expect(header()).toMatchObject({ titleText: "Accounts", leftText: "Ann Lee" });
    expect(screen.queryByRole("tab")).toBeNull();
    act(() => header().leftAction());
    // Going back has to keep the chosen tab, yet not bring back the menu that was open when
    // Accounts was clicked.
    expect(screen.getByText("the saved list")).toBeTruthy();
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("Logout goes to /logout; back goes one step back, or home when the page came first", () => {
    show(user);
    act(() => header().rightAction());
    fireEvent.click(screen.getByRole("menuitem", { name: "Logout" }));
    expect(env.navigate).toHaveBeenCalledWith("/logout");
    act(() => header().leftAction());
    // The history state is null here, so back replaces the entry with /home. The earlier call to
    // /logout is also on record, hence the check of the last call only.
    expect(env.navigate).toHaveBeenLastCalledWith("/home", { replace: true });
    // An `idx` of 3 means there are earlier entries to return to, so the same button now goes
    // back.
    window.history.replaceState({ idx: 3 }, "");
    act(() => header().leftAction());
    expect(env.goBack).toHaveBeenCalledTimes(1);
  });

  it("shows a changed document at once, and an empty header without one", () => {
    const { rerender } = show(undefined);
    expect(screen.getByRole("heading").textContent).toBe("");
    // The same tree is rendered with a new document object, so the mounted header has to take over
    // the new name instead of being built afresh.
    rerender(
      <NavContext.Provider value={{ setNavbarProps: (r) => void headers.push(r) }}>
        <UserWrapperV1 user={{ ...user, profile: { ...user.profile, name: "Ann B" } }} />
      </NavContext.Provider>,
    );
    expect(screen.getByRole("heading").textContent).toBe("Ann B");
    expect(screen.getAllByRole("img", { hidden: true }).length).toBeGreaterThan(0);
  });
});
