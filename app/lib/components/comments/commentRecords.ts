import {
  INSTAGRAM_PAGE_SIZE,
  INSTAGRAM_QUERY_ID,
  instagramQueryAddress as serverQueryAddress,
} from "../../../../protocol/instagram.js";
import type { ImageOptions } from "../../helpers/images.js";

/** A Graph attachment as the comments read it. */
export interface GraphAttachment {
  type?: string;
  media?: { image?: { src?: string } };
}

/** One comment or reply, Facebook's or Instagram's, in the one form `Comment` shows. */
export interface CommentData {
  id: string;
  from: string;
  fromPic?: string;
  message: string;
  /** Graph's date text, or a Date made from Instagram's seconds. */
  date: string | Date;
  name: string;
  isReplay: boolean;
  source: string;
  postUrl: string;
  attachment?: GraphAttachment;
}

export const FB_COMMENTS_PAGE = 100;
export const FB_FIRST_REPLIES = 25;
export const INSTAGRAM_PAGE = INSTAGRAM_PAGE_SIZE;
export { INSTAGRAM_QUERY_ID };

/** What a comments block shows when there is nothing to read. */
export const NO_COMMENTS = "No Comments";

export const FACEBOOK_SITE = "https://www.facebook.com";
export const INSTAGRAM_SITE = "https://www.instagram.com";

/** The fields of a first request: each comment with its first replies. */
export const FB_COMMENT_FIELDS =
  "message,object,attachment,message_tags,comment_count,from{picture,name},created_time,comments.limit(" +
  String(FB_FIRST_REPLIES) +
  "){message,object,attachment,message_tags,from{picture,name},created_time}";

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The Graph id of a post from any address form a card carries: "<host>/<id>", "<host>/<page>/posts/<id>"
 * and "<host>/permalink.php?story_fbid=<id>&id=<page id>", on the main, www or mobile host; "" when the
 * address holds no id (the list then asks for nothing).
 */
export function facebookPostId(url: string, host = "facebook.com"): string {
  const m = new RegExp(`^(?:https?:)?//(?:(?:www|m)\\.)?${escapeRegExp(host)}/([^?#]*)(\\?[^#]*)?`, "i").exec(url.trim());
  if (!m) return "";
  const path = m[1] ?? "";
  const direct = /^([0-9_]+)(?:[/?#]|$)/.exec(path);
  if (direct) return direct[1]!;
  const posted = /^[^/]+\/posts\/([0-9_]+)(?:[/?#]|$)/i.exec(path);
  if (posted) return posted[1]!;
  if (/^(?:permalink|story)\.php$/i.test(path)) {
    const query = new URLSearchParams(m[2] ?? "");
    const story = query.get("story_fbid") ?? "";
    const page = query.get("id") ?? "";
    if (/^[0-9]+$/.test(story)) return /^[0-9]+$/.test(page) ? `${page}_${story}` : story;
  }
  return "";
}

type Raw = Record<string, unknown>;

function record(v: unknown): Raw {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Raw) : {};
}

function text(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

/** A Graph comment or reply as a comment record. */
export function facebookComment(raw: unknown, postUrl: string, isReplay: boolean): CommentData {
  const c = record(raw);
  const from = record(c.from);
  const pic = text(record(record(from.picture).data).url);
  const data: CommentData = {
    id: text(c.id),
    from: text(from.id),
    message: text(c.message),
    date: text(c.created_time),
    name: text(from.name),
    isReplay,
    source: "facebook",
    postUrl,
  };
  if (pic !== "") data.fromPic = pic;
  if (c.attachment !== undefined && c.attachment !== null) data.attachment = record(c.attachment);
  return data;
}

/** A Graph page as read: its records, the next page's address, and whether Graph said it failed. */
export interface GraphPage {
  data: unknown[] | undefined;
  next: string | undefined;
  error: boolean;
}

export function readGraphPage(answer: unknown): GraphPage {
  const a = record(answer);
  const next = text(record(a.paging).next);
  return {
    data: Array.isArray(a.data) ? a.data : undefined,
    next: next === "" ? undefined : next,
    // No answer at all is as much a failure as one that says so.
    error: (a.error !== undefined && a.error !== null) || answer === null || typeof answer !== "object",
  };
}

/** A comment's first replies and the address of their next page, as Graph sends them along. */
export function firstReplies(raw: unknown, postUrl: string): { replies: CommentData[]; next: string | undefined } {
  const page = readGraphPage(record(raw).comments);
  return { replies: (page.data ?? []).map((r) => facebookComment(r, postUrl, true)), next: page.next };
}

/** The last non-empty part of the post's address (its query and fragment left off). */
export function instagramShortcode(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const parts = path.split("/").filter((p) => p !== "");
  return parts[parts.length - 1] ?? "";
}

/** The address the server asks for this page: named in the log, built the same way as the server does. */
export function instagramQueryAddress(shortcode: string, cursor?: string): string {
  return serverQueryAddress(shortcode, cursor).href;
}

export type InstagramPage = { ok: true; comments: CommentData[]; hasNext: boolean; next: string } | { ok: false };

/** Instagram's answer text: the page's comments in the order shown (the reverse of the answer's). */
export function readInstagramPage(answer: string, postUrl: string): InstagramPage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return { ok: false };
  }
  const media = record(record(parsed).data).shortcode_media;
  const section = record(media).edge_media_to_comment;
  const edges = record(section).edges;
  if (media === undefined || media === null || section === undefined || !Array.isArray(edges)) return { ok: false };
  const info = record(record(section).page_info);
  const hasNext = info.has_next_page === true;
  const comments = [...(edges as unknown[])].reverse().map((edge) => instagramComment(record(edge).node, postUrl));
  return { ok: true, comments, hasNext, next: hasNext ? text(info.end_cursor) : "" };
}

export function instagramComment(raw: unknown, postUrl: string): CommentData {
  const n = record(raw);
  const owner = record(n.owner);
  const seconds = typeof n.created_at === "number" ? n.created_at : Number(n.created_at);
  const data: CommentData = {
    id: text(n.id),
    from: text(owner.id),
    message: text(n.text),
    date: new Date(seconds * 1000),
    name: text(owner.username),
    isReplay: false,
    source: "instagram",
    postUrl,
  };
  const pic = text(owner.profile_pic_url);
  if (pic !== "") data.fromPic = pic;
  return data;
}

/** Where the author's name and the message lead; "" (a link that does nothing) for other sources. */
export function commentLinks(c: Pick<CommentData, "source" | "from" | "id" | "name" | "postUrl">): {
  author: string;
  comment: string;
} {
  if (c.source === "facebook") return { author: `${FACEBOOK_SITE}/${c.from}`, comment: `${FACEBOOK_SITE}/${c.id}` };
  if (c.source === "instagram") return { author: `${INSTAGRAM_SITE}/${c.name}`, comment: c.postUrl };
  return { author: "", comment: "" };
}

/**
 * The attachment's picture and its image-service options. An animated share names its GIF inside an
 * encoded address: the text after the first "url=" up to the last ".gif". A badly escaped address, or
 * one without such a GIF, falls back to the raw source.
 */
export function attachmentPicture(
  attachment: GraphAttachment | undefined,
): { src: string; options: ImageOptions } | undefined {
  const src = attachment?.media?.image?.src;
  if (typeof src !== "string" || src === "") return undefined;
  if (attachment?.type !== "animated_image_share") return { src, options: { crop: "lfill" } };
  const animated: ImageOptions = { crop: "lfill", format: "auto", dpr: "1" };
  let decoded: string;
  try {
    decoded = decodeURIComponent(src);
  } catch {
    return { src, options: animated };
  }
  const from = decoded.indexOf("url=");
  const end = decoded.lastIndexOf(".gif");
  if (from < 0 || end < from + 4) return { src, options: animated };
  return { src: decoded.slice(from + 4, end + 4), options: animated };
}
