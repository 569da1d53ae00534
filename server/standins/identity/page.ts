/*
 * Builds the HTML for a demo sign-in: a form to pick a person, a page with one message, and a
 * drawn picture of a person. Each function only turns its arguments into a string. The form
 * carries provider and state in hidden fields, so the post brings them back with the chosen key.
 */
import type { OAuthProvider } from "../../../protocol/api/accounts.js";
import { escapeHtml, htmlPage } from "../../accounts/html.js";
import { providerTitle } from "../../accounts/users.js";
import type { DemoPerson } from "../../seed/people.js";
import { STANDIN_IDENTITY_PATH } from "./identities.js";

/** The consent page: plain HTML, each demo person a labelled choice, then "Approve" and "Cancel". */
export function consentPage(provider: OAuthProvider, state: string, people: readonly DemoPerson[]): string {
  const title = providerTitle(provider);
  const choices = people
    .map((p, i) => {
      const handle = provider === "twitter" ? `@${p.twitterScreenName}` : p.email;
      // The first choice starts checked, so approving without a click still posts a person; an
      // empty list gives no radio at all.
      return `<label><input type="radio" name="person" value="${escapeHtml(p.key)}"${i === 0 ? " checked" : ""}> ${escapeHtml(p.name)} (${escapeHtml(handle)})</label>`;
    })
    .join("\n");
  return htmlPage(
    `Sign in with ${title} - identity stand-in`,
    `<h1>Sign in with ${escapeHtml(title)}</h1>
<p>This page stands in for ${escapeHtml(title)} while the server runs in demo mode. Choose who you are.</p>
<form method="post" action="${STANDIN_IDENTITY_PATH}">
<input type="hidden" name="provider" value="${escapeHtml(provider)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<fieldset>
<legend>Demo people</legend>
${choices}
</fieldset>
<button type="submit" name="action" value="approve">Approve</button>
<button type="submit" name="action" value="cancel">Cancel</button>
</form>`,
  );
}

export function problemPage(text: string): string {
  return htmlPage("Identity stand-in", `<h1>Identity stand-in</h1>\n<p>${escapeHtml(text)}</p>`);
}

const COLOURS = ["#2CC043", "#3B5998", "#0084B4", "#B03A32", "#FF9500"];

/** A round picture with the person's initials, so pictures show without any outside service. */
export function avatarSvg(person: DemoPerson, size: number): string {
  // Takes the first letter of each word, then cuts to two: "Ana Maria Silva" gives "AMS", then
  // "AM".
  const initials = person.name
    .split(/\s+/)
    .map((w) => w[0] ?? "")
    .join("")
    .slice(0, 2)
    .toUpperCase();
  let h = 0;
  // Unsigned 32-bit wrapping keeps the remainder a valid index. The key "ab" gives 97 * 31 + 98 =
  // 3105, and 3105 % 5 = 0 picks the first colour.
  for (const ch of person.key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = COLOURS[h % COLOURS.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="${colour}"/><text x="50" y="50" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">${escapeHtml(initials)}</text></svg>`;
}
