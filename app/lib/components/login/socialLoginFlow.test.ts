/*
 * Runs the sign-in flow against fake services that write each request to an ordered log. `run`
 * starts a login and collects its outcomes; the sign-in then stays open until the test calls
 * `finish`, with or without an error. The profile is handed over at once or, with "late", only
 * through `deliverProfile`, so the states in between can be checked. The last suite joins saveSub
 * to the real storeSub helper over a Map to show what ends up in the list.
 */
import { describe, expect, it } from "vitest";
import { storeSub } from "../../helpers/invites.js";
import {
  failureText,
  login,
  saveSub,
  signInRequest,
  type LoginOutcome,
  type LoginProps,
  type LoginServices,
  type SignInDone,
  type SignInError,
  type SignInProfile,
  type SignInService,
} from "./socialLoginFlow.js";

/** Fake services that record, in order, what the flow asked for; sign-ins wait for `finish`. */
function fakeServices(options: { phone?: boolean; profile?: SignInProfile | "late" } = {}) {
  // One line per call across the services, so the order between them can be asserted; `events` and
  // `signups` keep the full arguments that these lines leave out.
  const log: string[] = [];
  const events: { name: string; payload: unknown }[] = [];
  const signups: unknown[][] = [];
  // Holds the flow's completion callback. It is not cleared after use, which lets a test complete
  // the same sign-in twice.
  let pending: SignInDone | undefined;
  let profileWaiter: ((p: SignInProfile | undefined) => void) | undefined;
  const services: LoginServices = {
    isPhone: () => options.phone ?? false,
    webSignIn: (service, request, done) => {
      log.push(`web ${service} ${request.requestPermissions.join(",")}`);
      pending = done;
    },
    phoneSignIn: (service, _request, done) => {
      log.push(`phone ${service}`);
      pending = done;
    },
    storeSub: (id) => void log.push(`storeSub ${id}`),
    whenProfile: (callback) => {
      // Without an option the profile is an empty object, which the flow treats as a new user
      // bound for onboarding.
      const profile = options.profile ?? {};
      if (profile === "late") profileWaiter = callback;
      else callback(profile);
    },
    navigate: (path) => void log.push(`navigate ${path}`),
    fireSignup: (...args) => {
      signups.push(args);
      log.push(`fireSignup ${String(args[0])}`);
    },
    emit: (name, payload) => {
      events.push({ name, payload });
      log.push(`emit ${name}`);
    },
    // A fixed origin makes the address in the channelJoin payload predictable.
    addressOf: (path) => "http://127.0.0.1:3000" + path,
    log: { info: () => undefined, error: (m) => void log.push(`log.error ${m}`) },
  };
  return {
    services,
    log,
    events,
    signups,
    finish: (error?: SignInError) => pending?.(error),
    deliverProfile: (p: SignInProfile | undefined) => profileWaiter?.(p),
  };
}

function run(
  service: SignInService,
  props: LoginProps,
  fake: ReturnType<typeof fakeServices>,
): { outcomes: LoginOutcome[] } {
  // An array rather than a single value, so an outcome reported twice would show.
  const outcomes: LoginOutcome[] = [];
  login(service, props, fake.services, (o) => outcomes.push(o));
  return { outcomes };
}

/**
 * Only `code` decides whether a failure counts as a cancellation; `reason` is the text that
 * failureText would prefer over the message.
 */
const cancelled = Object.assign(new Error("The sign-in window was closed."), {
  code: "cancelled",
  reason: "The sign-in window was closed.",
});

describe("signInRequest", () => {
  it("asks Facebook for its five permissions in order, Twitter for the e-mail; always an offline token", () => {
    expect(signInRequest("facebook")).toEqual({
      requestPermissions: ["user_friends", "public_profile", "email", "user_likes", "user_posts"],
      requestOfflineToken: true,
    });
    expect(signInRequest("twitter")).toEqual({ requestPermissions: ["email"], requestOfflineToken: true });
  });
});

describe("login", () => {
  it("on the web stores the community first, then signs in; a returning user goes home, uncounted", () => {
    const fake = fakeServices({ profile: { onboardingCompleted: true } });
    const signedIn: string[] = [];
    const { outcomes } = run(
      "facebook",
      { channelId: "107908", isModal: true, onSignedIn: (s) => void signedIn.push(s) },
      fake,
    );
    // The community must be stored before the window opens, because the flow gets control back
    // only when the sign-in completes.
    expect(fake.log).toEqual([
      "storeSub 107908",
      "web facebook user_friends,public_profile,email,user_likes,user_posts",
    ]);
    fake.finish();
    expect(signedIn).toEqual(["facebook"]);
    // The first two entries, the storing and the web request, were checked above. For a returning
    // user only the navigation follows.
    expect(fake.log.slice(2)).toEqual(["navigate /home"]);
    expect(fake.signups).toEqual([]);
    expect(outcomes).toEqual([{ kind: "home" }]);
  });

  it("a new user is counted, sent to onboarding, then the join is announced with the onboarding address", () => {
    const fake = fakeServices({ profile: {} });
    run("twitter", { channelId: "107908", isModal: true }, fake);
    fake.finish();
    // The sign-up is counted before the navigation, and the join is emitted after it with the
    // address of the page just navigated to.
    expect(fake.log.slice(2)).toEqual(["fireSignup true", "navigate /onboarding", "emit channelJoin"]);
    // The arguments are success, service, error and isModal; a success passes an empty string in
    // the error's place.
    expect(fake.signups).toEqual([[true, "twitter", "", true]]);
    expect(fake.events).toEqual([
      {
        name: "channelJoin",
        payload: { category: "social", label: "107908", query: "http://127.0.0.1:3000/onboarding" },
      },
    ]);
  });

  it("on the sign-in screen stores nothing and announces no join", () => {
    const fake = fakeServices({ profile: { onboardingCompleted: false } });
    // Without a channelId both saveSub and the channelJoin event are skipped, and without isModal
    // the count carries undefined as its last argument.
    run("facebook", {}, fake);
    fake.finish();
    expect(fake.log).toEqual([
      "web facebook user_friends,public_profile,email,user_likes,user_posts",
      "fireSignup true",
      "navigate /onboarding",
    ]);
    expect(fake.signups).toEqual([[true, "facebook", "", undefined]]);
  });

  it("on the phone stores nothing in subs, but a new user's join is still announced", () => {
    const fake = fakeServices({ phone: true });
    run("facebook", { channelId: "c1", isModal: true }, fake);
    fake.finish();
    // The phone branch returns before saveSub, but the completion callback is shared with the web
    // and announces the join whenever the props hold a channelId.
    expect(fake.log).toEqual(["phone facebook", "fireSignup true", "navigate /onboarding", "emit channelJoin"]);
  });

  it("decides only once the profile has arrived", () => {
    const fake = fakeServices({ profile: "late" });
    const { outcomes } = run("facebook", {}, fake);
    // The sign-in is complete here, yet the flow is parked in whenProfile: it cannot choose
    // between home and onboarding without the profile.
    fake.finish();
    expect(fake.log.filter((l) => l.startsWith("navigate") || l.startsWith("fireSignup"))).toEqual([]);
    expect(outcomes).toEqual([]);
    fake.deliverProfile({ onboardingCompleted: true });
    expect(fake.log.at(-1)).toBe("navigate /home");
    expect(outcomes).toEqual([{ kind: "home" }]);
  });

  it("a sign-in that ends before the profile comes navigates nowhere", () => {
    const fake = fakeServices({ profile: "late" });
    const { outcomes } = run("twitter", {}, fake);
    fake.finish();
    // An undefined profile ends the flow as "signed-out", which is kept apart from "failed"
    // because the sign-in itself had succeeded.
    fake.deliverProfile(undefined);
    expect(fake.log.some((l) => l.startsWith("navigate"))).toBe(false);
    expect(outcomes).toEqual([{ kind: "signed-out" }]);
  });

  it("a failure is counted and logged; no navigation, no onSignedIn, and a cancellation is told apart", () => {
    const fake = fakeServices();
    const signedIn: string[] = [];
    const { outcomes } = run("twitter", { isModal: true, onSignedIn: (s) => void signedIn.push(s) }, fake);
    fake.finish(cancelled);
    // The error object itself is passed on to the count, together with the isModal value of the
    // props.
    expect(fake.signups).toEqual([[false, "twitter", cancelled, true]]);
    expect(fake.log.slice(1)).toEqual(["fireSignup false", "log.error SocialLogin"]);
    expect(signedIn).toEqual([]);
    expect(outcomes).toEqual([{ kind: "failed", error: cancelled, cancelled: true }]);

    // Any code other than "cancelled" is still a failure, but with `cancelled` false.
    const refused = Object.assign(new Error("x"), {
      code: "forbidden",
      reason: "Facebook did not confirm this sign-in.",
    });
    const again = fakeServices();
    const second = run("facebook", {}, again);
    again.finish(refused);
    expect(second.outcomes).toEqual([{ kind: "failed", error: refused, cancelled: false }]);
  });

  it("a second completion of the same sign-in changes nothing", () => {
    const fake = fakeServices();
    const { outcomes } = run("facebook", {}, fake);
    fake.finish();
    // The first completion counted a new user. Without the `completed` guard this one would add a
    // failed count and a second outcome.
    fake.finish(cancelled);
    expect(outcomes).toHaveLength(1);
    expect(fake.signups).toHaveLength(1);
  });

  it("an id asked for twice is stored twice", () => {
    const fake = fakeServices();
    run("facebook", { channelId: "c1" }, fake);
    fake.finish(cancelled);
    run("facebook", { channelId: "c1" }, fake);
    // The flow asks for storing at each web login and does not compare with earlier ones, so a
    // cancelled attempt followed by another leaves two requests.
    expect(fake.log.filter((l) => l === "storeSub c1")).toHaveLength(2);
  });
});

describe("failureText", () => {
  // The order of preference is `reason`, then `message`, then the fixed sentence when the chosen
  // text is empty.
  it.each([
    [Object.assign(new Error("m"), { reason: "From the server" }), "From the server"],
    [new Error("Only a message"), "Only a message"],
    [new Error(""), "The sign-in did not complete. Please try again."],
  ])("%s", (error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});

describe("saveSub with the stored list", () => {
  function storage(initial: string | null) {
    const map = new Map<string, string>(initial === null ? [] : [["subs", initial]]);
    return {
      map,
      // A missing key gives null, as the browser's Storage does, not the Map's undefined.
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
    };
  }
  const quiet = { debug: () => undefined, info: () => undefined, error: () => undefined };

  it.each([
    ["no list yet", null, ["c1"]],
    ["a list", JSON.stringify(["c0", "c1"]), ["c0", "c1", "c1"]],
    ["text that is not JSON", "[c0,", ["c1"]],
    ["JSON that is not a list", JSON.stringify({ c0: true }), ["c1"]],
  ])("%s", (_what, initial, expected) => {
    const s = storage(initial);
    // The real helper appends without looking for duplicates, so ["c0","c1"] becomes
    // ["c0","c1","c1"]. Text it cannot read as a list is replaced by a new list holding just this
    // id.
    saveSub({ channelId: "c1" }, { storeSub: (id) => void storeSub(s, id, quiet) });
    expect(JSON.parse(s.map.get("subs")!)).toEqual(expected);
  });

  it("stores nothing without a community", () => {
    const s = storage(null);
    saveSub({}, { storeSub: (id) => void storeSub(s, id, quiet) });
    // Size 0 shows that not even an empty list was written.
    expect(s.map.size).toBe(0);
  });
});
