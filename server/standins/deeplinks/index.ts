import { z } from "zod";
import { ownAppPath } from "../../../protocol/appPaths.js";
import { LINK_LIMITS, LINK_STANDIN_PATH } from "../../../protocol/links.js";
import type { ServerModule } from "../../context.js";
import { sendJson } from "../../http/router.js";
import { publicRootFor } from "../../http/runtimeConfig.js";

const LIVE_KEY = /^key_live_[A-Za-z0-9]{32}$/;

const text = (max: number) => z.string().max(max);

export const linkRequestSchema = z.object({
  branch_key: z.string().regex(LIVE_KEY),
  data: z.object({
    my_link: text(LINK_LIMITS.path),
    $deeplink_path: text(LINK_LIMITS.path),
    $always_deeplink: z.literal(true),
    $desktop_url: text(LINK_LIMITS.url),
    $og_image_url: text(LINK_LIMITS.url),
    $og_image_width: z.literal("1200"),
    $og_image_height: z.literal("630"),
    $og_description: text(LINK_LIMITS.text),
    $og_title: text(LINK_LIMITS.text),
    $og_type: z.literal("website"),
  }),
  feature: z.string().min(1).max(LINK_LIMITS.feature),
  tags: z.array(text(LINK_LIMITS.tag)).max(1),
});

/**
 * Answers the deep-link service's link requests with the app's own address of the deep path (the root
 * address for an empty one). Only links into the app's own pages are made, and only on our own site:
 * a stand-in that linked anywhere would be an open redirect with our name on it. Off in production.
 */
export function linkFor(rootUrl: string, body: unknown): { status: number; body: { url: string } | { error: string } } {
  const parsed = linkRequestSchema.safeParse(body);
  if (!parsed.success) return { status: 400, body: { error: "Not a link request" } };
  const { data } = parsed.data;
  const root = rootUrl.replace(/\/+$/, "");
  if (data.$deeplink_path !== data.my_link) return { status: 400, body: { error: "my_link and $deeplink_path differ" } };
  const path = data.$deeplink_path === "" ? "" : ownAppPath(data.$deeplink_path);
  if (path === undefined) return { status: 400, body: { error: "Not a path of the app" } };
  if (data.$desktop_url !== root && !data.$desktop_url.startsWith(root + "/"))
    return { status: 400, body: { error: "The desktop address is not on this site" } };
  return { status: 200, body: { url: path === "" ? root : `${root}/${path}` } };
}

export const deepLinksStandin: ServerModule = ({ settings, http }) => {
  if (settings.production) return;
  http.post(LINK_STANDIN_PATH, (req, res, info) => {
    // The page asks from the address it was opened on, which demo mode hands it as its root.
    const answer = linkFor(publicRootFor(req, settings.public.url, settings.server.demoMode), info.body);
    sendJson(req, res, answer.status, answer.body);
  });
};
