/*
 * Checks the signed-in user's own page in a real browser: linked-network badges, own posts, saved
 * posts and linking a Twitter account. Records go straight into the test server's store, then a
 * page opens with a stored sign-in and the tests read what it renders. All tests share that one
 * store, so a change made by an earlier test is still there for a later one, and their order
 * matters where they use the same person.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { UserDocument } from "../protocol/documents/user.js";
import { ObjectId } from "../protocol/objectId.js";
import { DEMO_PEOPLE } from "../server/seed/people.js";
import { browserSuite } from "./support/suite.js";

const TOM = "demo-tom";
const LENA = "demo-lena";
const NIA = "e2e-nia"; // neither Facebook nor Twitter: only Instagram
/**
 * Builds fixed 24-digit ids: hex(1) is 0xe2e001, written as "e2e001" behind eighteen zeros. The
 * padding gives ObjectId the length it needs.
 */
const hex = (n: number) => (0xe2e000 + n).toString(16).padStart(24, "0");
const TOM_POST = hex(1);
const TOM_NAMESAKE = hex(2); // "tom okafor" filed under someone else's id
const LENA_POST = hex(3);
const TOM_SAVED = hex(4);
const LENA_SAVED = hex(5);

/**
 * For a person's own post, query holds the lower-case name and context the user id. The namesake
 * post shares Tom's query and differs in context, so it tells whether the page goes by name alone.
 */
function pushy(id: string, title: string, query: string, context: string) {
  const date = new Date();
  return { _id: new ObjectId(id), dt: 2, query, context, date, published_date: date, data: { title, url: `https://news.example/${id}` }, likes: 0, shares: 0, comments: 0 };
}

// One seeded store for the suite; each test reads the people whose records it set up at the start.
describe("the user page", () => {
  const { server, open } = browserSuite();
  // A function, so the store is read when a test calls it and not while the describe body is being
  // collected, before the server has started.
  const users = () => server.store.collection<UserDocument & { _id: string }>("users");
  let ready = false;

  // Called from every userPage but does its work once, since the ids are fixed and the store
  // outlives each test. It cannot run in the describe body, because the server starts in a
  // beforeAll hook.
  function setUp(): void {
    if (ready) return;
    ready = true;
    server.store.collection("pushies").insertMany([
      pushy(TOM_POST, "Tom's own post", "tom okafor", TOM),
      pushy(TOM_NAMESAKE, "A namesake's post", "tom okafor", "someone-else"),
      pushy(LENA_POST, "Lena's own post", "lena fischer", LENA),
      pushy(TOM_SAVED, "Saved by Tom", "jazz", ""),
      pushy(LENA_SAVED, "Saved by Lena", "jazz", ""),
    ]);
    // The map's values count, not just its keys: Lena's post is present with false and must stay
    // out of Tom's Saved tab.
    users().update(TOM, { $set: { "profile.savedPushies": { [TOM_SAVED]: true, [LENA_POST]: false } } });
    users().update(LENA, { $set: { "profile.savedPushies": { [LENA_SAVED]: true } } });
    users().insert({
      _id: NIA,
      emails: [{ address: "nia@demo.vesk.invalid", verified: true }],
      profile: { name: "Nia Park", groups: [], onboardingCompleted: true, chat: { password: "x" }, instagram: { id: "1" }, google: { id: "2" } },
      roles: { "default-group": ["user"] },
    });
  }

  // Opens a new browser context on each call, so two people can be signed in side by side within
  // one test. The sign-in is stored by an init script, which is why open comes before goto.
  // Waiting for the Posts tab shows that the page itself has rendered.
  async function userPage(userId: string): Promise<Page> {
    setUp();
    const { page } = await open({ signedInAs: userId });
    await page.goto(`${server.url}/user`);
    await page.getByRole("tab", { name: "Posts" }).waitFor();
    return page;
  }


  it("shows a Facebook person's Graph picture and badge, and only their own posts", async () => {
    const page = await userPage(TOM);
    await page.getByRole("heading", { name: "Tom Okafor" }).waitFor();
    const badges = page.getByLabel("Linked networks").locator("[data-network]");
    // evaluateAll does not wait for elements, so the heading is awaited first. Comparing the whole
    // list also fails on an extra badge.
    expect(await badges.evaluateAll((els) => els.map((e) => e.getAttribute("data-network")))).toEqual(["facebook"]);
    const picture = await badges.locator("img").getAttribute("src");
    // Relies on Tom being the second entry of the seeded people.
    expect(picture).toContain(`${DEMO_PEOPLE[1]!.facebookId}/picture`);
    await page.getByText("Tom's own post").waitFor();
    // count() reads the page once without retrying. It proves absence only because Tom's own post,
    // from the same list, has already appeared.
    expect(await page.getByText("A namesake's post").count()).toBe(0);
    expect(await page.getByText("Lena's own post").count()).toBe(0);
  });

  it("shows only what the person saved, never a second person's list", async () => {
    const page = await userPage(TOM);
    await page.getByRole("tab", { name: "Saved" }).click();
    await page.getByText("Saved by Tom").waitFor();
    expect(await page.getByText("Saved by Lena").count()).toBe(0);
    expect(await page.getByText("Lena's own post").count()).toBe(0);
    // What the other person's page shows is theirs alone.
    const lena = await userPage(LENA);
    await lena.getByRole("tab", { name: "Saved" }).click();
    await lena.getByText("Saved by Lena").waitFor();
    expect(await lena.getByText("Saved by Tom").count()).toBe(0);
  });

  it("shows the placeholder for a person with neither network, and back goes home", async () => {
    const page = await userPage(NIA);
    await page.getByRole("heading", { name: "Nia Park" }).waitFor();
    const badges = page.getByLabel("Linked networks").locator("[data-network]");
    // Google has no badge.
    expect(await badges.evaluateAll((els) => els.map((e) => e.getAttribute("data-network")))).toEqual(["instagram"]);
    expect(await badges.locator("img").getAttribute("src")).toBe("/img/user-placeholder.png");
    // The image may have loaded before this runs, and then no further load event comes, so
    // complete is checked first. A broken image is also complete but has a naturalWidth of 0, so
    // it keeps waiting and the test fails by timeout.
    await badges.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 ? true : new Promise((ok) => img.addEventListener("load", ok)));
    await page.getByRole("tab", { name: "Communities" }).click();
    // Opened first, the page has no history to go back to.
    await page.getByText("Home", { exact: true }).click();
    await page.waitForURL((url) => url.pathname === "/home");
  });

  // Leaves Tom with Twitter linked in the shared store. The first test expects facebook as his
  // only badge, so it has to run before this one.
  it("links Twitter through the stand-in, and refuses someone else's account", async () => {
    const page = await userPage(TOM);
    await page.getByText("Settings", { exact: true }).click();
    await page.getByRole("menuitem", { name: "Accounts" }).click();
    await page.getByRole("button", { name: "Connected Facebook" }).waitFor();

    // Maya's Twitter account belongs to Maya.
    const [refused] = await Promise.all([page.waitForEvent("popup"), page.getByRole("button", { name: "Connect Twitter" }).click()]);
    await page.getByRole("button", { name: "Connecting... Twitter" }).waitFor();
    await refused.getByRole("radio", { name: /Maya Lindqvist/ }).check();
    await refused.getByRole("button", { name: "Approve" }).click();
    await page.getByRole("dialog").getByText("This Twitter account is already linked to another Vesk account.").waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    // The refusal must return the button to its unlinked label before the second attempt can click
    // it.
    await page.getByRole("button", { name: "Connect Twitter" }).waitFor();

    // The popup listener is set up together with the click; awaiting the click first could miss
    // the event.
    const [popup] = await Promise.all([page.waitForEvent("popup"), page.getByRole("button", { name: "Connect Twitter" }).click()]);
    await popup.getByRole("radio", { name: /Tom Okafor/ }).check();
    await popup.getByRole("button", { name: "Approve" }).click();
    await page.getByRole("button", { name: "Connected Twitter" }).waitFor();
    await page.getByText("@tomokafor").waitFor();
    // Read without polling, because the page already shows the linked name by now.
    expect(users().findOne(TOM)?.profile?.twitter).toMatchObject({ screenName: "tomokafor" });
  });
});
