import { useEffect, useMemo, type ComponentType, type ReactNode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import {
  createBrowserRouter,
  matchRoutes,
  replace,
  RouterProvider,
  useLocation,
  useMatches,
  useOutlet,
  useParams,
  useRouteError,
  type HydrationState,
  type LoaderFunctionArgs,
  type Location,
  type RouteObject,
} from "react-router";
import {
  APP_ROOT_ID,
  EARLY_TAP_GLOBAL,
  SERVER_RENDERED_ATTRIBUTE,
  STORED_LOGIN_ATTRIBUTE,
} from "../../protocol/serverRender.js";
import { bridge } from "../../platform/bridge/index.js";
import { nonreactive } from "../../platform/live/index.js";
import { getChat } from "./helpers/chat/index.js";
import { hydrating, whenAllHydrated } from "./helpers/hydration.js";
import { VeskEvents } from "./helpers/events.js";
import { logger } from "./helpers/logger.js";
import { redactAddress } from "./helpers/url.js";
import { MainLayout } from "./layouts/MainLayout.js";
import { accounts } from "./live.js";
import {
  hidesSplashOnEnter,
  homeRedirect,
  isPageChange,
  redirectChannelLink,
  redirectFeedLink,
  redirectSignedUser,
  requireAdmin,
  requireUser,
  type Guard,
} from "./routing/guards.js";
import { lazyScreen, type LazyScreen } from "./routing/lazyScreen.js";
import { installNavigator, navigate } from "./routing/navigation.js";
import { ROUTE_PATHS } from "./routing/paths.js";
import {
  queryValues,
  withParamDefaults,
  type ParamDefaults,
  type RouteLocation,
  type RouteProps,
} from "./routing/routeProps.js";
import { WaitScreen } from "./routing/WaitScreen.js";
import { onStartup } from "./startup.js";

export { WaitScreen } from "./routing/WaitScreen.js";
export { homeRedirect, redirectSignedUser, requireAdmin, requireUser } from "./routing/guards.js";

// ---- entering a location: splash, page views, guards ----

/** Set once the run's first location (with its redirects) has been shown; the root is entered only then. */
let firstShown = false;
/** The path of the location shown last: the "previous" of a page view. */
let shownPath: string | undefined;

export function trackPageView(previousPath: string | undefined, nextPath: string): void {
  if (isPageChange(previousPath, nextPath)) VeskEvents.emit("pageView", { url: nextPath });
}

function onRootEnter(path: string): void {
  if (bridge.isPhone && hidesSplashOnEnter(path)) bridge.hideSplash();
  trackPageView(undefined, path);
}

function enterLocation(path: string): void {
  if (!firstShown) onRootEnter(path);
  else trackPageView(shownPath, path);
}

function accountsNow() {
  return nonreactive(() => ({ userId: accounts.userId(), loggingIn: accounts.loggingIn(), user: accounts.user() }));
}

/**
 * A route's enter hook: runs before its screen is built; a redirect replaces the history entry. A
 * screen the guard lets through starts loading here, a little before it is built; one that is
 * redirected away from is never fetched.
 */
function enter(guard?: Guard, preload?: () => Promise<unknown>) {
  return ({ request }: LoaderFunctionArgs): Response | null => {
    const path = new URL(request.url).pathname;
    enterLocation(path);
    const to = guard?.(accountsNow());
    if (to === undefined) {
      // A failure here is not lost: the screen, once built, waits for the same load (or tries again)
      // and reports it.
      preload?.().catch(() => undefined);
      return null;
    }
    logger.debug("routes", "guard redirect", redactAddress(path), "->", to);
    return replace(to);
  };
}

function enterRedirect(target: (params: Record<string, string | undefined>) => string) {
  return ({ request, params }: LoaderFunctionArgs): Response => {
    enterLocation(new URL(request.url).pathname);
    return replace(target(params));
  };
}

/** Signs out; whatever the outcome, out of chat too, then to the start. Nothing else is reset. */
function logoutOnEnter({ request }: LoaderFunctionArgs): null {
  enterLocation(new URL(request.url).pathname);
  accounts.logout((error) => {
    if (error) logger.error("routes", "logout error", error);
    const chat = getChat();
    if (chat) void chat.logout();
    else logger.error("routes", "logout: no chat facade to sign out of");
    navigate("/");
  });
  return null;
}

// ---- what the router hands the layout and the screens ----

function routeLocation(location: Location): RouteLocation {
  return {
    pathname: location.pathname,
    search: location.search,
    hash: location.hash,
    state: location.state as unknown,
    key: location.key,
    query: queryValues(location.search),
  };
}

interface RouteHandle {
  /** The route shows a screen; "logout" shows none. */
  screen: boolean;
}

function isHandle(value: unknown): value is RouteHandle {
  return typeof value === "object" && value !== null && typeof (value as RouteHandle).screen === "boolean";
}

function RootRoute(): ReactNode {
  const location = useLocation();
  const params = useParams();
  const outlet = useOutlet();
  const matches = useMatches();
  const hasScreen = matches.some((m) => isHandle(m.handle) && m.handle.screen);
  const current = useMemo(() => routeLocation(location), [location]);
  // One screen element per location shown: the router also renders while a navigation loads, and a new
  // element then would rebuild the page frame (and lose its scroll position) before the move. Not keyed
  // by `location.key`: entries the router did not make itself (the first one) all share one key.
  const screen = useMemo(() => (hasScreen ? outlet : null), [location, hasScreen]);
  return <MainLayout location={current} params={params} screen={screen} />;
}

function screenRoute(Screen: ComponentType<RouteProps>, defaults?: ParamDefaults): ComponentType {
  function ScreenRoute(): ReactNode {
    const location = useLocation();
    const params = withParamDefaults(useParams(), defaults);
    return <Screen params={params} location={routeLocation(location)} />;
  }
  ScreenRoute.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return ScreenRoute;
}

function RouteError(): ReactNode {
  const error = useRouteError();
  logger.error("routes", "route error", error);
  return <p role="alert">Something went wrong on this page.</p>;
}

type RouteScreen = ComponentType<RouteProps> | LazyScreen<RouteProps>;

/** What a route's screen needs before it can draw at once: its module, for a screen that loads on its own. */
const screenPreloads = new Map<string, () => Promise<unknown>>();
/** Routes a server may draw: a screen anyone may open, with no guard to send a reader elsewhere first. */
const openRoutes = new Set<string>();

function page(path: string, Screen: RouteScreen, guard?: Guard, defaults?: ParamDefaults): RouteObject {
  const preload = "preload" in Screen ? Screen.preload : undefined;
  // The path is the route's id: the server's render and the browser's hydration name the same routes.
  const id = path === ROUTE_PATHS.index ? "index" : path;
  if (preload) screenPreloads.set(id, preload);
  if (!guard) openRoutes.add(id);
  const route = {
    id,
    Component: screenRoute(Screen, defaults),
    loader: enter(guard, preload),
    handle: { screen: true } satisfies RouteHandle,
  };
  return path === ROUTE_PATHS.index ? { index: true, ...route } : { path, ...route };
}

function withoutProps(Screen: ComponentType): ComponentType<RouteProps> {
  const Wrapped = (): ReactNode => <Screen />;
  Wrapped.displayName = Screen.displayName ?? Screen.name;
  return Wrapped;
}

// ---- the screens: each module (with what only it uses) loads when one of its routes is first shown ----

const SigninV2 = lazyScreen("SigninV2", () => import("./components/login/SigninV2.js").then((m) => m.SigninV2));
const ResetPasswordV2 = lazyScreen("ResetPasswordV2", () =>
  import("./components/login/ResetPasswordV2.js").then((m) => m.ResetPasswordV2),
);
const HomeContainer = lazyScreen("HomeContainer", () =>
  import("./components/home/HomeContainer.js").then((m) => m.HomeContainer),
);
const SelectionContainer = lazyScreen("SelectionContainer", () =>
  import("./components/groupsEdit/SelectionContainer.js").then((m) => m.SelectionContainer),
);
const QueryDailyFeed = lazyScreen("QueryDailyFeed", () =>
  import("./components/queryV2/QueryDailyFeed.js").then((m) => m.QueryDailyFeed),
);
const TopicWrapper = lazyScreen("TopicWrapper", () =>
  import("./components/topic/TopicWrapper.js").then((m) => m.TopicWrapper),
);
const SinglePushy = lazyScreen("SinglePushy", () =>
  import("./components/core/SinglePushy.js").then((m) => m.SinglePushy),
);
const Dashboard = lazyScreen("Dashboard", () => import("./components/dashboard/Dashboard.js").then((m) => m.Dashboard));
const NewsCardExpandedContainer = lazyScreen("NewsCardExpandedContainer", () =>
  import("./components/news/NewsCardExpandedContainer.js").then((m) => m.NewsCardExpandedContainer),
);
const GroupFeed = lazyScreen("GroupFeed", () => import("./components/feed/GroupFeed.js").then((m) => m.GroupFeed));
const OnboardingContainer = lazyScreen("OnboardingContainer", () =>
  import("./components/onboarding/OnboardingContainer.js").then((m) => m.OnboardingContainer),
);
const UserContainer = lazyScreen("UserContainer", () =>
  import("./components/user/UserContainer.js").then((m) => m.UserContainer),
);
const PrivacyPolicy = lazyScreen("PrivacyPolicy", () =>
  import("./components/core/PrivacyPolicy.js").then((m) => withoutProps(m.PrivacyPolicy)),
);
const InvitesHandler = lazyScreen("InvitesHandler", () =>
  import("./components/core/InvitesHandler.js").then((m) => m.InvitesHandler),
);

/** The table, in order; the router ranks paths, and for these paths its ranking keeps this order. */
export const routeTable: RouteObject[] = [
  {
    id: "root",
    path: "/",
    Component: RootRoute,
    HydrateFallback: () => null,
    ErrorBoundary: RouteError,
    children: [
      page(ROUTE_PATHS.index, SigninV2, redirectSignedUser),
      // Draws nothing (the layout shows no screen for it), but names that it does so.
      {
        path: ROUTE_PATHS.logout,
        loader: logoutOnEnter,
        Component: () => null,
        handle: { screen: false } satisfies RouteHandle,
      },
      page(ROUTE_PATHS.signin, SigninV2, redirectSignedUser),
      page(ROUTE_PATHS.signup, SigninV2, redirectSignedUser),
      page(ROUTE_PATHS.login, SigninV2, redirectSignedUser),
      page(ROUTE_PATHS.resetPassword, ResetPasswordV2, redirectSignedUser),
      page(ROUTE_PATHS.home, HomeContainer, homeRedirect),
      page(ROUTE_PATHS.selection, SelectionContainer, requireUser),
      // The interest page reads a missing context as the empty text.
      page(ROUTE_PATHS.query, QueryDailyFeed, undefined, { context: "" }),
      page(ROUTE_PATHS.queryWithDatatype, QueryDailyFeed, undefined, { context: "" }),
      page(ROUTE_PATHS.querydt, TopicWrapper),
      page(ROUTE_PATHS.pushy, SinglePushy),
      page(ROUTE_PATHS.dashboard, Dashboard, requireAdmin),
      page(ROUTE_PATHS.reader, NewsCardExpandedContainer),
      { path: ROUTE_PATHS.oldFeed, loader: enterRedirect(redirectFeedLink) },
      { path: ROUTE_PATHS.oldChannel, loader: enterRedirect(redirectChannelLink) },
      page(ROUTE_PATHS.channel, GroupFeed),
      page(ROUTE_PATHS.onboarding, OnboardingContainer),
      page(ROUTE_PATHS.user, UserContainer, requireUser),
      page(ROUTE_PATHS.privacyPolicy, PrivacyPolicy),
      page(ROUTE_PATHS.waitscreen, withoutProps(WaitScreen)),
      page(ROUTE_PATHS.invite, InvitesHandler),
      // An address no route knows (one old screen links to "/feed") starts over instead of a blank page.
      { path: ROUTE_PATHS.unknown, loader: enterRedirect(() => "/") },
    ],
  },
];

// ---- a first screen drawn by the server, and its hydration ----

/**
 * For a location a server may draw, the router's state as its enter hooks leave it (they load no data) and
 * the loading of its screen's module; undefined for any other location.
 */
export function drawableLocation(
  path: string,
): { hydrationData: HydrationState; load: () => Promise<unknown> } | undefined {
  const matches = matchRoutes(routeTable, path);
  const leaf = matches?.[matches.length - 1]?.route;
  if (!matches || leaf?.id === undefined || !openRoutes.has(leaf.id)) return undefined;
  const loaderData: Record<string, null> = {};
  for (const { route } of matches) if (route.id !== undefined && route.loader) loaderData[route.id] = null;
  const preload = screenPreloads.get(leaf.id);
  return { hydrationData: { loaderData }, load: () => preload?.() ?? Promise.resolve() };
}

/** A tap the page kept while it was the server's markup goes to the element tapped, now that it has handlers. */
export function passOnEarlyTap(win: Record<string, unknown>): void {
  const tapped = win[EARLY_TAP_GLOBAL];
  delete win[EARLY_TAP_GLOBAL];
  if (!(tapped instanceof Element) || !tapped.isConnected) return;
  tapped.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, view: window }));
}

function HydrationEnd(): null {
  // Runs once the whole first render is in the page: what waited for the hydration may draw now, and the
  // root is the app's own.
  useEffect(() => {
    hydrating.set(false);
    document.getElementById(APP_ROOT_ID)?.removeAttribute(SERVER_RENDERED_ATTRIBUTE);
    whenAllHydrated(() => passOnEarlyTap(window as unknown as Record<string, unknown>));
  }, []);
  return null;
}

/** The app as the browser mounts it, and as a server draws it for the browser to hydrate. */
export function appTree(router: Parameters<typeof RouterProvider>[0]["router"]): ReactNode {
  return (
    <>
      <RouterProvider router={router} />
      <HydrationEnd />
    </>
  );
}

/** Loads the screens of every route a server may draw, so that its render of one waits for none. */
export function loadDrawableScreens(): Promise<unknown> {
  return Promise.all([...openRoutes].map((id) => screenPreloads.get(id)?.() ?? Promise.resolve()));
}

// ---- start-up: render the table into "react-app" ----

function rootElement(): HTMLElement {
  const found = document.getElementById(APP_ROOT_ID);
  if (found) return found;
  const el = document.createElement("div");
  el.id = APP_ROOT_ID;
  return document.body.appendChild(el);
}

/** The root made empty and the app's own, for a first screen the browser draws itself. */
function dropServerMarkup(root: HTMLElement): void {
  root.replaceChildren();
  root.removeAttribute(SERVER_RENDERED_ATTRIBUTE);
}

/**
 * Hydrates the server's markup of this location once its screen's module is in, so the first render
 * draws what is already on the page; the enter hook the router then skips is run here. Undefined where
 * there is nothing to hydrate: no server markup, a location it may not draw, or a signed-in reader (the
 * server drew a visitor's screen).
 */
function hydration(root: HTMLElement, path: string): Promise<HydrationState> | undefined {
  // The page's own check of a stored sign-in has done its part (kept the visitor's screen out of sight).
  document.documentElement.removeAttribute(STORED_LOGIN_ATTRIBUTE);
  if (!root.hasAttribute(SERVER_RENDERED_ATTRIBUTE)) return undefined;
  const visitor = nonreactive(() => accounts.userId()) === null && !bridge.isPhone;
  const drawable = visitor ? drawableLocation(path) : undefined;
  if (!drawable) {
    dropServerMarkup(root);
    return undefined;
  }
  return drawable.load().then(
    () => drawable.hydrationData,
    (error: unknown) => {
      logger.error("routes", "the first screen's module could not be loaded; drawing it anew", error);
      dropServerMarkup(root);
      throw error;
    },
  );
}

export function startRouter(): void {
  const root = rootElement();
  const path = window.location.pathname + window.location.search;
  const waiting = hydration(root, path);
  if (!waiting) {
    mountRouter(root, undefined);
    return;
  }
  waiting.then(
    (hydrationData) => {
      enterLocation(window.location.pathname);
      mountRouter(root, hydrationData);
    },
    () => mountRouter(root, undefined),
  );
}

function mountRouter(root: HTMLElement, hydrationData: HydrationState | undefined): void {
  const router = createBrowserRouter(routeTable, hydrationData ? { hydrationData } : undefined);
  installNavigator({
    navigate: (to, options) => void router.navigate(to, { replace: options?.replace, state: options?.state }),
    back: () => void router.navigate(-1),
  });
  const settle = () => {
    const { initialized, navigation, location } = router.state;
    if (!initialized || navigation.state !== "idle") return;
    firstShown = true;
    shownPath = location.pathname;
  };
  router.subscribe(settle);
  settle();
  const app = appTree(router);
  if (!hydrationData) {
    createRoot(root).render(app);
    return;
  }
  hydrating.set(true);
  hydrateRoot(root, app, {
    onRecoverableError: (error) => logger.error("routes", "the server's first screen did not match; drawn anew", error),
  });
}

onStartup("router", startRouter);
