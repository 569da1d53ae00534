import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Text types are worth compressing; pictures, video and woff2 fonts are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|xml|manifest\+json|vnd\.ms-fontobject)|image\/svg\+xml|font\/(ttf|otf))/;

export function compressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** A q-value list's weight for one coding ("br;q=0.5"); absent codings weigh 0, "*" stands for the rest. */
function weight(header: string, coding: string): number {
  let star = 0;
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = q === undefined ? 1 : Number(q.slice(2));
    const w = Number.isFinite(value) ? value : 0;
    if (name === coding) return w;
    if (name === "*") star = w;
  }
  return star;
}

/** Brotli, else gzip, as the request's Accept-Encoding allows; undefined for identity. */
export function negotiateEncoding(req: Pick<IncomingMessage, "headers">): Encoding | undefined {
  const header = req.headers["accept-encoding"];
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  if (text === "") return undefined;
  if (weight(text, "br") > 0) return "br";
  if (weight(text, "gzip") > 0) return "gzip";
  return undefined;
}

/** The file name suffix of a build-time compressed copy. */
export const ENCODED_SUFFIX: Record<Encoding, string> = { br: ".br", gzip: ".gz" };

/** One body compressed for a response made per request (the served pages are a few kilobytes). */
export function compressBody(body: Buffer, encoding: Encoding, quality: "fast" | "best" = "fast"): Buffer {
  if (encoding === "gzip") return gzipSync(body, { level: quality === "best" ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality === "best" ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Bodies under this size go as they are: the coding would save a few bytes for a step each time. */
export const COMPRESS_MIN_BYTES = 1024;

/** A body fixed for the server's run (a script read at start): each coding is made once, on first use. */
export class FixedBody {
  readonly #coded = new Map<Encoding, Buffer>();
  readonly raw: Buffer;

  constructor(body: string | Buffer) {
    this.raw = typeof body === "string" ? Buffer.from(body) : body;
  }

  as(encoding: Encoding): Buffer {
    let coded = this.#coded.get(encoding);
    if (!coded) {
      coded = compressBody(this.raw, encoding);
      this.#coded.set(encoding, coded);
    }
    return coded;
  }
}

function header(headers: OutgoingHttpHeaders, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  const value = key === undefined ? undefined : headers[key];
  return value === undefined ? "" : String(value);
}

/**
 * Sends an answer made by the server (JSON, pages, scripts), compressed when its type is text and the
 * request accepts brotli or gzip; the length is always given, and a HEAD request gets the headers only.
 */
export function sendBody(
  req: Pick<IncomingMessage, "headers" | "method">,
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer | FixedBody,
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const raw = body instanceof FixedBody ? body.raw : typeof body === "string" ? Buffer.from(body) : body;
  const out: OutgoingHttpHeaders = { ...headers };
  let sent = raw;
  if (compressible(header(headers, "content-type"))) {
    const vary = header(headers, "vary");
    out.Vary = vary === "" ? "Accept-Encoding" : `${vary}, Accept-Encoding`;
    const encoding = raw.length >= COMPRESS_MIN_BYTES ? negotiateEncoding(req) : undefined;
    if (encoding) {
      sent = body instanceof FixedBody ? body.as(encoding) : compressBody(raw, encoding);
      out["Content-Encoding"] = encoding;
    }
  }
  out["Content-Length"] = sent.length;
  res.writeHead(status, out);
  res.end(req.method === "HEAD" ? undefined : sent);
}
