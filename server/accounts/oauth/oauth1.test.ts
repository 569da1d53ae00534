/*
 * Checks OAuth 1.0a signing step by step, from percent-encoding and address clean-up through the
 * sorted parameters and base string to the signature and the finished header. The later tests
 * share one worked request, so BASE is both the expected output of one step and the input of the
 * next. Changing any constant of that request means working out BASE and SIGNATURE again.
 */
import { describe, expect, it } from "vitest";
import {
  authorizationHeader,
  baseUrl,
  hmacSha1Signature,
  normaliseParams,
  percentEncode,
  signatureBaseString,
} from "./oauth1.js";

// Worked by hand (and the signature with `openssl dgst -sha1 -hmac`), not taken from the code.
const URL_ = "https://api.example.com/1/statuses/update.json?include_entities=true";
const STATUS = "Hello Ladies + Gentlemen, a signed OAuth request!";
const OAUTH: [string, string][] = [
  ["oauth_consumer_key", "ck"],
  ["oauth_nonce", "abc123"],
  ["oauth_signature_method", "HMAC-SHA1"],
  ["oauth_timestamp", "1318622958"],
  ["oauth_token", "tok"],
  ["oauth_version", "1.0"],
];
/**
 * The parameter string is encoded twice, once per value and once as a whole, so a space in the
 * status goes from %20 to %2520 and the plus sign from %2B to %252B.
 */
const BASE =
  "POST&https%3A%2F%2Fapi.example.com%2F1%2Fstatuses%2Fupdate.json&include_entities%3Dtrue%26oauth_consumer_key%3Dck%26oauth_nonce%3Dabc123%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D1318622958%26oauth_token%3Dtok%26oauth_version%3D1.0%26status%3DHello%2520Ladies%2520%252B%2520Gentlemen%252C%2520a%2520signed%2520OAuth%2520request%2521";
const SIGNATURE = "xVRKtOeFR3sSAdmWrMs6iCZWE9Y=";

describe("OAuth 1.0a signing", () => {
  it.each([
    ["abc-._~", "abc-._~"],
    ["a b", "a%20b"],
    ["!*'()", "%21%2A%27%28%29"],
    ["+/=&", "%2B%2F%3D%26"],
    ["é", "%C3%A9"],
  ])("percent-encodes %j as %j", (input, out) => {
    expect(percentEncode(input)).toBe(out);
  });

  it.each([
    ["HTTPS://Api.Example.com:443/a/b?x=1#f", "https://api.example.com/a/b"],
    ["http://example.com:80/", "http://example.com/"],
    ["http://example.com:8080/p", "http://example.com:8080/p"],
  ])("base address of %s", (input, out) => {
    expect(baseUrl(input)).toBe(out);
  });

  it("sorts encoded names, then values", () => {
    expect(
      normaliseParams([
        ["b", "2"],
        ["a", "z"],
        ["a", "y"],
        ["c d", "1"],
      ]),
    ).toBe("a=y&a=z&b=2&c%20d=1");
  });

  // The lower-case method must come out as POST, and include_entities is not passed in the list:
  // it has to be picked up from the address.
  it("builds the base string of the worked example, query parameters included", () => {
    expect(signatureBaseString("post", URL_, [...OAUTH, ["status", STATUS]])).toBe(BASE);
  });

  // The space and the exclamation mark make encoding matter here: the HMAC key is "c%20s&t%21s".
  it("signs with both secrets percent-encoded into the key", () => {
    expect(hmacSha1Signature(BASE, "c s", "t!s")).toBe(SIGNATURE);
  });

  it("puts the signature into a sorted Authorization header", () => {
    const header = authorizationHeader({
      method: "POST",
      url: URL_,
      consumerKey: "ck",
      consumerSecret: "c s",
      token: "tok",
      tokenSecret: "t!s",
      body: { status: STATUS },
      nonce: "abc123",
      timestamp: 1318622958,
    });
    // The status field counts towards the signature but stays out of the header, and the trailing
    // "=" of the signature turns into %3D.
    expect(header).toBe(
      'OAuth oauth_consumer_key="ck", oauth_nonce="abc123", oauth_signature="xVRKtOeFR3sSAdmWrMs6iCZWE9Y%3D", oauth_signature_method="HMAC-SHA1", oauth_timestamp="1318622958", oauth_token="tok", oauth_version="1.0"',
    );
  });
});
