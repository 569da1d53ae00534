import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ServerContext, ServerModule } from "../../context.js";
import { FixedBody, sendBody } from "../../http/compression.js";
import { sendJson } from "../../http/router.js";
import { graphAnswer } from "./graph.js";

const HERE = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

/** Where the stand-ins answer; the public settings name these addresses in demo deployments. */
export const WEB_SDK_PATHS = {
  facebookSdk: "/standins/facebook/en_US/sdk.js",
  graph: "/standins/graph",
  hls: "/standins/hls/hls.light.min.js",
  sharePanel: "/standins/share-panel/addthis_widget.js",
  experiments: "/standins/experiments/cx_api.js",
} as const;

function script(req: IncomingMessage, res: ServerResponse, body: FixedBody): void {
  const headers = {
    "Content-Type": "text/javascript; charset=utf-8",
    "Cache-Control": "no-cache",
    "Access-Control-Allow-Origin": "*",
  };
  sendBody(req, res, 200, headers, body);
}

/** The root address as this request reached us, so Graph paging addresses work on any port. */
function requestRoot(host: string | undefined, fallback: string): string {
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

/**
 * Stand-ins for the vendors' browser scripts: the Facebook web SDK with its Graph answers, the HLS
 * player library (the npm package's own light build), the share panel and the content-experiments
 * script. Off in production, where the settings name the vendors' own addresses.
 */
export const webSdkStandins: ServerModule = (ctx: ServerContext) => {
  if (ctx.settings.production) return;
  const read = (name: string) => new FixedBody(readFileSync(resolve(HERE, "scripts", name)));
  const facebookSdk = read("facebook-sdk.js");
  const sharePanel = read("share-panel.js");
  const experiments = read("experiments.js");
  const hls = new FixedBody(readFileSync(require.resolve("hls.js/dist/hls.light.min.js")));

  ctx.http.get(WEB_SDK_PATHS.facebookSdk, (req, res) => script(req, res, facebookSdk));
  ctx.http.get(WEB_SDK_PATHS.hls, (req, res) => script(req, res, hls));
  ctx.http.get(WEB_SDK_PATHS.sharePanel, (req, res) => script(req, res, sharePanel));
  ctx.http.get(WEB_SDK_PATHS.experiments, (req, res) => script(req, res, experiments));

  const graph = (req: IncomingMessage, res: ServerResponse, node: string, edge: string | undefined, query: URLSearchParams) => {
    const answer = graphAnswer({ node, edge, query }, requestRoot(req.headers.host, ctx.settings.public.url));
    sendJson(req, res, "error" in answer ? 400 : 200, answer, { "Access-Control-Allow-Origin": "*" });
  };
  ctx.http.get(`${WEB_SDK_PATHS.graph}/:node`, (req, res, { params, query }) => graph(req, res, params.node ?? "", undefined, query));
  ctx.http.get(`${WEB_SDK_PATHS.graph}/:node/:edge`, (req, res, { params, query }) =>
    graph(req, res, params.node ?? "", params.edge, query),
  );
};
