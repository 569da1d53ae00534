/*
 * Matches requests against the registered routes, reads and parses POST bodies, and turns thrown
 * errors into plain-text answers. Routes are tried in the order they were added, and the first one
 * whose method and segments fit takes the request. Router.handle then runs parseBody and the
 * handler inside one try block, so an HttpError from either becomes the answer's status and text.
 * When no route fits, the response is left untouched for the caller.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { HttpHandler, HttpRoutes, Logger } from "../context.js";
import { sendBody } from "./compression.js";

/**
 * A body of exactly this size is accepted; one byte more gives 413.
 */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * The path is split once at registration; a part starting with ":" takes any value in that
 * position.
 */
interface Route {
  method: "GET" | "POST";
  parts: string[];
  handler: HttpHandler;
}

/**
 * The message is sent to the client as it stands, so it must hold nothing internal.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Empty segments are dropped, so "/a//b/" and "/a/b" both give ["a", "b"].
 */
function splitPath(path: string): string[] {
  return path.split("/").filter((p) => p.length > 0);
}

/**
 * For "/hello/:name" and "/hello/J%C3%BCrg" this gives { name: "Jürg" }. A route without
 * parameters gives an empty object, which is truthy and so still counts as a match.
 */
function match(route: string[], actual: string[]): Record<string, string> | undefined {
  if (route.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < route.length; i++) {
    const r = route[i]!;
    const a = actual[i]!;
    if (r.startsWith(":")) {
      // A malformed escape such as "%zz" throws here and counts as no match.
      try {
        params[r.slice(1)] = decodeURIComponent(a);
      } catch {
        return undefined;
      }
    } else if (r !== a) return undefined;
  }
  return params;
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing header counts as 0, so a chunked body passes this test and is measured as it
    // arrives.
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > limit) {
      reject(new HttpError(413, "Request body too large"));
      // Reads and discards the rest, so the connection is not left stalled on unread data while
      // the 413 goes out.
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, "Request body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export async function parseBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<unknown> {
  const raw = await readBody(req, limit);
  // Drops parameters, so "application/json; charset=utf-8" compares as "application/json".
  const type = (req.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
  const text = raw.toString("utf8");
  if (type === "application/json") {
    if (text.trim() === "") return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new HttpError(400, "The body is not valid JSON");
    }
  }
  // When a field is repeated the last value wins: "a=1&a=2" gives { a: "2" }.
  if (type === "application/x-www-form-urlencoded") return Object.fromEntries(new URLSearchParams(text));
  return text.length > 0 ? text : undefined;
}

export function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  sendBody(req, res, status, { "Content-Type": "text/plain; charset=utf-8" }, text);
}

/** A JSON answer that is not to be kept by any cache. */
export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown, headers: OutgoingHttpHeaders = {}): void {
  // The caller's headers are spread last, so they can replace the no-store default.
  sendBody(req, res, status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store", ...headers }, JSON.stringify(body));
}

/** Routes with ":name" segments; a request no route takes is left to the caller (static files). */
export class Router implements HttpRoutes {
  private readonly routes: Route[] = [];

  constructor(private readonly log: Logger) {}

  get(path: string, handler: HttpHandler): void {
    this.routes.push({ method: "GET", parts: splitPath(path), handler });
  }

  post(path: string, handler: HttpHandler): void {
    this.routes.push({ method: "POST", parts: splitPath(path), handler });
  }

  /** True when a route took the request. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    // The base is there only because URL needs one to parse a bare path; its host is not used.
    const url = new URL(req.url ?? "/", "http://localhost");
    // HEAD runs the GET handler, and sendBody leaves the body out.
    const method = req.method === "HEAD" ? "GET" : req.method;
    const parts = splitPath(url.pathname);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = match(route.parts, parts);
      if (!params) continue;
      try {
        const body = method === "POST" ? await parseBody(req) : undefined;
        await route.handler(req, res, { params, query: url.searchParams, body });
      } catch (err) {
        if (err instanceof HttpError) sendText(req, res, err.status, err.message);
        else {
          this.log.error(`http: ${method} ${url.pathname} failed`, err);
          sendText(req, res, 500, "Internal server error");
        }
      }
      // True also after a failure, since an answer has been given and the caller must not try
      // another.
      return true;
    }
    return false;
  }
}
