// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceInfo } from "../../helpers/useragent.js";
import { BackButton } from "./BackButton.js";
import { HeaderSetter } from "./HeaderSetter.js";
import { NavController } from "./NavController.js";
import { Popup } from "./Popup.js";
import { scrollMemory } from "./scrollMemory.js";
import { PagePendingContext } from "../../routing/lazyScreen.js";
import { useBrowser, usePhone } from "../../../test-support/testPhone.js";

// Vitest lifts this call above the static imports, so the factory loads the test phone with its
// own import() instead of using a binding from the top of the file.
vi.mock("../../../../platform/bridge/index.js", async () => ({
  bridge: (await import("../../../test-support/testPhone.js")).testBridge,
}));
/**
 * vi.hoisted lifts the array along with the mocks, so the factory below can refer to it. It holds
 * one spy for each frame that mounted, in mount order.
 */
const scrollHandlers = vi.hoisted(() => [] as ReturnType<typeof vi.fn>[]);
vi.mock("../../helpers/events.js", () => ({
  getPageScrollHandler: () => {
    const handler = vi.fn();
    scrollHandlers.push(handler);
    return handler;
  },
}));

const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

/** Renders like the page layout: a new frame kind at every render. */
function Layout({ path, page }: { path: string; page: ReactNode }): ReactNode {
  // The call belongs inside the render: it returns a new class each time, so React finds another
  // element type, unmounts the old frame and mounts the next. A rerender of Layout therefore acts
  // as a page change.
  const Frame = NavController(page);
  return <Frame location={{ pathname: path }} routeParams={{ unread: true }} />;
}

function box(): HTMLElement {
  // Looked up afresh on each call, because a rerender of Layout replaces the element; a box kept
  // from before would be the detached one.
  const el = document.getElementById("wrappedContent");
  if (!el) throw new Error("no scroll box");
  return el;
}

beforeEach(() => {
  // The user agent, the restore flag and the handler list outlive a test, so each test starts by
  // resetting them. The list is emptied in place because the mock keeps pushing to this same
  // array.
  deviceInfo.userAgent = DESKTOP;
  scrollMemory.shouldScrollFlag = false;
  scrollHandlers.length = 0;
});
afterEach(() => {
  // Unmounting comes first: it runs the frame's componentWillUnmount, which still writes to the
  // scroll memory, before the phone is switched back to a browser.
  cleanup();
  vi.restoreAllMocks();
  useBrowser();
});

describe("NavController header", () => {
  it("a page without HeaderSetter shows no header; a device press there only marks the restore", () => {
    const phone = usePhone();
    render(<Layout path="/privacy-policy" page={<p>policy</p>} />);
    // The query variant returns an empty list when nothing matches, where getAllByRole would
    // throw.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    // With no record sent, the frame keeps its default header. The press still reaches the frame's
    // shouldScroll, which calls scrollMemory.leftAction, and that shows in the flag.
    act(() => phone.pressBack());
    expect(scrollMemory.shouldScrollFlag).toBe(true);
  });

  it("shows the stage's texts and runs the screen's back and right action", () => {
    const back = vi.fn();
    const rightClick = vi.fn();
    render(
      <Layout path="/user" page={<HeaderSetter stage="user" back={back} rightClick={rightClick} canContinue />} />,
    );
    // Neither label is passed as a prop here, so "Home" and "Settings" come from the stage "user"
    // alone.
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(rightClick).toHaveBeenCalledTimes(1);
  });

  it("canContinue turning true re-sends the record; a changed title does not", () => {
    const rightClick = vi.fn();
    function Screen({ ok, title }: { ok: boolean; title: string }) {
      return (
        <HeaderSetter
          stage="addRel"
          titleText={title}
          rightText="Next"
          canContinue={ok}
          back={vi.fn()}
          rightClick={rightClick}
        />
      );
    }
    // The frame must stay mounted while the setter's props change, so the page is a stateful child.
    let setProps: (p: { ok: boolean; title: string }) => void = () => undefined;
    // Its setState redraws only what lies below the page, so the setter receives new props while
    // the frame keeps its state. Rerendering Layout would mount everything anew and prove nothing
    // about re-sending.
    class Page extends Component<object, { ok: boolean; title: string }> {
      override state = { ok: false, title: "Choose people" };
      override componentDidMount() {
        setProps = (p) => this.setState(p);
      }
      override render() {
        return <Screen ok={this.state.ok} title={this.state.title} />;
      }
    }
    // Called once, outside any render, so the frame's class stays the same for the whole test.
    const Stable = NavController(<Page />);
    render(<Stable location={{ pathname: "/selection" }} />);
    const next = () => screen.getByRole<HTMLButtonElement>("button", { name: "Next" });
    expect(next().disabled).toBe(true);
    // Both props change in one update, so one step shows both rules: the button becomes enabled,
    // while the header still reads "Choose people" and not "Other title".
    act(() => setProps({ ok: true, title: "Other title" }));
    expect(next().disabled).toBe(false);
    expect(screen.getByText("Choose people")).toBeTruthy();
    fireEvent.click(next());
    expect(rightClick).toHaveBeenCalledTimes(1);
  });

  it("of two HeaderSetters the last to send wins", () => {
    render(
      <Layout
        path="/selection"
        page={
          <>
            <HeaderSetter stage="add" back={vi.fn()} />
            <HeaderSetter stage="manage" back={vi.fn()} canContinue />
          </>
        }
      />,
    );
    // The frame's setNavbarProps replaces the whole record and merges nothing, so no text of the
    // stage "add" is left once "manage" has been sent.
    expect(screen.getByText("Community Settings")).toBeTruthy();
    expect(screen.queryByText("Add Interests")).toBeNull();
  });

  it("in the phone app one device press runs the header's back and every BackButton's onClick", () => {
    const phone = usePhone();
    const back = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    render(
      <Layout
        path="/reader/p1"
        page={
          <>
            <HeaderSetter stage="reader" titleText="story" back={back} />
            <BackButton onClick={first}>Close</BackButton>
            <BackButton onClick={second}>Back to feed</BackButton>
          </>
        }
      />,
    );
    // One press has to reach three listeners. Comparing the counts as one array shows on failure
    // which of them was missed or ran twice.
    act(() => phone.pressBack());
    expect([back.mock.calls.length, first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1, 1]);
  });
});

describe("NavController scroll memory", () => {
  it("a page left at 800 px reopens there through the header's back, and at the top through a link", () => {
    const goBack = vi.fn();
    const { rerender } = render(
      <Layout path="/c/g1" page={<HeaderSetter stage="feed" leftText="Home" back={vi.fn()} />} />,
    );
    // The frame reads this value when it unmounts and saves it under its path, so 800 is stored
    // for /c/g1 by the rerender that follows.
    box().scrollTop = 800;
    rerender(<Layout path="/query/moon" page={<HeaderSetter stage="query" leftText="Back" back={goBack} />} />);
    expect(box().scrollTop).toBe(0);
    // The click does two things: it runs the screen's own back and marks the restore, which the
    // next frame to mount uses up. That is why /c/g1 then opens at 800.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(goBack).toHaveBeenCalledTimes(1);
    rerender(<Layout path="/c/g1" page={<p>feed</p>} />);
    expect(box().scrollTop).toBe(800);

    // The same trip without a left action: 500 is the position on leaving, but the flag was spent
    // by the mount before, so /c/g1 opens at 0.
    box().scrollTop = 500;
    rerender(<Layout path="/query/moon" page={<p>moon</p>} />);
    rerender(<Layout path="/c/g1" page={<p>feed</p>} />);
    expect(box().scrollTop).toBe(0);
  });

  it("a left action that stays on its page leaves the restore for the next page to mount", () => {
    const phone = usePhone();
    const { rerender } = render(<Layout path="/c/g2" page={<p>feed</p>} />);
    box().scrollTop = 300;
    rerender(<Layout path="/home" page={<HeaderSetter stage="homepage" display={false} back={vi.fn()} />} />);
    // The header is set not to display, yet the device press still counts as its left action. No
    // frame mounts after it, so the flag stays set.
    act(() => phone.pressBack());
    // The home screen stays; a link then opens the feed, which takes its saved place and spends the flag.
    rerender(<Layout path="/c/g2" page={<p>feed</p>} />);
    expect(box().scrollTop).toBe(300);
    expect(scrollMemory.shouldScrollFlag).toBe(false);
  });

  it("attaches a fresh scroll handler to every frame's box", () => {
    const { rerender } = render(<Layout path="/a1" page={<p>a</p>} />);
    rerender(<Layout path="/b1" page={<p>b</p>} />);
    expect(scrollHandlers).toHaveLength(2);
    // Only the second frame's box is in the document now. The first frame took its listener off
    // its own box when it unmounted, so its spy stays at zero calls.
    box().dispatchEvent(new Event("scroll"));
    expect(scrollHandlers[0]).not.toHaveBeenCalled();
    expect(scrollHandlers[1]).toHaveBeenCalledTimes(1);
  });

  it("every render of the layout mounts a new frame, also for the same path", () => {
    // Counted outside the class, since each mount creates a new instance and a field would start
    // again at zero.
    let mounts = 0;
    class Counting extends Component {
      override componentDidMount() {
        mounts += 1;
      }
      override render() {
        return null;
      }
    }
    const { rerender } = render(<Layout path="/query/x" page={<Counting />} />);
    rerender(<Layout path="/query/x" page={<Counting />} />);
    expect(mounts).toBe(2);
  });
});

describe("NavController width rule", () => {
  // The browser works a desktop's side space out from the width; a browser test measures it.
  it("a tablet spans the page", () => {
    // Must be set before the render: the frame works out its spacing once, in a field, when it is
    // constructed.
    deviceInfo.userAgent = "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) Mobile/15E148";
    render(<Layout path="/w1" page={<HeaderSetter stage="user" back={vi.fn()} />} />);
    expect(box().style.paddingLeft).toBe("0px");
    expect(box().style.paddingRight).toBe("0px");
  });
});

describe("NavController while the screen loads", () => {
  /** Stands for a screen that waits for its module until `done` is called. */
  class Waiting extends Component<{ onTell: (tell: (pending: boolean) => void) => void }> {
    /**
     * React fills this.context from the frame's PagePendingContext provider, whose value is
     * setPending. The declare line below only gives it a type and creates no field.
     */
    static override contextType = PagePendingContext;
    declare context: ((pending: boolean) => void) | null;
    override componentDidMount(): void {
      // Raises the frame's count of waiting screens from 0 to 1, which hides the box. The test
      // later lowers it through the function handed to onTell.
      this.context?.(true);
      this.props.onTell((pending) => this.context?.(pending));
    }
    override render(): ReactNode {
      return null;
    }
  }

  it("hides its scroll box while a screen waits, and shows it once none does", () => {
    // A placeholder until Waiting mounts and passes the real function, which happens within the
    // render call below.
    let tell: (pending: boolean) => void = () => undefined;
    render(<Layout path="/wait" page={<Waiting onTell={(t) => (tell = t)} />} />);
    expect(box().style.visibility).toBe("hidden");
    // The count goes from 1 back to 0, so the frame draws visibility as undefined and React
    // removes the inline value, which then reads as an empty string.
    act(() => tell(false));
    expect(box().style.visibility).toBe("");
  });

  it("a page that waits for nothing shows its box at once", () => {
    render(<Layout path="/plain" page={<p>plain</p>} />);
    expect(box().style.visibility).toBe("");
  });
});

describe("NavController and dialogs", () => {
  it("a dialog on the page stops the scroll box while it is open", () => {
    const { rerender } = render(
      <Layout path="/d1" page={<Popup header="Error" text="x" closeText="Close" close={vi.fn()} />} />,
    );
    // The dialog mounts before the frame around it does, so the frame applies the lock to its new
    // box in its own componentDidMount.
    expect(box().style.overflowY).toBe("hidden");
    // This mounts a new frame with a new box as well. It scrolls because the old dialog gave up
    // its lock when it unmounted.
    rerender(<Layout path="/d1" page={<p>no dialog</p>} />);
    expect(box().style.overflowY).toBe("scroll");
  });
});
