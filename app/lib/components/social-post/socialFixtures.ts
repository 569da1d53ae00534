/*
 * Builds card props for tests from full defaults that a test overrides where it matters. The
 * record builder nests a post item as its itemData, so item fields and card fields are overridden
 * through separate arguments.
 */
import type { CardProps, ItemData } from "../../helpers/pushyProps.js";
import type { MediaLink, PushySource } from "../../../../protocol/documents/pushy.js";

/** Card records for the social, video and wiki card tests. */
export const POST_ID = "5a1b2c3d4e5f60718293a4c6";

export const photoLink = (n: number): MediaLink => ({ otype: "photo", url: `https://pics.example/${n}.jpg` });

/**
 * The overrides are spread last and shallowly: passing statistics with only likes drops the
 * default reposts and comments.
 */
export function postItem(over: Partial<ItemData> = {}): ItemData {
  return {
    title: "",
    snippet: "Jazz tonight at https://club.example/jazz <b>free</b>",
    url: "https://www.facebook.com/jazz/posts/222",
    embed_url: "https://www.facebook.com/jazz/posts/222",
    provider_name: "facebook",
    provider_domain: "facebook.com",
    postId: "111_222",
    author_name: "Jazz Fans",
    author_icon: "https://pics.example/icon.jpg",
    statistics: { likes: 1234, reposts: 5, comments: 0 },
    mediaLinks: [],
    links: [],
    hasVideo: false,
    ...over,
  };
}

/**
 * Records that keep the default sources share this one array, so changing it in one test would
 * show up in others.
 */
export const otherNetworks: PushySource[] = [
  { provider_name: "twitter", url: "https://twitter.com/jazz/status/77", postId: "77", statistics: { likes: 9 } },
  { provider_name: "instagram", url: "https://www.instagram.com/p/abc/", statistics: { comments: 4 } },
];

/** Without `key`: a list hands the key beside the record, never inside it (typed as the record the cards take). */
export function postRecord(over: Partial<CardProps> = {}, item: Partial<ItemData> = {}): CardProps {
  // Typing it without key keeps the compiler checking the other required fields. An itemData in
  // over replaces the item built here.
  const record: Omit<CardProps, "key"> = {
    id: POST_ID,
    dtName: "Posts",
    query: "jazz",
    context: "",
    queryThumbnail: "https://pics.example/jazz-thumb.jpg",
    image: "",
    itemData: postItem(item),
    title: "",
    publishedDateObj: new Date("2024-05-10T11:00:00Z"),
    publishedDate: "an hour",
    sources: otherNetworks,
    likes: 0,
    shares: 0,
    comments: 0,
    cloudinaryLoaded: true,
    ...over,
  };
  return record as CardProps;
}
