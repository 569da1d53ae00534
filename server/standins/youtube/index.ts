import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ServerContext, ServerModule } from "../../context.js";
import { FixedBody, sendBody } from "../../http/compression.js";
import { DEMO_MEDIA } from "../../seed/media.js";
import { embedPage } from "./embedPage.js";
import { standinVideo } from "./videos.js";

export { YOUTUBE_STANDIN_IDS, STANDIN_CLIP_SECONDS, standinVideo, type StandinVideo } from "./videos.js";

const HERE = dirname(fileURLToPath(import.meta.url));

/** Where the stand-in answers; the public setting `youtubeApiUrl` names the API script in demo deployments. */
export const YOUTUBE_STANDIN_PATHS = {
  api: "/standins/youtube/iframe_api",
  embed: "/standins/youtube/embed/:id",
  /** img.youtube.com's thumbnail addresses: /vi/<id>/<name>.jpg */
  thumbnail: "/standins/youtube/vi/:id/:file",
} as const;

function send(req: IncomingMessage, res: ServerResponse, status: number, type: string, body: string | FixedBody): void {
  sendBody(req, res, status, { "Content-Type": type, "Cache-Control": "no-cache" }, body);
}

/**
 * YouTube's embedded player API and thumbnails, offline: the video id decides whether the player gets
 * ready and plays the demo clip, gets ready with a duration of 0, or reports an error. Off in production.
 */
export const youtubeStandin: ServerModule = (ctx: ServerContext) => {
  if (ctx.settings.production) return;
  const api = new FixedBody(readFileSync(resolve(HERE, "scripts", "iframe-api.js")));

  ctx.http.get(YOUTUBE_STANDIN_PATHS.api, (req, res) => {
    res.setHeader("Access-Control-Allow-Origin", "*");
    send(req, res, 200, "text/javascript; charset=utf-8", api);
  });

  ctx.http.get(YOUTUBE_STANDIN_PATHS.embed, (req, res, { params, query }) => {
    const video = standinVideo(params.id ?? "");
    if (!video) return send(req, res, 404, "text/plain; charset=utf-8", "No such video");
    send(
      req,
      res,
      200,
      "text/html; charset=utf-8",
      embedPage({ video, clip: DEMO_MEDIA.webm, autoplay: query.get("autoplay") === "1" }),
    );
  });

  // Every playable video has the demo thumbnail; an unplayable one has none, as on YouTube.
  ctx.http.get(YOUTUBE_STANDIN_PATHS.thumbnail, (req, res, { params }) => {
    const video = standinVideo(params.id ?? "");
    if (!video || video.kind === "error" || !/^[a-z0-9]+\.jpg$/.test(params.file ?? "")) {
      return send(req, res, 404, "text/plain; charset=utf-8", "No such thumbnail");
    }
    res.writeHead(302, { Location: DEMO_MEDIA.videoThumb, "Cache-Control": "no-cache" });
    res.end();
  });
};
