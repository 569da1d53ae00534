import type { ServerContext } from "../context.js";
import { sendBody } from "../http/compression.js";
import { escapeHtml, htmlPage } from "./html.js";
import { STANDIN_MAIL_COLLECTION, type MailMessage } from "./mail.js";
import type { Doc } from "../store/types.js";

export const MAILBOX_PATH = "/_standin/mailbox";

const LINK = /https?:\/\/[^\s<>"']+/g;

/** A message's text with its addresses as links; everything else escaped. */
function withLinks(text: string): string {
  let out = "";
  let at = 0;
  for (const m of text.matchAll(LINK)) {
    out += escapeHtml(text.slice(at, m.index)) + `<a href="${escapeHtml(m[0])}">${escapeHtml(m[0])}</a>`;
    at = m.index + m[0].length;
  }
  return out + escapeHtml(text.slice(at));
}

export function mailboxPage(messages: readonly (MailMessage & { createdAt?: Date })[]): string {
  const items = messages
    .map(
      (m) =>
        `<article><h2>${escapeHtml(m.subject)}</h2><p>To: ${escapeHtml(m.to)}</p><pre style="white-space:pre-wrap">${withLinks(m.text)}</pre></article>`,
    )
    .join("\n");
  return htmlPage(
    "Mailbox - mail stand-in",
    `<h1>Mailbox</h1>\n<p>The mail this demo server would have sent, newest first.</p>\n${items || "<p>No mail yet.</p>"}`,
  );
}

/** The mail stand-in's page (demo mode only): the messages the server handed over, newest first. */
export function mountMailbox(ctx: ServerContext): void {
  ctx.http.get(MAILBOX_PATH, (req, res) => {
    const mails = ctx.store
      .collection<Doc & MailMessage & { _id: string; createdAt: Date }>(STANDIN_MAIL_COLLECTION)
      .find({}, { sort: { createdAt: -1 }, limit: 50 });
    const headers = {
      "Content-Type": "text/html; charset=utf-8",
      "Cache-Control": "no-store",
      // The reset links on this page must not travel on as a referrer.
      "Referrer-Policy": "no-referrer",
    };
    sendBody(req, res, 200, headers, mailboxPage(mails));
  });
}
