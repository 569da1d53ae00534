import type { Page } from "playwright-core";

/**
 * Signs in on the sign-in screen through the identity stand-in, as a person would, and waits until the
 * app has moved on to the home screen or the onboarding (the user document has then arrived).
 */
export async function signIn(page: Page, baseUrl: string, person: string, provider: "Facebook" | "Twitter" = "Facebook"): Promise<void> {
  await page.goto(baseUrl + "/");
  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: `Login with ${provider}` }).click(),
  ]);
  await popup.getByRole("heading", { name: `Sign in with ${provider}` }).waitFor();
  await popup.getByRole("radio", { name: new RegExp(person) }).check();
  await popup.getByRole("button", { name: "Approve" }).click();
  await page.waitForURL((url) => url.pathname === "/home" || url.pathname === "/onboarding");
}
