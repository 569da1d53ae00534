import type { QueryDailyBlock } from "./documents/interest.js";
import type { Pushy } from "./documents/pushy.js";
import type { ImageOptions } from "./imageAddress.js";

/**
 * The head tags of the shareable pages, as pure rules: the client's screens set them after they start,
 * and the server writes the same tags into the served page for link previews (crawlers run no script).
 */

/** One head tag: [property, content]; "title" is the document title, "description" a name="description" tag. */
export type HeadTag = readonly [property: string, content: string];

export type PushyShareFields = Pick<Pushy, "images" | "data">;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function imageTags(address: string): HeadTag[] {
  return [
    ["og:image", address],
    ["og:image:width", "1200"],
    ["og:image:height", "630"],
  ];
}

/** The picture as stored: the first image, else the first photo media link; "" without either. */
export function storedPicture(pushy: PushyShareFields): string {
  return dayCardPicture(pushy)?.src ?? "";
}

/** A day card's picture as stored, with its cut: a news picture as it is, a post's photo at 4:3. */
export function dayCardPicture(pushy: PushyShareFields): { src: string; options?: ImageOptions } | undefined {
  const first = pushy.images?.[0]?.url;
  if (typeof first === "string" && first !== "") return { src: first };
  const photo = text(pushy.data?.mediaLinks?.find((m) => m?.otype === "photo")?.url);
  return photo === "" ? undefined : { src: photo, options: { aspect_ratio: 1.33 } };
}

/** A shared pushy's picture on the interest page: as stored, with a video's thumbnail before a photo. */
export function sharedPushyPicture(pushy: PushyShareFields): string {
  const first = pushy.images?.[0]?.url;
  if (typeof first === "string" && first !== "") return first;
  const links = pushy.data?.mediaLinks ?? [];
  const video = links.find((m) => m?.otype === "video")?.thumbnail_url;
  if (typeof video === "string" && video !== "") return video;
  return text(links.find((m) => m?.otype === "photo")?.url);
}

/** The address path of a community, and of a pushy shown first in it; every segment URI-encoded. */
export function channelPath(channelId: string, pushyId?: string | null): string {
  const parts = [channelId, pushyId ?? ""];
  while (parts.length > 0 && parts[parts.length - 1] === "") parts.pop();
  return "/c/" + parts.map(encodeURIComponent).join("/");
}

/** A community page: the picture only when no shared pushy brings its own. */
export function communityHeadTags(
  rootUrl: string,
  channel: { title?: string; interests?: readonly { image?: string }[] },
  channelId: string,
  sharedPushyId?: string | null,
): HeadTag[] {
  const title = channel.title ?? "";
  const tags: HeadTag[] = [
    ["og:title", `${title} community with best news, posts, videos and facts | Vesk`],
    [
      "og:description",
      `Join ${title} community with news, youtube, wikipedia, facebook, twitter, instagram and more ... all in one place`,
    ],
    ["og:url", rootUrl + channelPath(channelId)],
  ];
  const image = channel.interests?.[0]?.image;
  if (!sharedPushyId && image) tags.push(...imageTags(image));
  return tags;
}

/** A pushy shown first on a community page (and the single-pushy pages): an empty title gives way to the snippet. */
export function pushyShareTags(
  rootUrl: string,
  item: { title?: unknown; snippet?: unknown },
  picture: string | undefined,
  groupId: string,
  pushyId: string,
): HeadTag[] {
  const title = text(item.title);
  const snippet = text(item.snippet);
  const head: HeadTag[] =
    title === ""
      ? [
          ["og:title", snippet],
          ["og:description", ""],
        ]
      : [
          ["og:title", title],
          ["og:description", snippet],
        ];
  return [
    ...head,
    ["og:image", text(picture)],
    ["og:url", rootUrl + channelPath(groupId, pushyId)],
    ["og:image:width", "1200"],
    ["og:image:height", "630"],
  ];
}

/** The interest page's (and the kind page's) texts, with the interest inserted unchanged. */
export function interestTexts(query: string): { title: string; description: string } {
  return {
    title: `${query} best news, posts, videos and facts | Vesk`,
    description: `Follow ${query}'s news, youtube, wikipedia, facebook, twitter, instagram and more ... all in one place`,
  };
}

/** The interest page's head: its texts, or the shared pushy's entries when one is shown first. */
export function interestHeadTags(query: string, sharedPushy?: PushyShareFields | null): HeadTag[] {
  const texts = interestTexts(query);
  if (!sharedPushy) {
    return [
      ["title", texts.title],
      ["og:title", texts.title],
      ["og:description", texts.description],
    ];
  }
  const title = text(sharedPushy.data?.title);
  const snippet = text(sharedPushy.data?.snippet);
  return [
    ["title", texts.title],
    ["og:title", title === "" ? snippet : title],
    ...(title === "" ? [] : ([["og:description", snippet]] as HeadTag[])),
    ["og:type", "website"],
    ...imageTags(sharedPushyPicture(sharedPushy)),
  ];
}

const MAX_HEAD_IMAGES = 5;

/**
 * The first day's sharing pictures, from its news, posts and tweets in that order. A pushy is looked at
 * only while fewer than five were taken, but a news pushy adds all its sources at once, so the count
 * may pass five within it.
 */
export function dayHeadImages(block: Partial<Pick<QueryDailyBlock, "2" | "5" | "9">>): HeadTag[] {
  const tags: HeadTag[] = [];
  let count = 0;
  const pushies: Pushy[] = [...(block["2"] ?? []), ...(block["5"] ?? []), ...(block["9"] ?? [])];
  for (const pushy of pushies) {
    if (count >= MAX_HEAD_IMAGES) break;
    if (pushy.dt === 2) {
      const first = pushy.images?.[0]?.url;
      if (typeof first === "string" && first !== "") {
        tags.push(...imageTags(first));
        count += 1;
        for (const source of pushy.sources ?? []) {
          tags.push(...imageTags(source.thumbnail_url ?? ""));
          count += 1;
        }
      }
    } else {
      const photo = pushy.data?.mediaLinks?.find((m) => m?.otype === "photo");
      if (photo) {
        tags.push(...imageTags(photo.url ?? ""));
        count += 1;
      }
    }
  }
  return tags;
}

/** The invitation page's app-link settings. */
export interface InvitationSettings {
  url: string;
  facebookAppId: string;
  appLinks: { iosAppStoreId: string; androidPackage: string };
}

/**
 * The invitation page's head tags, in their order. The route parameters are percent-encoded into the app
 * link: they come straight from the address, so a crafted one must not add segments, a query or markup.
 */
export function invitationHeadTags(
  settings: InvitationSettings,
  inviteType: string,
  channelId: string,
  inviterId: string,
): HeadTag[] {
  const appLink = "vuvidir://invite/" + [inviteType, channelId, inviterId].map(encodeURIComponent).join("/");
  return [
    ["al:ios:url", appLink],
    ["al:ios:app_store_id", settings.appLinks.iosAppStoreId],
    ["al:ios:app_name", "Vesk"],
    ["al:android:url", appLink],
    ["al:android:package", settings.appLinks.androidPackage],
    ["al:android:app_name", "Vesk"],
    ["fb:app_id", settings.facebookAppId],
    ["og:title", "Invitation to Vesk"],
    ["og:type", "website"],
    ["og:image", settings.url + "/img/app_invite.png"],
    ["og:image:width", "1200"],
    ["og:image:height", "630"],
  ];
}

/** The tags of `over` replace those of `base` with the same property; its pictures replace all of base's. */
export function mergeHeadTags(base: readonly HeadTag[], over: readonly HeadTag[]): HeadTag[] {
  const replaced = new Set(over.map(([p]) => p).filter((p) => !p.startsWith("og:image")));
  const overImages = over.some(([p]) => p === "og:image");
  return [...base.filter(([p]) => !replaced.has(p) && !(overImages && p.startsWith("og:image"))), ...over];
}

/** The document title and description a page's Open Graph texts give, ahead of its tags, unless it sets its own. */
export function withDocumentTexts(tags: readonly HeadTag[]): HeadTag[] {
  const of = (p: string) => tags.find(([q]) => q === p)?.[1];
  const own = tags.filter(([p]) => p !== "title" && p !== "description");
  const title = of("title") ?? of("og:title");
  const description = of("description") ?? of("og:description");
  return [
    ...(title === undefined ? [] : ([["title", title]] as HeadTag[])),
    ...(description === undefined ? [] : ([["description", description]] as HeadTag[])),
    ...own,
  ];
}

/** A pushy page of its own (single pushy, reader): the pushy's sharing tags, its own address. */
export function pushyPageTags(rootUrl: string, pushy: PushyShareFields, path: string): HeadTag[] {
  const tags = pushyShareTags(rootUrl, pushy.data ?? {}, storedPicture(pushy), "", "");
  return mergeHeadTags(tags, [
    ["og:url", rootUrl + path],
    ["og:type", "article"],
  ]);
}
