import type { ObjectId } from "../objectId.js";

/**
 * Pushy documents as the server stores them and the client reads them.
 * Written as type aliases (not interfaces) so they stay assignable to the store's and the wire's
 * document type, which has an index signature.
 */

/**
 * The pushy kind: 1 and 2 news (both named "News"; subtitles "Articles" and "News"), 4 wiki update, 5 official
 * social post, 8 video, 9 tweet. The server writes only these; readers still look a kind up in the kind table
 * and skip one without a row.
 */
export type Dt = 1 | 2 | 4 | 5 | 8 | 9;
/** A kind as chosen on a screen: 0 stands for all kinds and never for a pushy. */
export type DtOrAll = Dt | 0;

export const PUSHY_KINDS: readonly Dt[] = [1, 2, 4, 5, 8, 9];

/** The interest id in its stored form: two signed 64-bit integers (beyond the safe range of a number). */
export type QueryId = { kh: bigint; pkh: bigint };

/** The networks the views switch on; the server may write other names. */
export type ProviderName = "facebook" | "twitter" | "instagram" | "youtube" | "pinterest";

/**
 * Counts at the source, each possibly missing. The YouTube card reads the long forms, the social card the
 * short ones; the action bars take the short form first.
 */
export type Statistics = {
  likes?: number;
  likeCount?: number;
  comments?: number;
  commentCount?: number;
  reposts?: number;
  views?: number;
  viewCount?: number;
  dislikeCount?: number;
};

/** Counts of one further source of the same story or post. */
export type SourceStatistics = {
  likes?: number;
  comments?: number;
  reposts?: number;
  views?: number;
};

export type MediaLinkType = "photo" | "profile_media" | "cover_photo" | "link" | "video" | "social";
/** "original_post": the post a repost shares; "related_post": a post this one quotes. */
export type MediaLinkKind = "original_post" | "related_post";
/** Known values of `live_status`; the live badge shows any other text in white. */
export type LiveStatus = "is_live" | "was_live";

/** One media entry of `data.mediaLinks`, of `links`, or of a nested `mediaLinks` list (reposts). */
export type MediaLink = {
  otype?: MediaLinkType;
  kType?: MediaLinkKind;
  url?: string;
  embed_url?: string;
  thumbnail_url?: string;
  /** The preview shown while a video is or was live. */
  alt_thumbnail?: string;
  live_status?: LiveStatus | (string & NonNullable<unknown>);
  provider_name?: string;
  provider_domain?: string;
  domain?: string;
  isOfficial?: boolean;
  title?: string;
  description?: string;
  snippet?: string;
  author_name?: string;
  author_icon?: string;
  /** The media of the shared post, on the "original_post" entry of a repost. */
  mediaLinks?: MediaLink[];
  width?: number;
  height?: number;
};

/** One further outlet (news) or network (posts) that carries the same story or post. */
export type PushySource = {
  provider_name?: string;
  provider_domain?: string;
  provider_url?: string;
  domain?: string;
  domain_name?: string;
  domain_icon?: string;
  url?: string;
  embed_url?: string;
  /** A news source without one is not shown as an outlet. */
  thumbnail_url?: string;
  isDuplicate?: boolean;
  postId?: string;
  statistics?: SourceStatistics;
  mediaLinks?: MediaLink[];
};

/**
 * The item's content; which fields a kind carries is noted per field ("posts" 5, "tweets" 9, "videos" 8,
 * "wiki" 4, "news" 1 and 2). Any field may be missing and is then read as empty.
 */
export type PushyData = {
  /** All kinds: headline or video title; may be empty. */
  title?: string;
  /** All kinds: body text, lines separated by "\n"; the text of a post or tweet. */
  snippet?: string;
  /** All kinds: address of the item at its source. */
  url?: string;
  /** Address of the source, read by the day and personal-feed card records. */
  sourceURL?: string;
  /** Posts, tweets, videos. */
  statistics?: Statistics;
  /** Posts, tweets (any kind may carry photos here). */
  mediaLinks?: MediaLink[];
  /** News: the article's share count at its sources. */
  engagement?: number;
  /** News: the outlet's domain; its first two letters stand in for a missing icon. */
  domain?: string;
  domain_name?: string;
  domain_icon?: string;
  /** Videos: the video's picture; news: a picture of its own, preferred by the reader's source list. */
  thumbnail_url?: string;
  /** Wiki: the changed passage as markup; shown only after sanitising. */
  htmlSnippet?: string;
  /** Wiki: the section of the article that changed. */
  section?: string;
  /** Posts, tweets, videos: "facebook", "twitter", "instagram", "youtube", "pinterest", or another name. */
  provider_name?: ProviderName | (string & NonNullable<unknown>);
  /** Posts, news. */
  provider_domain?: string;
  /** Posts, wiki (for wiki, the article's address). */
  provider_url?: string;
  /** Posts, videos. */
  embed_url?: string;
  /** Posts: the network's own id of the post. */
  postId?: string;
  /** Tweets: the author; videos: the channel. */
  author_name?: string;
  /** Tweets. */
  author_icon?: string;
  /** Posts: the post shares another post (its `MediaLink` of kType "original_post"). */
  isRepost?: boolean;
  /** Tweets. */
  isVerified?: boolean;
  /** Videos. */
  channel_icon?: string;
  /** Videos. */
  description?: string;
  /** Videos: frame size in pixels. */
  width?: number;
  height?: number;
};

export type PushyImage = { url?: string };

/** One content item about one interest, in the server collection "pushies". Only the server writes it. */
export type Pushy = {
  _id: ObjectId;
  dt: Dt;
  /** The interest, as the interest page's route names it (its `bestDefId`). */
  query: string;
  /** "" for a plain interest; the narrowing words, or a followed person's user id. */
  context: string;
  queryId: QueryId;
  /** When the item appeared at its source. The server always writes it; readers still survive a bad one. */
  published_date: Date;
  /** When the service collected it. */
  date: Date;
  /** The first entry's `url` is the card picture. */
  images?: PushyImage[];
  data: PushyData;
  /** For a news article with a video, the first entry is that video. */
  links?: MediaLink[];
  hasVideo?: boolean;
  sources?: PushySource[];
  likes: number;
  shares: number;
  comments: number;
  /** Set by the server after a client reported a media failure. */
  videoError?: boolean;
  imageError?: boolean;
  /** Set by the server once a media failure is confirmed. */
  videoErrorVerified?: boolean;
  imageErrorVerified?: boolean;
};
