import { OAUTH_MESSAGE_TYPE, OAUTH_STORAGE_PREFIX, type OAuthResultMessage } from "../../../protocol/api/accounts.js";
import { escapeHtml, htmlPage, scriptJson } from "../html.js";

export interface CallbackOutcome {
  credentialToken: string | undefined;
  loginStyle: "popup" | "redirect";
  returnTo: string;
  credentialSecret?: string;
  error?: { error: string; reason: string };
}

/**
 * The page our callback answers with. A popup posts the outcome to its opener, addressed to our own
 * origin so no other page can read the credential; without an opener (redirect flow, popup blocked)
 * the outcome waits in sessionStorage while the window returns to the app.
 */
export function callbackPage(outcome: CallbackOutcome): string {
  const heading = outcome.error ? outcome.error.reason : "Signed in. You can close this window.";
  if (outcome.credentialToken === undefined)
    return htmlPage("Vesk sign-in", `<h1>Sign-in</h1>\n<p>${escapeHtml(heading)}</p>`);
  const message: OAuthResultMessage = {
    type: OAUTH_MESSAGE_TYPE,
    credentialToken: outcome.credentialToken,
    ...(outcome.credentialSecret ? { credentialSecret: outcome.credentialSecret } : {}),
    ...(outcome.error ? { error: outcome.error } : {}),
  };
  const script = `(function () {
  var message = ${scriptJson(message)};
  var returnTo = ${scriptJson(outcome.returnTo)};
  if (${scriptJson(outcome.loginStyle === "popup")} && window.opener && !window.opener.closed) {
    try {
      window.opener.postMessage(message, window.location.origin);
      window.close();
      return;
    } catch (e) {}
  }
  try { window.sessionStorage.setItem(${scriptJson(OAUTH_STORAGE_PREFIX)} + message.credentialToken, JSON.stringify(message)); } catch (e) {}
  window.location.replace(returnTo);
})();`;
  return htmlPage("Vesk sign-in", `<h1>Sign-in</h1>\n<p>${escapeHtml(heading)}</p>`, script);
}
