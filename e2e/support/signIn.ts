import type { Page } from "playwright-core";
import { issueLoginToken } from "../../server/accounts/loginTokens.js";
import type { Store } from "../../server/store/types.js";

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

/** A stored sign-in of `userId` from the page's next navigation on, as a reload after signing in leaves it. */
export async function storeSignIn(page: Page, store: Store, userId: string): Promise<void> {
  const login = issueLoginToken(store, userId, 1, new Date());
  await page.addInitScript(
    (l) => {
      localStorage.setItem("vesk.loginToken", l.token);
      localStorage.setItem("vesk.userId", l.userId);
      localStorage.setItem("vesk.loginTokenExpires", String(l.expires));
    },
    { token: login.token, userId, expires: login.tokenExpires.getTime() },
  );
}
