// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import { ChatHeader, previewOf } from "./ChatHeader.js";
import { ChatMessage } from "./ChatMessage.js";

/**
 * Hoisted so that the mock factories below can use it. Tests steer the chat answers through
 * `lastMessage` and the known member records through `headers`.
 */
const env = vi.hoisted(() => ({
  launch: vi.fn(() => Promise.resolve()),
  lastMessage: vi.fn<(id: string) => Promise<unknown>>(),
  headers: [] as { context: string; image?: string }[],
}));

vi.mock("../../helpers/chat/index.js", () => ({
  getChat: () => ({ launchChannelChat: env.launch, getLastMessage: env.lastMessage }),
}));
// Searches `env.headers` at call time, so a record added in the middle of a test is found on the
// next render.
vi.mock("../../collections.js", () => ({
  InterestHeaders: { findOne: (sel: { context: string }) => env.headers.find((h) => h.context === sel.context) },
}));

/**
 * Wraps a message the way the chat service answers, with an older one behind it; the header must
 * take the entry at index 0.
 */
function reply(message: Record<string, unknown>) {
  return { response: { message: [message, { message: "older", contactIds: "veskbot" }] } };
}

async function mountHeader() {
  const view = render(<ChatHeader channelId="c1" followers={["u1"]} />);
  // The answer arrives in a promise callback after mounting. Waiting inside `act` lets that
  // callback set the state and React redraw before the test looks at the page.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

beforeEach(() => {
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  env.headers = [];
  // `mockClear` forgets the calls but keeps the resolved promise `launch` returns; `mockReset`
  // also drops the answer the previous test gave `lastMessage`.
  env.launch.mockClear();
  env.lastMessage.mockReset();
});
afterEach(cleanup);

describe("previewOf", () => {
  it.each([
    ["text from contactIds", { message: "hi", contactIds: "a", from: "b" }, { content: "hi", sender: "a" }],
    [
      "sender from from when contactIds is empty",
      { message: "hi", contactIds: "", from: "b" },
      { content: "hi", sender: "b" },
    ],
    [
      "a file",
      { message: "", fileMeta: { thumbnailUrl: "/t.png" }, from: "b" },
      { content: { thumbnailUrl: "/t.png" }, sender: "b" },
    ],
    ["neither text nor file", { message: "", from: "b" }, undefined],
    ["no message", undefined, undefined],
  ])("%s", (_name, message, expected) => {
    // Empty strings count as absent in both choices: an empty `message` falls back to `fileMeta`,
    // and an empty `contactIds` falls back to `from`.
    expect(previewOf(message)).toEqual(expected);
  });
});

describe("ChatHeader", () => {
  it("fetches the last message once and shows the bot's logo beside its text", async () => {
    env.lastMessage.mockResolvedValue(reply({ message: "Welcome!", contactIds: "veskbot", from: "veskbot" }));
    const view = await mountHeader();
    expect(env.lastMessage).toHaveBeenCalledTimes(1);
    expect(env.lastMessage).toHaveBeenCalledWith("c1");
    expect(screen.getByText("Chat")).toBeTruthy();
    expect(screen.getByText("Welcome!")).toBeTruthy();
    expect(document.querySelector("img")?.getAttribute("src")).toBe("/icons/logo_small.png");
    // A rerender updates the mounted header instead of mounting a new one, and the fetch belongs
    // to mounting, so changed followers cause no second request.
    view.rerender(<ChatHeader channelId="c1" followers={["u1", "u2"]} />);
    expect(env.lastMessage).toHaveBeenCalledTimes(1);
  });

  it("a member's message shows nothing until their record arrives and the header is drawn again", async () => {
    env.lastMessage.mockResolvedValue(reply({ message: "hello", contactIds: "u1", from: "u1" }));
    const view = await mountHeader();
    expect(screen.queryByText("hello")).toBeNull();
    // Replacing this plain array notifies nobody, so the text can appear only after the rerender
    // that follows.
    env.headers = [{ context: "u1", image: "https://pics.test/u1.jpg" }];
    view.rerender(<ChatHeader channelId="c1" followers={["u1"]} />);
    expect(screen.getByText("hello")).toBeTruthy();
    expect(document.querySelector("img")?.getAttribute("src")).toContain("https://img.test/d/");
  });

  it("a picture message shows its 40-pixel thumbnail in the bubble", async () => {
    env.lastMessage.mockResolvedValue(
      reply({ message: "", fileMeta: { name: "p", thumbnailUrl: "/thumb.png" }, contactIds: "veskbot", from: "" }),
    );
    await mountHeader();
    // Looked up by its address because the sender's picture may be an `img` in the same block.
    const thumb = [...document.querySelectorAll("img")].find((i) => i.getAttribute("src") === "/thumb.png");
    expect(thumb?.style.width).toBe("40px");
  });

  it.each([
    ["no messages", () => Promise.resolve({ response: { message: [] } })],
    ["a failed fetch", () => Promise.resolve(undefined)],
    [
      "a file without thumbnail",
      () => Promise.resolve(reply({ message: "", fileMeta: { name: "f" }, contactIds: "veskbot", from: "" })),
    ],
  ])("%s shows an empty block", async (_name, answer) => {
    // The cases reach the empty result by different paths. An empty list and an undefined answer
    // leave the header's state unset, so no `ChatMessage` is drawn. A file without a thumbnail
    // does pass `previewOf`, since `fileMeta` is present, and it is `ChatMessage` that then shows
    // nothing. The failed fetch resolves with undefined instead of rejecting, so it runs through
    // the success callback.
    env.lastMessage.mockImplementation(answer);
    await mountHeader();
    expect(document.querySelector(".chat-message img")).toBeNull();
    expect(document.querySelector(".chat-message[role=button]")).toBeNull();
  });

  it("with no content shows no Chat heading", async () => {
    env.lastMessage.mockResolvedValue({ response: { message: [] } });
    await mountHeader();
    // Without a preview the header draws only its fixed-height block, so the heading goes as well.
    expect(screen.queryByText("Chat")).toBeNull();
  });
});

describe("ChatMessage", () => {
  it("a tap opens the community's chat", () => {
    render(<ChatMessage channelId="c9" message="hi" user="veskbot" />);
    fireEvent.click(screen.getByText("hi"));
    // The tap must pass on the `channelId` prop, here "c9", and not the sender or the text.
    expect(env.launch).toHaveBeenCalledWith("c9");
  });

  it("lays a right-to-left text out in its own direction", () => {
    render(<ChatMessage channelId="c9" message="שלום" user="veskbot" />);
    // With `dir="auto"` the browser picks the direction from the text itself, so one bubble serves
    // both Hebrew and English.
    expect(screen.getByText("שלום").getAttribute("dir")).toBe("auto");
  });

  it("without a sender shows nothing", () => {
    const { container } = render(<ChatMessage channelId="c9" message="hi" user={undefined} />);
    // Checks the text only; an empty wrapper element would still pass.
    expect(container.textContent).toBe("");
  });
});
