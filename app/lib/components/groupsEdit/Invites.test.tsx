// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import { setEditorServices } from "./editorServices.js";
import { FakeEditorWorld } from "../../../test-support/editorTestServices.js";
import { Invites } from "./Invites.js";
import { buildShareData } from "./shareData.js";

vi.mock("../../live.js", () => ({ accounts: { user: () => undefined }, connection: {}, Users: {} }));
vi.mock("../../../../platform/bridge/index.js", () => ({ bridge: { isPhone: false, on: () => () => undefined } }));

let world: FakeEditorWorld;
let restore: () => void;
let copy: ReturnType<typeof vi.fn<(command: string) => boolean>>;
// Every test gets its own fake world and copy mock, so recorded calls and events never carry over.
// `setEditorServices` returns the function that undoes the replacement.
beforeEach(() => {
  stubRuntime();
  world = new FakeEditorWorld();
  restore = setEditorServices(world.services());
  copy = vi.fn(() => true);
  document.execCommand = copy;
});
// Unmounting comes first, so components leave while the fake services are still installed.
afterEach(() => {
  cleanup();
  restore();
});

/**
 * The quotes, the ampersand and the trailing space in the message would be damaged by a link that
 * is not properly encoded.
 */
const DATA = { message: 'Join "Rock & Roll" . ', subject: "Invitation to Vesk", image: "https://vesk.test/img/app_invite.png", url: "https://vesk.test/invite/sub/c1/me" };

describe("buildShareData", () => {
  // The promise is kept without awaiting it, because the fake answers only when the test resolves
  // the call; awaiting at once would hang.
  it("asks the deep-link service for the invitation's app path and keeps what it answers", async () => {
    const made = buildShareData("sub", "invite member", "c1", DATA.message);
    expect(world.createLink.last().args).toEqual([
      "invite/sub/c1/me",
      "https://vesk.test/invite/sub/c1/me",
      "invite member",
      "c1",
      DATA.image,
      DATA.message,
      "Invitation to Vesk",
    ]);
    world.createLink.last().resolve("https://vesk.test/invite/sub/c1/me");
    await expect(made).resolves.toEqual(DATA);
  });
});

describe("Invites", () => {
  // Neither value has a `url`, which is what the component waits for.
  it.each([undefined, {}])("shows a spinner while the record is %j", (shareData) => {
    render(<Invites shareData={shareData} invited={vi.fn()} />);
    expect(screen.queryByText("Copy Link")).toBeNull();
  });

  // The pattern also names the phone-only tiles, so the exact list proves that SMS and Facebook
  // are absent as well as fixing the order.
  it("on the web offers Whatsapp, Email and Copy Link, with the whole text in each link", () => {
    const invited = vi.fn();
    render(<Invites fol shareData={DATA} invited={invited} />);
    screen.getByText("Invite Members");
    expect(screen.getAllByText(/^(Whatsapp|SMS|Email|Facebook|Copy Link)$/).map((e) => e.textContent)).toEqual([
      "Whatsapp",
      "Email",
      "Copy Link",
    ]);
    // Reading the parameter back through `URL` decodes it: an unescaped "&" would end the text
    // after "Rock ".
    const whatsapp = screen.getByText("Whatsapp").closest("a")!;
    expect(new URL(whatsapp.href).searchParams.get("text")).toBe(DATA.message + DATA.url);
    // The test only sees the tap: the link itself is not followed.
    const stay = (e: Event) => e.preventDefault();
    // The listener is removed straight after the tap, so that it cannot cancel clicks in later
    // tests.
    document.addEventListener("click", stay);
    fireEvent.click(whatsapp);
    document.removeEventListener("click", stay);
    expect(invited).toHaveBeenCalledTimes(1);
    expect(world.events).toEqual([["memberInvite", { category: "social", label: "whatsapp", query: DATA.url }]]);
  });

  // The second tap must leave the label as it is, since the copied state is set and not toggled.
  it("copying twice keeps Link Copied and reports both", () => {
    const invited = vi.fn();
    render(<Invites shareData={DATA} invited={invited} />);
    screen.getByText("Invite Relationships");
    fireEvent.click(screen.getByRole("button", { name: "Copy Link" }));
    fireEvent.click(screen.getByRole("button", { name: "Copy Link" }));
    expect(invited).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Link Copied").style.opacity).toBe("1");
    expect(copy).toHaveBeenCalledWith("copy");
  });
});
