// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObjectId } from "../../../../protocol/objectId.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";

/**
 * Created through vi.hoisted because Vitest lifts the vi.mock factories above ordinary
 * declarations, and those factories close over this object. The stubs write into it and the tests
 * read it back, so it is the one channel between the two.
 */
const env = vi.hoisted(() => ({
  isPhone: false,
  sheet: vi.fn<(options: Record<string, unknown>) => Promise<{ app: string }>>(),
  subscribed: [] as unknown[][],
  events: [] as unknown[][],
  navigations: [] as unknown[][],
  signups: 0,
  header: undefined as Record<string, unknown> | undefined,
  errors: [] as unknown[][],
}));
vi.mock("../../../../platform/bridge/index.js", () => ({
  bridge: {
    // A getter, so that the value is read at the moment of the share; a plain property would stay
    // at the false it had when the factory ran.
    get isPhone() {
      return env.isPhone;
    },
  },
}));
vi.mock("../../../../platform/share/index.js", () => ({
  phoneShare: { sheet: env.sheet },
  failureMessage: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}));
vi.mock("../../live.js", () => ({ connection: { subscribe: (...a: unknown[]) => env.subscribed.push(a) } }));
vi.mock("../../helpers/events.js", () => ({
  VeskEvents: { emit: (...a: unknown[]) => env.events.push(a) },
  fireQueryShare: (...a: unknown[]) => env.events.push(["queryShare", ...a]),
}));
vi.mock("../../helpers/logger.js", () => ({
  logger: { error: (...a: unknown[]) => env.errors.push(a), warn: () => undefined, debug: () => undefined },
}));
vi.mock("../login/SignupModalManager.js", () => ({ SignupModalManager: { openSignupModal: () => void env.signups++ } }));
vi.mock("../../routing/navigation.js", () => ({ navigate: (...a: unknown[]) => env.navigations.push(a) }));
vi.mock("../core/HeaderSetter.js", () => ({
  // Draws nothing and keeps the props of the latest render, which lets the tests read the bar's
  // texts and call its click handlers directly.
  HeaderSetter: (props: Record<string, unknown>): ReactNode => {
    env.header = props;
    return null;
  },
}));
vi.mock("../../dtid.js", () => ({
  DTID: { 2: { id: 2, name: "News", component: (p: CardProps): ReactNode => <p className="shared-card">{p.title}</p> } },
}));

// Has to run before the component loads. A static import would be evaluated ahead of this
// statement, so the component is brought in with an awaited import on the next line.
stubRuntime();
const { QueryHeaderV3 } = await import("./QueryHeaderV3.js");
type Props = import("./QueryHeaderV3.js").QueryHeaderV3Props;

const ID = "0123456789abcdef01234567";
const base: Props = { query: "miles davis", context: "", channelId: "", channelTitle: "", userId: null, userLoaded: false };
/**
 * Kind 2 is the one row of the stubbed DTID, so this record finds a component and its title can be
 * read from the drawn card.
 */
const shared = { _id: new ObjectId(ID), dt: 2, query: "miles davis", data: { title: "Kind of Blue" } } as Pushy;

// The arrays are replaced and the sheet's queued results dropped, so no test sees another's calls.
// The header entry needs no reset, since each render overwrites it.
beforeEach(() => {
  env.isPhone = false;
  env.sheet.mockReset();
  env.subscribed = [];
  env.events = [];
  env.navigations = [];
  env.signups = 0;
  env.errors = [];
});
afterEach(cleanup);

describe("QueryHeaderV3", () => {
  it("a visitor's Follow emits followQueryAnonymous with the interest and opens the sign-up modal", () => {
    render(<QueryHeaderV3 {...base} />);
    expect(env.header).toMatchObject({ stage: "query", leftText: "Vesk", rightText: "Follow", canContinue: true });
    // With userLoaded false the right slot falls through to followClicked, which emits the event
    // and then opens the modal.
    act(() => (env.header!.rightClick as () => void)());
    expect(env.events).toEqual([["followQueryAnonymous", { query: "miles davis" }]]);
    expect(env.signups).toBe(1);
  });

  it("a signed-in user's right slot opens the editor with the community, \"\" without one", () => {
    render(<QueryHeaderV3 {...base} userId="u1" userLoaded channelId="c9" channelTitle="Jazz" />);
    expect(env.header).toMatchObject({ leftText: "Jazz", rightText: "" });
    // The right text is empty here, yet the handler still works: it goes by userLoaded, not by the
    // text.
    act(() => (env.header!.rightClick as () => void)());
    expect(env.navigations).toEqual([["/selection", { state: { channelToEdit: "c9" } }]]);
  });

  it("shows the title capitalised, and the shared pushy's card once it arrives; a malformed id subscribes nothing", () => {
    const { rerender, container } = render(<QueryHeaderV3 {...base} sharedPushyId={ID} />);
    expect(container.querySelector("h1")?.textContent).toBe("Miles Davis");
    // The subscription is made in the constructor, before any record is there, and the rerender
    // below keeps the same instance.
    expect(env.subscribed).toEqual([["singlePushy", ID]]);
    expect(container.querySelector(".shared-card")).toBeNull();
    rerender(<QueryHeaderV3 {...base} sharedPushyId={ID} sharedPushy={shared} />);
    expect(container.querySelector(".shared-card")?.textContent).toBe("Kind of Blue");
    // Unmounting forces a new instance for the next render; only a constructor run reads the
    // shared id.
    cleanup();
    env.subscribed = [];
    render(<QueryHeaderV3 {...base} sharedPushyId="nope" sharedPushy={shared} />);
    expect(env.subscribed).toEqual([]);
    // The record is handed over this time, but without a usable id it is ignored.
    expect(document.querySelector(".shared-card")).toBeNull();
  });

  it("shares on the phone's sheet with the page's texts and counts the app chosen; a failure is logged", async () => {
    env.isPhone = true;
    // Results are used up in order: the first share resolves with an app, the second rejects.
    env.sheet.mockResolvedValueOnce({ app: "whatsapp" }).mockRejectedValueOnce(new Error("cancelled"));
    const header = { current: null as InstanceType<typeof QueryHeaderV3> | null };
    render(<QueryHeaderV3 {...base} ref={(h) => void (header.current = h)} />);
    // The sheet's outcome is handled in a promise callback, so the awaited tick lets it run before
    // the assertions.
    await act(async () => {
      header.current!.share();
      await Promise.resolve();
    });
    expect(env.sheet).toHaveBeenCalledWith({
      message: "Follow miles davis's news, youtube, wikipedia, facebook, twitter, instagram and more ... all in one place",
      subject: "miles davis best news, posts, videos and facts | Vesk",
      files: [],
      url: "https://vesk.test/query/miles%20davis",
      chooserTitle: "Pick an app to share",
    });
    expect(env.events).toEqual([["queryShare", "miles davis", "whatsapp"]]);
    await act(async () => {
      header.current!.share();
      await Promise.resolve();
    });
    // The rejection's message ends up in the log line and does not escape as an unhandled
    // rejection.
    expect(env.errors).toEqual([["Sharing failed with message: cancelled"]]);
  });
});
