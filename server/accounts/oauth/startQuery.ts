/*
 * Turns the query string of an OAuth start request into a checked StartQuery, and reads single
 * values out of a Cookie header. A bad credential token or scope item rejects the whole query with
 * null, while a bad return path or login style falls back to a default.
 */
import { oauthCredential } from "../../../protocol/api/accounts.js";

export interface StartQuery {
  credentialToken: string;
  loginStyle: "popup" | "redirect";
  returnTo: string;
  scope: string[];
}

const SCOPE_ITEM = /^[A-Za-z0-9_.:/-]{1,100}$/;

/** Only a path of our own site: "//host" and "/\host" would leave it. */
export function safeReturnPath(value: string | null): string {
  if (!value || value.length > 2000 || !value.startsWith("/") || value.startsWith("//") || value.includes("\\"))
    return "/";
  return value;
}

/** The start route's query, or null when the credential token is missing or malformed. */
export function parseStartQuery(query: URLSearchParams): StartQuery | null {
  const token = oauthCredential.shape.credentialToken.safeParse(query.get("credentialToken"));
  if (!token.success) return null;
  const scope = (query.get("scope") ?? "")
    .split(/[ ,]+/)
    .filter((s) => s !== "")
    .slice(0, 20);
  // An absent or empty scope gives [] and passes. Items past the twentieth were cut before this
  // check.
  if (!scope.every((s) => SCOPE_ITEM.test(s))) return null;
  return {
    credentialToken: token.data,
    loginStyle: query.get("loginStyle") === "redirect" ? "redirect" : "popup",
    returnTo: safeReturnPath(query.get("returnTo")),
    scope,
  };
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(";")) {
    // Only the first "=" divides, so "sid=ab==" gives "ab==".
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}
