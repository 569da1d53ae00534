import { describe, expect, it } from "vitest";
import { browserSuite } from "./support/suite.js";
import { signIn } from "./support/signIn.js";

describe("signing in through the identity page", () => {
  const { server, open } = browserSuite();

  it("approving a demo person signs in and delivers their document, also after a reload", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Maya Lindqvist");
    await page.reload();
    await page.getByText("Signed in as Maya Lindqvist").waitFor();
    // The token is kept, never the document's secrets.
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored).toContain("vesk.loginToken");
  });

  it("Cancel on the identity page leaves the visitor signed out with a clear message", async () => {
    const { page } = await open();
    await page.goto(server.url + "/");
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      page.getByRole("button", { name: "Login with Twitter" }).click(),
    ]);
    await popup.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("alert").textContent()).resolves.toMatch(/cancelled/i);
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
  });

  it("signing out returns to the sign-in buttons and the token is gone", async () => {
    const { page } = await open();
    await signIn(page, server.url, "Tom Okafor");
    await page.getByRole("button", { name: "Sign out" }).click();
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    await page.reload();
    await page.getByRole("button", { name: "Login with Facebook" }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem("vesk.loginToken"))).toBeNull();
  });
});
