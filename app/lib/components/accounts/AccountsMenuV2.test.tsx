// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountsError, type AccountsCallback } from "../../../../platform/accounts/index.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { NavContext } from "../core/navContext.js";
import type { navbarProps } from "../core/navbarProps.js";
import type { LinkNetwork } from "./accountRules.js";

/**
 * Hoisted because `vi.mock` factories run before ordinary module variables are set. Each link
 * attempt is stored with its `done` callback, so a test decides when, and in what order, attempts
 * finish.
 */
const env = vi.hoisted(() => ({ attempts: [] as { network: LinkNetwork; done: AccountsCallback }[] }));
vi.mock("./linkAccount.js", () => ({
  linkAccount: (network: LinkNetwork, done: AccountsCallback) => env.attempts.push({ network, done }),
}));

const { AccountsMenuV2 } = await import("./AccountsMenuV2.js");
const { buttonState, linkRequest, orderRows } = await import("./accountRules.js");

/**
 * Collects every set of navbar props the page sends through the context; `show` empties it so that
 * index 0 is the first header of the current render.
 */
let headers: navbarProps[] = [];
function show(user: UserDocument, pageState = vi.fn()) {
  headers = [];
  const view = render(
    <NavContext.Provider value={{ setNavbarProps: (r) => void headers.push(r) }}>
      <AccountsMenuV2 user={user} pageState={pageState} />
    </NavContext.Provider>,
  );
  return { ...view, pageState };
}
/**
 * Reads the rows in document order, so comparing the list also checks the sorting.
 */
const rows = () => [...document.querySelectorAll("[data-network]")].map((r) => r.getAttribute("data-network"));
const button = (name: string) => screen.getByRole("button", { name });

afterEach(() => {
  cleanup();
  // The mock looks up `env.attempts` at each call, so replacing the array is enough to restart the
  // indexes at 0 for the next test.
  env.attempts = [];
});

const twitterOnly: UserDocument = { _id: "u", profile: { name: "Ann", twitter: { screenName: "ann_t" } } };
const neither: UserDocument = { _id: "u", profile: { name: "Ann" } };

describe("the account rules", () => {
  it.each([
    [true, true, { label: "Connecting...", enabled: true }],
    [false, true, { label: "Connected", enabled: false }],
    [false, false, { label: "Connect", enabled: true }],
  ])("connecting %s, linked %s gives %j", (connecting, linked, state) => {
    // `toMatchObject` compares label and enabled only; the colour may change without breaking
    // these cases.
    expect(buttonState(connecting, linked)).toMatchObject(state);
  });

  it("orders linked rows first, keeping the given order otherwise, and asks each network for its permissions", () => {
    const r = (network: string, enabled: boolean) => ({ network, enabled });
    expect(orderRows([r("facebook", false), r("twitter", true)]).map((x) => x.network)).toEqual(["twitter", "facebook"]);
    // With both linked, the input order survives, which shows that sorting moves rows only between
    // the linked and unlinked groups.
    expect(orderRows([r("facebook", true), r("twitter", true)]).map((x) => x.network)).toEqual(["facebook", "twitter"]);
    expect(linkRequest("twitter")).toEqual({ requestPermissions: ["email"], requestOfflineToken: true });
    expect(linkRequest("facebook").requestPermissions).toEqual(["user_friends", "public_profile", "email", "user_likes", "user_posts"]);
  });
});

describe("AccountsMenuV2", () => {
  it("puts a linked Twitter first with its handle; the header names the user and goes back to the page", () => {
    const { pageState } = show(twitterOnly);
    // Facebook comes first in the fixed order, so Twitter leads here only because it is linked.
    expect(rows()).toEqual(["twitter", "facebook"]);
    expect(screen.getByText("@ann_t")).toBeTruthy();
    expect(button("Connected Twitter")).toHaveProperty("disabled", true);
    expect(headers[0]).toMatchObject({ titleText: "Accounts", leftText: "Ann", rightText: "" });
    act(() => headers[0]!.leftAction());
    expect(pageState).toHaveBeenCalled();
  });

  it("keeps each network's connecting mark, ignores taps while a link runs, and ends linked and first", () => {
    show(neither);
    fireEvent.click(button("Connect Facebook"));
    fireEvent.click(button("Connect Twitter"));
    expect(button("Connecting... Facebook")).toBeTruthy();
    expect(button("Connecting... Twitter")).toBeTruthy();
    // The button is still enabled while connecting, so this tap does reach `login`, which drops it
    // because Twitter's mark is set. The list of attempts therefore stays at two.
    fireEvent.click(button("Connecting... Twitter"));
    expect(env.attempts.map((a) => a.network)).toEqual(["facebook", "twitter"]);

    // Index 1 is Twitter, the second tap. Calling `done` without an error means success, and it
    // arrives outside a React event, hence `act`. Facebook's attempt is left open to show that its
    // mark survives.
    act(() => env.attempts[1]!.done());
    expect(button("Connected Twitter")).toBeTruthy();
    expect(button("Connecting... Facebook")).toBeTruthy();
    expect(rows()).toEqual(["twitter", "facebook"]);
  });

  it("shows a refusal in the shared dialog and offers the link again; a cancelled window shows nothing", () => {
    show(neither);
    fireEvent.click(button("Connect Twitter"));
    act(() => env.attempts[0]!.done(new AccountsError("conflict", "This Twitter account is already linked to another Vesk account.")));
    expect(screen.getByRole("dialog").textContent).toContain("already linked to another Vesk account.");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(button("Connect Twitter"));
    // The retry is the second attempt of this test, so it sits at index 1. The code "cancelled"
    // clears the connecting mark but stores no error text, so the dialog stays away and "Connect"
    // returns.
    act(() => env.attempts[1]!.done(new AccountsError("cancelled", "closed")));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(button("Connect Twitter")).toBeTruthy();
  });
});
