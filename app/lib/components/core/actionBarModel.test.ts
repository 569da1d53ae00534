/*
 * Drives the action bar model without drawing it, and checks the paint delay helper at the end. A
 * test sets up a fake world, builds a mounted bar on it, taps, and compares the bar's state with
 * the calls, writes and events the world recorded. Flags are read from the world's user when the
 * bar is built, so a test that needs a stored flag sets the user first. Answering a call takes it
 * off the world's call list, while writes stay listed. Promise answers reach the state only after
 * `settle()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActionBarModel, DEBOUNCE_MS, SHARE_CHOOSER_TITLE } from "./actionBarModel.js";
import type { ActionBarProps, BarKind } from "./actionBarRules.js";
import { afterNextPaint } from "./actionBarPaint.js";
import { FakeBarWorld, PUSHY_ID, signedInUser } from "../../../test-support/actionBarTestServices.js";

/**
 * Dotted paths let `$set` change the flag of this one pushy and leave the other entries of the
 * same map alone.
 */
const LIKE = `profile.likedPushies.${PUSHY_ID}`;
const SAVE = `profile.savedPushies.${PUSHY_ID}`;
const SHARE = `profile.sharedPushies.${PUSHY_ID}`;
const COMMUNITY_LINK = `https://vesk.test/c/g1/${PUSHY_ID}`;

/**
 * The totals below count from these numbers: 4 likes become 5 or 3, and 2 shares become 3.
 */
const props = (over: Partial<ActionBarProps> = {}): ActionBarProps => ({
  id: PUSHY_ID,
  itemData: { links: [], hasVideo: false },
  sources: [],
  likes: 4,
  comments: 0,
  shares: 2,
  query: "jazz",
  image: "https://img.test/p.jpg",
  groupId: "g1",
  groupTitle: "Jazz fans",
  shareMessage: "Big news",
  ...over,
});

/**
 * The model reacts in `then` handlers, which run as microtasks. Five turns let short promise
 * chains finish, and since no timer is involved this also works under fake timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let world: FakeBarWorld;
/**
 * Mounting already asks for the share address and, on the web, listens to the panel. The default
 * feed kind acts on a tap at once, so most tests need no clock.
 */
function bar(kind: BarKind = "feed", over: Partial<ActionBarProps> = {}): ActionBarModel {
  const model = new ActionBarModel(props(over), kind, world.services());
  model.mount();
  return model;
}

// A fresh world per test keeps recorded calls, writes and events from leaking into the next one.
beforeEach(() => {
  world = new FakeBarWorld(signedInUser());
});
afterEach(() => vi.useRealTimers());

describe("like", () => {
  // Paint is not held here, so the work queued for after the paint has run by the time `tapLike`
  // returns.
  it("emits pushyLike, turns the heart and count, counts on the server before writing the flag", () => {
    const m = bar();
    m.tapLike();
    expect(world.events).toEqual([["pushyLike", { category: "social", label: PUSHY_ID, query: world.page }]]);
    expect(m.state).toMatchObject({ isLikedPushy: true, totalLikes: 5 });
    expect(world.callsOf("actionBar.likePushy")).toEqual([[PUSHY_ID, 1]]);
    expect(world.writes).toEqual([{ $set: { [LIKE]: true } }]);
  });

  // The last column is the number of `likePushy` calls expected after the paint: 1 for a like, 0
  // for a save, which is stored through the document write alone.
  it.each([
    ["like", (m: ActionBarModel) => m.tapLike(), { isLikedPushy: true, totalLikes: 5 }, 1],
    ["save", (m: ActionBarModel) => m.tapSave(), { isSavedPushy: true }, 0],
  ] as const)("a %s shows at once and sends only after the next paint; a second tap before it is ignored", (_what, tap, shown, calls) => {
    // Holds back the after-paint work until `world.paint()`, opening a gap in which the new state
    // is visible but nothing has been sent.
    world.holdPaint = true;
    const m = bar();
    const drawn: unknown[] = [];
    m.subscribe((state) => drawn.push({ ...state }));
    tap(m);
    // Dropped because the on-its-way flag is raised before the paint, not when the call goes out.
    tap(m);
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatchObject(shown);
    expect([world.calls.length, world.writes.length, world.events.length]).toEqual([0, 0, 0]);
    world.paint();
    expect(world.callsOf("actionBar.likePushy")).toHaveLength(calls);
    expect(world.writes).toHaveLength(1);
    expect(m.state).toMatchObject(shown);
  });

  // The flag must be in the user before the bar is built, as the constructor copies it into the
  // state. The count then goes from 4 to 3.
  it("an unlike sends -1, writes false and emits nothing", () => {
    world.user = signedInUser({ likedPushies: { [PUSHY_ID]: true } });
    const m = bar();
    expect(m.state.isLikedPushy).toBe(true);
    m.tapLike();
    expect(m.state).toMatchObject({ isLikedPushy: false, totalLikes: 3 });
    expect(world.callsOf("actionBar.likePushy")).toEqual([[PUSHY_ID, -1]]);
    expect(world.writes).toEqual([{ $set: { [LIKE]: false } }]);
    expect(world.events).toEqual([]);
  });

  // The flag is written right after the call is sent, without waiting for the answer, so a failure
  // needs a second write that puts the stored value, false, back.
  it("a like whose method fails is undone on screen and in the document, and logged", async () => {
    const m = bar();
    m.tapLike();
    world.answer(false, new Error("server down"));
    await settle();
    expect(m.state).toMatchObject({ isLikedPushy: false, totalLikes: 4 });
    expect(world.writes).toEqual([{ $set: { [LIKE]: true } }, { $set: { [LIKE]: false } }]);
    expect(world.errors()).toHaveLength(1);
    expect(world.errors()[0]).toContain("actionBar.likePushy failed");
  });

  // The answer lowers the on-its-way flag, and the fourth tap then goes from 5 likes back to 4.
  // The first call has left the list by then, so just the -1 is found.
  it("taps while a like is on its way are ignored; after the answer the next tap unlikes", async () => {
    const m = bar();
    m.tapLike();
    m.tapLike();
    m.tapLike();
    expect(world.callsOf("actionBar.likePushy")).toHaveLength(1);
    world.answer(true, { likes: 5, counted: true });
    await settle();
    m.tapLike();
    expect(world.callsOf("actionBar.likePushy")).toEqual([[PUSHY_ID, -1]]);
    expect(m.state).toMatchObject({ isLikedPushy: false, totalLikes: 4 });
  });

  // The taps fall at 0, 200 and 400 ms and each restarts the timer, so the like is due at 900 ms:
  // nothing at 899, one call at 900.
  it("the full bar acts once, 500 ms after the last of three quick taps", () => {
    vi.useFakeTimers();
    const m = bar("full");
    m.tapLike();
    vi.advanceTimersByTime(200);
    m.tapLike();
    vi.advanceTimersByTime(200);
    m.tapLike();
    vi.advanceTimersByTime(DEBOUNCE_MS - 1);
    expect(world.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(world.callsOf("actionBar.likePushy")).toEqual([[PUSHY_ID, 1]]);
    expect(m.state.isLikedPushy).toBe(true);
  });

  // Both bars start unliked with 4 likes. The lightbox's like changes the shared user document, so
  // the feed card's first tap finds the stored flag already true, moves its own state to 5 and
  // sends nothing. Its second tap starts from matching values and is a real unlike.
  it("a stale bar reads the live document: after a like in the lightbox the feed card only catches up", async () => {
    const feed = bar("feed");
    const lightbox = bar("feed");
    lightbox.tapLike();
    world.answer(true);
    await settle();
    feed.tapLike();
    expect(world.callsOf("actionBar.likePushy")).toEqual([]);
    expect(feed.state).toMatchObject({ isLikedPushy: true, totalLikes: 5 });
    feed.tapLike();
    expect(world.callsOf("actionBar.likePushy")).toEqual([[PUSHY_ID, -1]]);
  });

  // The bar is built while nobody is signed in; reading the id in the click rather than keeping it
  // from construction is what lets this like through.
  it("the signed-in user is read at tap time: a visitor who signed in since can like", () => {
    world.user = undefined;
    const m = bar();
    world.user = signedInUser();
    m.tapLike();
    expect(world.signupOpened).toBe(0);
    expect(world.callsOf("actionBar.likePushy")).toEqual([[PUSHY_ID, 1]]);
  });
});

describe("visitors", () => {
  it.each<[BarKind, "tapLike" | "tapSave"]>([
    ["feed", "tapLike"],
    ["feed", "tapSave"],
    ["full", "tapLike"],
    ["full", "tapSave"],
  ])("on the %s bar, %s opens the sign-up modal and changes nothing else", (kind, tap) => {
    vi.useFakeTimers();
    world.user = undefined;
    const m = bar(kind);
    // Keeping the reference is enough as a snapshot, since the model replaces its state object on
    // a change instead of altering it.
    const before = m.state;
    m[tap]();
    m[tap]();
    vi.advanceTimersByTime(DEBOUNCE_MS);
    // The feed bar handles both taps separately, while the full bar merges them into one click
    // when the 500 ms run out.
    expect(world.signupOpened).toBe(kind === "feed" ? 2 : 1);
    expect(m.state).toEqual(before);
    expect([world.calls, world.writes, world.events]).toEqual([[], [], []]);
  });
});

describe("save", () => {
  it("flips the flag in the document only, with no call and no event", () => {
    const m = bar();
    m.tapSave();
    expect(m.state.isSavedPushy).toBe(true);
    expect(world.writes).toEqual([{ $set: { [SAVE]: true } }]);
    expect([world.calls, world.events]).toEqual([[], []]);
  });

  // The write's callback lowers the on-its-way flag whether or not it carries an error, which is
  // why the last tap can write again. The callback is run directly, so no `settle()` is needed.
  it("taps while the write is on its way are ignored; a refused write is undone and logged", () => {
    const m = bar();
    m.tapSave();
    m.tapSave();
    expect(world.writes).toHaveLength(1);
    world.writeDone.shift()!(new Error("refused"));
    expect(m.state.isSavedPushy).toBe(false);
    expect(world.errors()).toHaveLength(1);
    m.tapSave();
    expect(world.writes).toHaveLength(2);
  });
});

describe("share on the phone", () => {
  // Set before the bar is built, so that mounting skips the web panel.
  beforeEach(() => {
    world.phone = true;
  });

  it("opens the sheet with the share address; a success is emitted, counted, and marked once", async () => {
    const m = bar("feed");
    // Lets the share address arrive first; a tap before that would hand the sheet an empty url.
    await settle();
    expect(m.state.shareUrl).toBe(COMMUNITY_LINK);
    m.clickShare();
    expect(m.state.showSpinner).toBe(true);
    expect(world.sheets[0]!.options).toEqual({
      message: "Big news - shared from Vesk",
      subject: 'I thought you could be interested in this article about "Jazz fans" on Vesk. ',
      files: [],
      url: COMMUNITY_LINK,
      chooserTitle: SHARE_CHOOSER_TITLE,
    });
    world.sheets.shift()!.answer.resolve({ app: "com.whatsapp" });
    await settle();
    expect(world.events).toEqual([["pushyShare", { category: "social", label: "com.whatsapp", query: COMMUNITY_LINK }]]);
    expect(m.state).toMatchObject({ showSpinner: false, totalReposts: 3, isSharedPushy: true });
    // The screen already counts the share, but the mark waits for the server's answer because it
    // cannot be taken back.
    expect(world.writes).toEqual([]);
    world.answer(true, { shares: 3 });
    await settle();
    expect(world.writes).toEqual([{ $set: { [SHARE]: true } }]);

    // A second share raises the total from 3 to 4, yet the flag is already set, so the list of
    // writes stays at one.
    m.clickShare();
    world.sheets.shift()!.answer.resolve({ app: "sms" });
    await settle();
    world.answer(true, { shares: 4 });
    await settle();
    expect(m.state.totalReposts).toBe(4);
    expect(world.callsOf("actionBar.sharePushy")).toEqual([]);
    expect(world.writes).toHaveLength(1);
  });

  it("a failed sheet is logged with its message; the spinner goes and nothing is counted", async () => {
    const m = bar();
    m.clickShare();
    world.sheets.shift()!.answer.reject(new Error("cancelled"));
    await settle();
    expect(world.errors()).toEqual([["Sharing failed with message: cancelled"]]);
    expect(m.state).toMatchObject({ showSpinner: false, totalReposts: 2, isSharedPushy: false });
    expect(world.calls).toEqual([]);
  });

  // The total goes from 2 to 3 when the sheet closes and back to 2 on the refusal. With no
  // confirmed share and none still on its way, the shared flag falls back to false too.
  it("a share whose method fails is undone on screen, logged, and not marked", async () => {
    const m = bar();
    m.clickShare();
    world.sheets.shift()!.answer.resolve({ app: "sms" });
    await settle();
    world.answer(false);
    await settle();
    expect(m.state).toMatchObject({ totalReposts: 2, isSharedPushy: false });
    expect(world.writes).toEqual([]);
    expect(world.errors()[0]).toContain("actionBar.sharePushy failed");
  });

  // Unlike a like or a save, counting a share has no sign-in check, so no sign-up modal stands in
  // the way.
  it("a visitor's completed share is counted and reported, and no document is written", async () => {
    world.user = undefined;
    const m = bar();
    m.clickShare();
    world.sheets.shift()!.answer.resolve({ app: "sms" });
    await settle();
    world.answer(true);
    await settle();
    expect(m.state.totalReposts).toBe(3);
    expect(world.events.map((e) => e[0])).toEqual(["pushyShare"]);
    expect(world.writes).toEqual([]);
  });
});

describe("share on the web", () => {
  // Both bars listen to the panel and hold the same address, so the event reaches both; the open
  // panel is what tells them apart and prevents a double count.
  it("opens the panel, refreshing it; only the bar whose panel is open counts a share of their common address", async () => {
    const feed = bar("feed");
    const lightbox = bar("full");
    await settle();
    expect(lightbox.state.shareUrl).toBe(COMMUNITY_LINK);
    expect(lightbox.clickShare()).toBe(true);
    expect(world.panelRefreshes).toBe(1);
    world.panelShare({ service: "twitter", url: COMMUNITY_LINK });
    expect(lightbox.state).toMatchObject({ totalReposts: 3, showSharePanel: false });
    expect(feed.state.totalReposts).toBe(2);
    expect(world.callsOf("actionBar.sharePushy")).toEqual([[PUSHY_ID]]);
    expect(world.events).toEqual([["pushyShare", { category: "social", label: "twitter", query: COMMUNITY_LINK }]]);
  });

  // The address is compared before anything is counted, so the panel also stays open until it is
  // hidden explicitly.
  it("ignores a share of another address", async () => {
    const m = bar("feed");
    await settle();
    m.clickShare();
    world.panelShare({ service: "twitter", url: "https://vesk.test/c/g1/other" });
    expect(m.state).toMatchObject({ totalReposts: 2, showSharePanel: true });
    m.hideSharePanel();
    expect(m.state.showSharePanel).toBe(false);
  });

  // Mounting finds no script and registers nothing. Each web share tap tries again, so the second
  // one registers the single listener expected here.
  it("without the panel script the panel still opens, empty; a script loaded later is listened to at the next tap", () => {
    world.panelLoaded = false;
    const m = bar("full");
    expect(m.clickShare()).toBe(true);
    expect(world.panelRefreshes).toBe(0);
    world.panelLoaded = true;
    m.hideSharePanel();
    m.clickShare();
    expect(world.panelListeners()).toBe(1);
  });

  it("leaves no listener behind when unmounted, and drops a late share address", async () => {
    let answer!: (url: string) => void;
    // The promise's executor runs while `bar()` mounts, so `answer` is assigned before the test
    // calls it.
    world.shareLink = () => new Promise((ok) => (answer = ok));
    const m = bar("full", { groupId: "" });
    expect(world.panelListeners()).toBe(1);
    m.unmount();
    expect(world.panelListeners()).toBe(0);
    // Resolves after unmounting: the handler sees the bar is no longer mounted and returns before
    // touching the state.
    answer("https://vesk.test/late");
    await settle();
    expect(m.state.shareUrl).toBe("");
  });

  // The refused address leaves `shareUrl` at its initial empty string and adds one log entry.
  it("never takes a share address that is not http(s)", async () => {
    world.shareLink = () => Promise.resolve("javascript:alert(1)");
    const m = bar("full", { groupId: "" });
    await settle();
    expect(m.state.shareUrl).toBe("");
    expect(world.errors()).toHaveLength(1);
  });

  // The query is percent-encoded in the address but stays plain text in the subject.
  it("the full bar without a community shares the interest link", async () => {
    const m = bar("full", { groupId: "", query: "new jazz" });
    await settle();
    expect(m.state.shareUrl).toBe(`https://vesk.test/query/new%20jazz?share=${PUSHY_ID}`);
    expect(m.shareSubject).toBe("I thought you could be interested in this article about new jazz");
  });
});

describe("comment", () => {
  it("emits pushyCommentClick, then opens the lightbox", () => {
    // The check sits inside the callback, so it proves the event was already recorded at the
    // moment the lightbox opens.
    const makeLightBox = vi.fn(() => expect(world.events.map((e) => e[0])).toEqual(["pushyCommentClick"]));
    const m = bar("feed");
    m.clickComment(makeLightBox);
    expect(makeLightBox).toHaveBeenCalledTimes(1);
    expect(world.events).toEqual([["pushyCommentClick", { category: "social", label: PUSHY_ID, query: world.page }]]);
  });
});

describe("afterNextPaint", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("runs once, after the task queued by the next frame, or after 100 ms when no frame comes", () => {
    vi.useFakeTimers();
    // Collects the frame callbacks so the test decides when, or whether, a frame comes.
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    const ran: string[] = [];
    afterNextPaint(() => ran.push("painted"));
    afterNextPaint(() => ran.push("hidden tab"));
    // The frame only queues a task, so nothing has run yet; advancing the clock by 0 ms runs that
    // task.
    frames.shift()!();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(["painted"]);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(["painted", "hidden tab"]);
    // The second callback has already run through the 100 ms fallback, so its late frame must not
    // run it again.
    frames.shift()!();
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(["painted", "hidden tab"]);
  });
});
