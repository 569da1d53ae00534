/**
 * Which social profile an address names. The editor sends the canonical forms its `isSocialUrl` makes
 * ("https://www.<facebook>/<page>", "https://www.<facebook>/profile.php?id=<n>", "https://<twitter>/<handle>");
 * the server reads the address again itself and takes nothing else on trust.
 */

export type ProfileAddress =
  | { network: "facebook"; page: string }
  | { network: "facebook"; personId: string }
  | { network: "twitter"; handle: string };

export type SocialHosts = { facebook: string; twitter: string };

const PAGE = /^[A-Za-z0-9.-]{1,100}$/;
const HANDLE = /^\w{1,50}$/;
const PERSON_ID = /^\d{1,20}$/;

function hostIn(host: string, site: string, prefixes: readonly string[]): boolean {
  const s = site.toLowerCase();
  return host === s || prefixes.some((p) => host === `${p}.${s}`);
}

/** The profile an address names, or null for anything that is no Facebook page or Twitter profile address. */
export function parseProfileAddress(address: string, hosts: SocialHosts): ProfileAddress | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  if (url.username || url.password || url.port) return null;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split("/").filter((s) => s !== "");
  if (hostIn(host, hosts.facebook, ["www", "m"])) {
    const page = segments[0]?.toLowerCase() === "pg" ? segments[1] : segments[0];
    if (!page || !PAGE.test(page)) return null;
    if (page.toLowerCase() === "profile.php") {
      const id = url.searchParams.get("id");
      return id && PERSON_ID.test(id) ? { network: "facebook", personId: id } : null;
    }
    return { network: "facebook", page };
  }
  if (hostIn(host, hosts.twitter, ["www", "mobile"])) {
    const handle = segments[0];
    return handle && HANDLE.test(handle) ? { network: "twitter", handle } : null;
  }
  return null;
}

/** Letters and digits only, lower case: how a page name or handle is compared with an interest's name. */
export function squash(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "");
}
