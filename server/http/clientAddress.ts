import type { IncomingMessage } from "node:http";

/** "::ffff:10.0.0.1" is the IPv4 address 10.0.0.1 as a dual-stack socket reports it. */
function plain(address: string): string {
  const a = address.trim();
  return a.startsWith("::ffff:") && a.includes(".") ? a.slice(7) : a;
}

/**
 * The address a request came from. X-Forwarded-For is believed only as far as the proxies named in
 * `trustedProxies` wrote it: read from its end, the first address that is not a trusted proxy is the
 * client; anything a client wrote into the header itself lies before that and is never read.
 */
export function clientAddress(
  req: Pick<IncomingMessage, "headers" | "socket">,
  trustedProxies: readonly string[],
): string {
  let address = plain(req.socket.remoteAddress ?? "");
  if (trustedProxies.length === 0) return address;
  const trusted = new Set(trustedProxies.map(plain));
  const header = req.headers["x-forwarded-for"];
  const hops = (Array.isArray(header) ? header.join(",") : (header ?? ""))
    .split(",")
    .map(plain)
    .filter((h) => h !== "");
  while (trusted.has(address) && hops.length > 0) address = hops.pop()!;
  return address;
}
