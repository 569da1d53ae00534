import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { ServerResponse } from "node:http";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ServerContext, ServerModule } from "../../context.js";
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

function script(res: ServerResponse, body: string): void {
  res.writeHead(200, {
    "Content-Type": "text/javascript; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-cache",
    "Access-Control-Allow-Origin": "*",
  });
  res.end(body);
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
  const read = (name: string) => readFileSync(resolve(HERE, "scripts", name), "utf8");
  const facebookSdk = read("facebook-sdk.js");
  const sharePanel = read("share-panel.js");
  const experiments = read("experiments.js");
  const hls = readFileSync(require.resolve("hls.js/dist/hls.light.min.js"), "utf8");

  ctx.http.get(WEB_SDK_PATHS.facebookSdk, (_req, res) => script(res, facebookSdk));
  ctx.http.get(WEB_SDK_PATHS.hls, (_req, res) => script(res, hls));
  ctx.http.get(WEB_SDK_PATHS.sharePanel, (_req, res) => script(res, sharePanel));
  ctx.http.get(WEB_SDK_PATHS.experiments, (_req, res) => script(res, experiments));

  const graph = (req: { headers: { host?: string } }, res: ServerResponse, node: string, edge: string | undefined, query: URLSearchParams) => {
    const answer = graphAnswer({ node, edge, query }, requestRoot(req.headers.host, ctx.settings.public.url));
    const body = JSON.stringify(answer);
    res.writeHead("error" in answer ? 400 : 200, {
      "Content-Type": "application/json; charset=utf-8",
      "Cache-Control": "no-store",
      "Access-Control-Allow-Origin": "*",
    });
    res.end(body);
  };
  ctx.http.get(`${WEB_SDK_PATHS.graph}/:node`, (req, res, { params, query }) => graph(req, res, params.node ?? "", undefined, query));
  ctx.http.get(`${WEB_SDK_PATHS.graph}/:node/:edge`, (req, res, { params, query }) =>
    graph(req, res, params.node ?? "", params.edge, query),
  );
};
