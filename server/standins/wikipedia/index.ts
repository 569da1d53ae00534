import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerModule } from "../../context.js";
import { sendBody } from "../../http/compression.js";
import { openSearch, readRequest } from "./search.js";
import { WIKI_TITLES } from "./titles.js";

/** Where the stand-in answers; the public setting `wikipediaApiUrl` points here in demo mode. */
export const WIKIPEDIA_STANDIN_PATH = "/standins/wikipedia/w/api.php";

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  const headers = {
    "Content-Type": "application/json; charset=utf-8",
    // The editor fetches it from the app's page, which may be served from another origin.
    "Access-Control-Allow-Origin": "*",
    "Cache-Control": "public, max-age=300",
    "X-Content-Type-Options": "nosniff",
  };
  sendBody(req, res, status, headers, JSON.stringify(body));
}

/**
 * Stands in for the title search of the encyclopedia's API (action=opensearch, format=json) over a
 * title list of our own. Off in production, where `wikipediaApiUrl` names the real endpoint.
 */
export const wikipediaStandin: ServerModule = ({ settings, http }) => {
  if (settings.production) return;
  http.get(WIKIPEDIA_STANDIN_PATH, (req, res, info) => {
    const request = readRequest(info.query);
    if ("code" in request) return sendJson(req, res, 400, { error: request });
    sendJson(req, res, 200, openSearch(WIKI_TITLES, request.search, request.limit));
  });
};
