/*
 * Drops the live connection from the server's side, writes while the page is offline and checks
 * that the write reaches the store after the reconnect. A route on the live socket turns new
 * connections away while `blocked` is set, so the test decides how long the outage lasts.
 */
import { describe, expect, it } from "vitest";
import { browserSuite } from "./support/suite.js";
import { signIn } from "./support/signIn.js";

describe("a dropped connection", () => {
  const { server, open } = browserSuite();

  it("reconnects, signs in again, resubscribes, and loses no write made while it was down", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Maya Lindqvist");
    let blocked = false;
    let refusedReconnects = 0;
    await page.routeWebSocket(/\/live$/, (ws) => {
      if (blocked) {
        refusedReconnects++;
        void ws.close();
      } else {
        ws.connectToServer();
      }
    });
    await page.goto(server.url + "/harness.html");
    await page.waitForFunction(() => window.harness?.status() === "connected" && window.harness.user()?.profile !== undefined);

    // Keep the socket from coming back at once, so the write is made while it is down.
    blocked = true;
    // `blocked` must already be set here, or a quick reconnect could get through before the write
    // is made.
    server.server.live.dropAll();
    await page.waitForFunction(() => window.harness.status() !== "connected");
    const pushy = "6a1d7a3c2b4e6f8a9c0d1e2f";
    // Kept as a promise and awaited only once the socket is let back in, as no answer from the
    // server can arrive before that.
    const written = page.evaluate((id) => window.harness.write({ $set: { [`profile.savedPushies.${id}`]: true } }), pushy);
    // The write shows at once, though the server has not seen it.
    await page.waitForFunction((id) => window.harness.user()?.profile?.savedPushies?.[id] === true, pushy);
    await expect.poll(() => refusedReconnects, { timeout: 10_000 }).toBeGreaterThan(0);
    blocked = false;

    expect(await written).toBeNull();
    await page.waitForFunction(() => window.harness.status() === "connected" && window.harness.subscriptionReady("Me"));
    expect(await page.evaluate(() => window.harness.userId())).toBe("demo-maya");

    const stored = server.server.store.collection("users").findOne("demo-maya");
    expect(stored).toMatchObject({ profile: { savedPushies: { [pushy]: true } } });
  });
});
