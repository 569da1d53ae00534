/*
 * Writes to the signed-in user's document through a harness page and checks both results: an
 * accepted write outlives reloads and a server restart, while a refused one is undone. Signing in
 * comes first, because the harness is ready only once it has a user with a profile.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { browserSuite } from "./support/suite.js";
import { signIn } from "./support/signIn.js";

const PUSHY = "5f1d7a3c2b4e6f8a9c0d1e2f";
const LIKE_PATH = `profile.likedPushies.${PUSHY}`;

async function openHarness(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + "/harness.html");
  // Being connected is not enough: the user's document arrives separately, and the tests read and
  // write it right away.
  await page.waitForFunction(() => window.harness?.status() === "connected" && window.harness.user()?.profile !== undefined);
}

describe("writes to the user's own document", () => {
  const { server, open } = browserSuite();

  it("a like survives a reload and a server restart", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Lena Fischer");
    await openHarness(page, server.url);
    // The write gives back null when accepted and a reason when refused.
    const refused = await page.evaluate((path) => window.harness.write({ $set: { [path]: true } }), LIKE_PATH);
    expect(refused).toBeNull();

    await page.reload();
    await openHarness(page, server.url);
    expect(await page.evaluate(() => window.harness.user()?.profile?.likedPushies)).toMatchObject({ [PUSHY]: true });

    await server.restart();
    await page.waitForFunction(() => window.harness.status() !== "connected");
    await page.waitForFunction(() => window.harness.status() === "connected");
    await page.waitForFunction((id) => window.harness.user()?.profile?.likedPushies?.[id] === true, PUSHY);
    // The reload discards what the page held in memory, so the like must now come from the
    // restarted server.
    await page.reload();
    await openHarness(page, server.url);
    expect(await page.evaluate(() => window.harness.user()?.profile?.likedPushies)).toMatchObject({ [PUSHY]: true });
  });

  it("a refused write shows at once, then is rolled back, and the stored document is unchanged", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Ravi Menon");
    await openHarness(page, server.url);
    // Watching has to begin before the write, because the refused value is visible only briefly.
    // The expected list is the original role, the local change, then the rollback.
    await page.evaluate(() => window.harness.watch("roles.default-group"));
    const refused = await page.evaluate(() => window.harness.write({ $set: { "roles.default-group": ["admin"] } }));
    expect(refused).toMatch(/./);
    const seen = await page.evaluate(() => window.harness.seen("roles.default-group"));
    expect(seen).toEqual([["user"], ["admin"], ["user"]]);

    await page.reload();
    await openHarness(page, server.url);
    expect(await page.evaluate(() => window.harness.user()?.roles)).toEqual({ "default-group": ["user"] });
  });
});
