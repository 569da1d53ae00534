/**
 * Link creation: the request the app sends and the answer it expects. The service answers with the app's
 * own addresses; offline our server's stand-in does (LINK_STANDIN_PATH).
 */
export const LINK_STANDIN_PATH = "/_standin/deeplinks/links";

/** The link data of one link request, in the service's own field names. */
export interface LinkData {
  my_link: string;
  $deeplink_path: string;
  $always_deeplink: true;
  $desktop_url: string;
  $og_image_url: string;
  $og_image_width: "1200";
  $og_image_height: "630";
  $og_description: string;
  $og_title: string;
  $og_type: "website";
}

export interface LinkRequest {
  data: LinkData;
  feature: string;
  /** One tag. */
  tags: [string];
}

/** Caps of the text fields, shared by the client (which cuts) and the stand-in (which refuses). */
export const LINK_LIMITS = { path: 512, url: 2048, text: 1000, feature: 64, tag: 200 } as const;

function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

export function linkRequest(
  deepPath: string,
  desktopUrl: string,
  feature: string,
  tag: string,
  ogImage: string,
  ogDescription: string,
  ogTitle: string,
): LinkRequest {
  return {
    data: {
      my_link: deepPath,
      $deeplink_path: deepPath,
      $always_deeplink: true,
      $desktop_url: desktopUrl,
      $og_image_url: cut(ogImage, LINK_LIMITS.url),
      $og_image_width: "1200",
      $og_image_height: "630",
      $og_description: cut(ogDescription, LINK_LIMITS.text),
      $og_title: cut(ogTitle, LINK_LIMITS.text),
      $og_type: "website",
    },
    feature: cut(feature, LINK_LIMITS.feature),
    tags: [cut(tag, LINK_LIMITS.tag)],
  };
}
