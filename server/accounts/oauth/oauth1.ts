import { createHmac } from "node:crypto";

/** RFC 3986 percent-encoding, as OAuth 1.0a signs: encodeURIComponent leaves !'()* alone. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The request address without query or fragment, scheme and host lower-cased, default ports dropped. */
export function baseUrl(url: string): string {
  const u = new URL(url);
  const defaultPort = (u.protocol === "http:" && u.port === "80") || (u.protocol === "https:" && u.port === "443");
  const host = u.port && !defaultPort ? `${u.hostname}:${u.port}` : u.hostname;
  return `${u.protocol.toLowerCase()}//${host.toLowerCase()}${u.pathname}`;
}

/** Encoded pairs sorted by name, then value, joined as name=value with "&". */
export function normaliseParams(params: [string, string][]): string {
  return params
    .map(([k, v]) => [percentEncode(k), percentEncode(v)] as const)
    .sort(([ak, av], [bk, bv]) => (ak < bk ? -1 : ak > bk ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join("&");
}

/** Query parameters of the address, body parameters and oauth_* parameters all go into the signature. */
export function signatureBaseString(method: string, url: string, params: [string, string][]): string {
  const query = [...new URL(url).searchParams.entries()];
  return [
    method.toUpperCase(),
    percentEncode(baseUrl(url)),
    percentEncode(normaliseParams([...query, ...params])),
  ].join("&");
}

export function hmacSha1Signature(base: string, consumerSecret: string, tokenSecret = ""): string {
  const key = `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`;
  return createHmac("sha1", key).update(base).digest("base64");
}

export interface OAuth1Request {
  method: "GET" | "POST";
  url: string;
  consumerKey: string;
  consumerSecret: string;
  token?: string;
  tokenSecret?: string;
  /** oauth_callback or oauth_verifier. */
  oauthExtra?: Record<string, string>;
  /** Form fields of a POST body. */
  body?: Record<string, string>;
  nonce: string;
  /** Seconds since the epoch. */
  timestamp: number;
}

/** The Authorization header value of a signed request. */
export function authorizationHeader(req: OAuth1Request): string {
  const oauth: Record<string, string> = {
    oauth_consumer_key: req.consumerKey,
    oauth_nonce: req.nonce,
    oauth_signature_method: "HMAC-SHA1",
    oauth_timestamp: String(req.timestamp),
    oauth_version: "1.0",
    ...req.oauthExtra,
  };
  if (req.token) oauth.oauth_token = req.token;
  const base = signatureBaseString(req.method, req.url, [...Object.entries(oauth), ...Object.entries(req.body ?? {})]);
  oauth.oauth_signature = hmacSha1Signature(base, req.consumerSecret, req.tokenSecret);
  return (
    "OAuth " +
    Object.keys(oauth)
      .sort()
      .map((k) => `${percentEncode(k)}="${percentEncode(oauth[k]!)}"`)
      .join(", ")
  );
}

/** A form-encoded body (also the answers of the token endpoints). */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`)
    .join("&");
}
