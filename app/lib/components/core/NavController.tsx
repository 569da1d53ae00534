import { Component, createRef, Suspense, useEffect, type ComponentType, type ReactNode } from "react";
import { nonreactive } from "../../../../platform/live/index.js";
import { hydrating, partHydratesLater } from "../../helpers/hydration.js";
import { logger } from "../../helpers/logger.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { getPageScrollHandler } from "../../helpers/events.js";
import { PagePendingContext } from "../../routing/lazyScreen.js";
import { Header } from "./Header.js";
import { NavContext, type NavContextValue } from "./navContext.js";
import { defaultNavbarProps, type navbarProps } from "./navbarProps.js";
import { frameSpacing } from "./pageWidth.js";
import { applyPageScrollLock, wrappedContent } from "./pageScrollLock.js";
import { pagePath, scrollMemory } from "./scrollMemory.js";

export { wrappedContent } from "./pageScrollLock.js";

/** The layout's props; the frame reads only the current location's path. */
export interface FrameProps {
  location?: { pathname: string };
  [other: string]: unknown;
}

interface FrameState {
  navbarProps: navbarProps;
  /** The page still waits for its screen. */
  pending: boolean;
}

function currentPath(props: FrameProps): string {
  const address = props.location?.pathname ?? (typeof window === "undefined" ? "/" : window.location.pathname);
  return pagePath(address);
}

interface FirstHeaderState {
  /** The page's record, once offered: drawn until the page has set the frame's own. */
  record(): navbarProps | undefined;
  /** Throws, while the record may still come, what to wait for. */
  wait(): void;
  offer(record: navbarProps): void;
  /** The frame has mounted: a page that offered no record will set none first. */
  mounted(): void;
  /** The header is in the page (hydrated, while matching). */
  shown(): void;
}

function firstHeader(matching: boolean): FirstHeaderState {
  // In the browser the header hydrates after the rest of the page: taps kept from before wait for it.
  const shown = matching && typeof document !== "undefined" ? partHydratesLater() : () => undefined;
  let record: navbarProps | undefined;
  let settled = !matching;
  let release: (() => void) | undefined;
  const waiting = matching ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const settle = () => {
    if (settled) return;
    settled = true;
    release?.();
  };
  return {
    record: () => record,
    mounted: settle,
    shown,
    wait: () => {
      if (settled) return;
      // A server's render never mounts the frame: the page is built within this turn of its work.
      if (typeof document === "undefined") setImmediate(settle);
      // Suspends the header: React draws it again once the promise settles.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw waiting;
    },
    offer: (offered) => {
      if (settled) return;
      record = offered;
      settle();
    },
  };
}

function FirstHeader(props: {
  first: FirstHeaderState;
  children: (offered: navbarProps | undefined) => ReactNode;
}): ReactNode {
  props.first.wait();
  const { first } = props;
  useEffect(() => first.shown(), [first]);
  return props.children(first.record());
}

/**
 * The page frame around `page`: the header on top, the scroll box `wrappedContent` below. Each call
 * makes a new kind of component, so every layout render mounts a fresh frame, header and page.
 */
export function NavController(page: ReactNode): ComponentType<FrameProps> {
  return class PageFrame extends Component<FrameProps, FrameState> {
    static displayName = "NavController";

    readonly #path = currentPath(this.props);
    readonly #box = createRef<HTMLDivElement>();
    readonly #spacing = frameSpacing(deviceInfo.isMobile());
    #scrollHandler: ((event: Event) => void) | null = null;

    readonly clickRight = (): void => logger.debug("NavController", "right action of the default header");

    readonly #defaultHeader = defaultNavbarProps(this.clickRight);

    override state: FrameState = {
      navbarProps: this.#defaultHeader,
      pending: false,
    };

    readonly setNavbarProps = (record: navbarProps): void => {
      this.setState({ navbarProps: record });
    };

    /**
     * A first render that matches the server's draws the header the page sets, which is known only once
     * the page below it is built: the header waits (keeping the server's markup) until the page has
     * offered its record, or has been built without one.
     */
    readonly #first = firstHeader(nonreactive(() => hydrating.get()));

    readonly #context: NavContextValue = {
      setNavbarProps: this.setNavbarProps,
      offerFirstHeader: (record) => this.#first.offer(record),
    };

    #waiting = 0;

    readonly setPending = (pending: boolean): void => {
      this.#waiting = Math.max(0, this.#waiting + (pending ? 1 : -1));
      const next = this.#waiting > 0;
      if (next !== this.state.pending) this.setState({ pending: next });
    };

    readonly shouldScroll = (): void => scrollMemory.leftAction();

    // Runs after the page has mounted, so after its HeaderSetter has sent its record.
    override componentDidMount(): void {
      this.#first.mounted();
      const box = this.#box.current;
      const position = scrollMemory.mount(this.#path);
      logger.debug("NavController", "mount", this.#path, position);
      if (box) {
        box.scrollTop = position;
        applyPageScrollLock(box);
        this.#scrollHandler = getPageScrollHandler();
        box.addEventListener("scroll", this.#scrollHandler, deviceInfo.getPassiveOrFalse());
      }
    }

    override componentWillUnmount(): void {
      const box = this.#box.current;
      scrollMemory.close(this.#path, box?.scrollTop ?? 0);
      logger.debug("NavController", "unmount", this.#path, box?.scrollTop ?? 0);
      if (box && this.#scrollHandler) box.removeEventListener("scroll", this.#scrollHandler);
    }

    override render(): ReactNode {
      const { navbarProps: header, pending } = this.state;
      const { padding, margin } = this.#spacing;
      return (
        <div style={{ display: "flex", flexDirection: "column", height: "100vh" }}>
          <div style={{ flex: "none" }}>
            <Suspense fallback={null}>
              <FirstHeader first={this.#first}>
                {(offered) => (
                  <Header
                    {...(header === this.#defaultHeader ? (offered ?? header) : header)}
                    shouldScroll={this.shouldScroll}
                    margin={margin}
                  />
                )}
              </FirstHeader>
            </Suspense>
          </div>
          <div
            id={wrappedContent}
            ref={this.#box}
            style={{
              flex: "1 1 auto",
              minHeight: 0,
              overflowY: "scroll",
              WebkitOverflowScrolling: "touch",
              boxSizing: "border-box",
              paddingLeft: padding,
              paddingRight: padding,
              // While the screen loads no page has set the bar yet: the empty box is not shown, so that it
              // does not count as moved when the bar comes with the screen and puts it lower.
              visibility: pending ? "hidden" : undefined,
            }}
          >
            <NavContext.Provider value={this.#context}>
              <PagePendingContext.Provider value={this.setPending}>{page}</PagePendingContext.Provider>
            </NavContext.Provider>
          </div>
        </div>
      );
    }
  };
}
