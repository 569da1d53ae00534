import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { interestTexts, sharedPushyPicture, type HeadTag } from "../../../../protocol/headTags.js";
import { makeChannelLink } from "../../helpers/url.js";

export type { HeadTag };

/** The texts an interest page is shared with; the interest is inserted unchanged. */
export interface InterestHeadTexts {
  title: string;
  description: string;
  shareUrl: string;
}

export function interestHeadTexts(query: string, rootUrl: string): InterestHeadTexts {
  return { ...interestTexts(query), shareUrl: encodeURI(`${rootUrl}/query/${query}`) };
}

/** The interest's own entries, used while no shared pushy's card is shown. */
export function interestHeadTags(texts: InterestHeadTexts): HeadTag[] {
  return [
    ["og:title", texts.title],
    ["og:description", texts.description],
  ];
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The preview picture of a shared pushy: its first image, else a video's thumbnail, else a photo. */
export const sharedPushyImage = (pushy: Pushy): string => sharedPushyPicture(pushy);

/** The entries of a shared pushy's card: a title (its snippet when it has none) and a description only beside a title. */
export function sharedPushyHeadTags(pushy: Pushy): HeadTag[] {
  const title = text(pushy.data?.title);
  const snippet = text(pushy.data?.snippet);
  return [
    ["og:title", title === "" ? snippet : title],
    ...(title === "" ? [] : ([["og:description", snippet]] as HeadTag[])),
    ["og:type", "website"],
    ["og:image", sharedPushyImage(pushy)],
    ["og:image:width", "1200"],
    ["og:image:height", "630"],
  ];
}

const PUSHY_ID = /^[0-9a-fA-F]{24}$/;

/** A "share" value names a pushy only when it is 24 hexadecimal digits. */
export function pushyIdOf(value: string | null | undefined): string | undefined {
  return typeof value === "string" && PUSHY_ID.test(value) ? value : undefined;
}

/** The header bar's texts, judged at each drawing from the sign-in state. */
export function headerBarTexts(
  channelTitle: string,
  userId: string | null,
): { leftText: string; rightText: string } {
  return {
    leftText: channelTitle !== "" ? channelTitle : userId ? "Home" : "Vesk",
    rightText: userId ? "" : "Follow",
  };
}

/** Where back leads: the community the reader came from, home, or the service's about page. */
export type BackTarget = { kind: "path"; to: string } | { kind: "outside"; url: string };

export function backTarget(channelId: string, userId: string | null, aboutUrl: string): BackTarget {
  if (channelId !== "") return { kind: "path", to: makeChannelLink("short", channelId) ?? "/home" };
  if (userId) return { kind: "path", to: "/home" };
  return { kind: "outside", url: aboutUrl };
}
