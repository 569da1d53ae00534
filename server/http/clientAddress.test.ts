/*
 * Table test of clientAddress: each row gives a faked request, the trusted proxies and the address
 * expected back.
 */
import { describe, expect, it } from "vitest";
import { clientAddress } from "./clientAddress.js";

/**
 * Only the socket address and the headers are filled in, hence the cast; without a forwarded value
 * the header is absent rather than empty.
 */
const req = (remoteAddress: string, forwarded?: string | string[]) =>
  ({ socket: { remoteAddress }, headers: forwarded === undefined ? {} : { "x-forwarded-for": forwarded } }) as Parameters<
    typeof clientAddress
  >[0];

describe("clientAddress", () => {
  // With two hops in the header and only the socket trusted, the last hop is taken and, being
  // untrusted, ends the walk, so the earlier one is ignored.
  it.each([
    ["the socket without trusted proxies", req("203.0.113.9", "1.2.3.4"), [], "203.0.113.9"],
    ["an IPv4 address of a dual-stack socket", req("::ffff:203.0.113.9"), [], "203.0.113.9"],
    ["the hop before a trusted proxy", req("10.0.0.1", "198.51.100.2"), ["10.0.0.1"], "198.51.100.2"],
    ["not what the client wrote before the proxy's hop", req("10.0.0.1", "1.2.3.4, 198.51.100.2"), ["10.0.0.1"], "198.51.100.2"],
    ["through two trusted proxies", req("10.0.0.1", "198.51.100.2, 10.0.0.2"), ["10.0.0.1", "10.0.0.2"], "198.51.100.2"],
    ["several headers as one list", req("10.0.0.1", ["1.2.3.4", "198.51.100.2"]), ["10.0.0.1"], "198.51.100.2"],
    ["a trusted proxy that forwarded nothing", req("10.0.0.1"), ["10.0.0.1"], "10.0.0.1"],
    ["an untrusted socket's header", req("192.0.2.5", "198.51.100.2"), ["10.0.0.1"], "192.0.2.5"],
  ])("%s", (_what, request, trusted, address) => {
    expect(clientAddress(request, trusted)).toBe(address);
  });
});
