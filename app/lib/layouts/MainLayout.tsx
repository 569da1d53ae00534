import { Component, createRef, type ReactNode } from "react";
import { bridge } from "../../../platform/bridge/index.js";
import { autorun, nonreactive, propsEqual } from "../../../platform/live/index.js";
import { SideChat } from "../components/chat/SideChat.js";
import { NavController } from "../components/core/NavController.js";
import { SignupModalManager } from "../components/login/SignupModalManager.js";
import { logger } from "../helpers/logger.js";
import { publicSettings } from "../helpers/publicSettings.js";
import { makeChannelLink } from "../helpers/url.js";
import { deviceInfo } from "../helpers/useragent.js";
import { accounts, connection } from "../live.js";
import { stateText, type RouteLocation, type RouteParams } from "../routing/routeProps.js";
import { HeadTags } from "./HeadTags.js";
import { observeFirstPaint } from "../helpers/firstPaint.js";
import { afterFirstPaint, HLS_INIT_EVENT, loadsHls, waitForHls } from "./hlsWait.js";
import { createInstallAttribution } from "./installAttribution.js";
import { FacebookLoad } from "./misc/FacebookLoad.js";
import { systemLinkAction } from "./systemLink.js";
import { webScripts } from "./webScripts.js";

export interface MainLayoutProps {
  location: RouteLocation;
  params: RouteParams;
  /** The matched screen; null for a route without one ("logout"). */
  screen: ReactNode;
}

const LANDING_PATHS = new Set(["/login", "/signup", "/signin", "/"]);

const attribution = createInstallAttribution(
  bridge,
  () => {
    const settings = publicSettings();
    return { devKey: settings.appsFlyerDevKey, debug: Boolean(settings.debug) };
  },
  logger,
);

interface HlsWindow {
  Hls?: unknown;
}

/** Opens a system link's address outside the app: the phone's system browser, or a new window. */
function openOutside(url: string): void {
  if (bridge.isPhone) {
    bridge.openSystemBrowser(url);
    return;
  }
  // noopener: the opened page must not reach back into the app through window.opener.
  window.open(url, "_blank", "noopener,noreferrer");
}

/**
 * The root route's component, built once per app load: the user's document, the head, the vendors'
 * scripts, the chat panel and the page frame around the matched screen (made anew at each render).
 */
export class MainLayout extends Component<MainLayoutProps> {
  readonly #outer = createRef<HTMLDivElement>();
  readonly #className: string;
  #stopHlsWait: (() => void) | undefined;

  constructor(props: MainLayoutProps) {
    super(props);
    logger.debug("MainLayout", "building", props.location.pathname);
    // Lasts for the run: the layout is never unmounted.
    connection.subscribe("Me");
    this.#className = LANDING_PATHS.has(props.location.pathname) ? "main-layout image-bg" : "main-layout";
  }

  override shouldComponentUpdate(next: Readonly<MainLayoutProps>): boolean {
    return !propsEqual(next, this.props);
  }

  readonly #onClick = (event: MouseEvent): void => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a[target="_system"]');
    if (!link || !this.#outer.current?.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    const action = systemLinkAction(link.getAttribute("data-url"), window.location.href);
    if (action.kind === "open") openOutside(action.url);
    else if (action.kind === "refuse") logger.error("MainLayout", "not opening a system link of this scheme", action.url);
  };

  override componentDidMount(): void {
    // Capture: the tap ends here, before any handler inside the page sees it.
    this.#outer.current?.addEventListener("click", this.#onClick, true);
    this.#startSignupTimer();
    this.#startHlsWait();
  }

  override componentWillUnmount(): void {
    this.#outer.current?.removeEventListener("click", this.#onClick, true);
    this.#stopHlsWait?.();
  }

  #startSignupTimer(): void {
    if (nonreactive(() => accounts.user()) !== undefined) return;
    const { location, params } = this.props;
    const path = location.pathname;
    if (path.startsWith("/query")) SignupModalManager.startTimer(stateText(location, "channelId"));
    else if (path.startsWith(makeChannelLink("prefix") ?? "/c/")) SignupModalManager.startTimer(params.channelId);
    autorun(() => {
      if (accounts.user() !== undefined) SignupModalManager.stopTimer();
    });
  }

  #startHlsWait(): void {
    if (!loadsHls(deviceInfo)) {
      logger.info("MainLayout", "the HLS player library is not loaded on iOS and Safari");
      return;
    }
    this.#stopHlsWait = waitForHls({
      present: () => (window as HlsWindow).Hls !== undefined,
      announce: () => {
        logger.info("MainLayout", "HLS player library loaded");
        document.dispatchEvent(new Event(HLS_INIT_EVENT));
      },
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (handle) => window.clearInterval(handle as number),
    });
    const src = webScripts(publicSettings()).hls;
    afterFirstPaint(
      {
        onFirstPaint: observeFirstPaint,
        requestAnimationFrame: (fn) => window.requestAnimationFrame(fn),
        setTimeout: (fn, ms) => window.setTimeout(fn, ms),
        ...(typeof window.requestIdleCallback === "function"
          ? { requestIdleCallback: (fn, options) => window.requestIdleCallback(fn, options) }
          : {}),
      },
      () => {
        const script = document.createElement("script");
        script.async = true;
        script.src = src;
        document.head.appendChild(script);
      },
    );
  }

  override render(): ReactNode {
    attribution.onRender();
    const settings = publicSettings();
    const scripts = webScripts(settings);
    const { screen } = this.props;
    const Frame = screen === null ? null : NavController(screen);
    return (
      <div id="main-layout" className={this.#className} ref={this.#outer} style={{ height: "100%" }}>
        <HeadTags settings={settings} scripts={scripts} />
        <FacebookLoad appId={settings.facebookAppId} src={scripts.facebookSdk} />
        <SideChat />
        {/* No theme provider: the kit's controls on later screens fall back to its default theme, which is
            the layout's theme, without loading the kit's theming on the first page. */}
        <section style={{ height: "100%" }}>
          <main style={{ height: "100%" }}>
            <div style={{ height: "100%" }}>{Frame && <Frame {...this.props} />}</div>
          </main>
        </section>
      </div>
    );
  }
}
