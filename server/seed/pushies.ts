/*
 * Builds one complete demo record, apart from its id, from a slot that gives the interest, kind,
 * date and running number. The kind selects a builder; the builder draws text and figures from the
 * generator it is handed, wraps its data with the shared fields, and then a switch on the running
 * number adjusts the result in place. Those later adjustments reach the result because the wrapper
 * keeps the same data object instead of copying it. Layouts follow the running number while
 * wording and figures follow the generator, so adding, removing or reordering a draw changes
 * whatever is drawn from that generator afterwards.
 */
import type { Dt, MediaLink, Pushy, PushyData, PushySource, QueryId } from "../../protocol/documents/pushy.js";
import { DEMO_FACEBOOK_VIDEO, DEMO_MEDIA, DEMO_YOUTUBE_IDS, youtubeEmbedUrl, youtubeWatchUrl } from "./media.js";
import type { Prng } from "./prng.js";

/**
 * Pushy content of every kind. Each kind has a list of variants that together cover what the cards read
 * (media layouts, reposts, live badges, link boxes, sources, error flags); a kind's n-th pushy takes
 * variant n modulo the list's length, so a few dozen pushies of a kind already show all of them.
 */

export type PushyInterest = {
  /** Display name. */
  name: string;
  /** The interest text (`bestDefId`). */
  query: string;
  /**
   * Copied to the record next to the query; the two texts together name the interest.
   */
  context: string;
  /**
   * Copied as given and never recomputed here, so the caller must supply the id that belongs to
   * this query and context.
   */
  queryId: QueryId;
  image: string;
};

export type PushySlot = {
  interest: PushyInterest;
  /**
   * Selects the builder and is stamped on the record unchanged, which is how kinds 1 and 2 stay
   * distinct although one builder makes both.
   */
  dt: Dt;
  /**
   * The collection time, and the latest value that published_date can take.
   */
  date: Date;
  /** The kind's running number, which picks the variant. */
  serial: number;
};

/**
 * No builder sets an id, so the caller has to add one before the record is a full Pushy.
 */
export type UnidentifiedPushy = Omit<Pushy, "_id">;

/**
 * An outlet without domain_icon leaves the key out of the records altogether, rather than storing
 * it as undefined.
 */
type Outlet = { domain: string; domain_name: string; domain_icon?: string };

// Two outlets share the first dot-separated part ("metro"): the reader merges only the first of them.
const OUTLETS: readonly Outlet[] = [
  { domain: "northgazette.example", domain_name: "North Gazette", domain_icon: DEMO_MEDIA.icons[0] },
  { domain: "citywire.example", domain_name: "City Wire", domain_icon: DEMO_MEDIA.icons[1] },
  { domain: "metro.news.example", domain_name: "Metro News", domain_icon: DEMO_MEDIA.icons[2] },
  { domain: "metro.tv.example", domain_name: "Metro TV", domain_icon: DEMO_MEDIA.icons[3] },
  { domain: "globalpost.example", domain_name: "Global Post" },
  { domain: "dailyledger.example", domain_name: "Daily Ledger", domain_icon: DEMO_MEDIA.icons[0] },
  { domain: "morningstar-times.example", domain_name: "Morning Star Times", domain_icon: DEMO_MEDIA.icons[1] },
];

/**
 * Entries are picked by position from a random number, so changing the length of this list changes
 * the titles that a given seed produces.
 */
const HEADLINES = [
  (n: string) => `What the latest week means for ${n}`,
  (n: string) => `${n}: five things you missed`,
  (n: string) => `Inside the new chapter for ${n}`,
  (n: string) => `Why everyone is talking about ${n} again`,
  (n: string) => `${n} in pictures`,
  (n: string) => `A closer look at ${n} and what comes next`,
];

/**
 * Two entries ignore the name, so a snippet built only from those does not mention the interest at
 * all.
 */
const SENTENCES = [
  (n: string) => `Fans of ${n} had plenty to discuss this week.`,
  (n: string) => `Experts say the story of ${n} is far from over.`,
  () => "Here is a short summary of what happened and why it matters.",
  (n: string) => `The reaction around ${n} was quick and loud.`,
  () => "More details are expected in the coming days.",
  (n: string) => `Read on for the full picture of ${n}.`,
];

/**
 * NFKD splits an accented letter into its base letter and a mark, and the mark then counts as a
 * separator: "Café Noir" becomes "cafe-noir", but "Müller" becomes "mu-ller". A name without Latin
 * letters or digits gives an empty string, which callers that need an account name must replace.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFKD")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/**
 * Makes one draw for each line and may pick the same sentence twice. The lines are joined by line
 * breaks, and zero lines give an empty string.
 */
function snippetOf(rng: Prng, name: string, lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) out.push(rng.pick(SENTENCES)(name));
  return out.join("\n");
}

/**
 * The picture serves as its own thumbnail unless extra, which is spread last, overrides it.
 */
function photo(url: string, extra: Partial<MediaLink> = {}): MediaLink {
  return { otype: "photo", url, thumbnail_url: url, ...extra };
}

/**
 * Watch and embed addresses come from the same id, so they cannot drift apart. Values in extra win
 * over the defaults, which is how callers add a live status or a title.
 */
function youtubeVideo(id: string, extra: Partial<MediaLink> = {}): MediaLink {
  return {
    otype: "video",
    url: youtubeWatchUrl(id),
    embed_url: youtubeEmbedUrl(id),
    thumbnail_url: DEMO_MEDIA.videoThumb,
    provider_name: "youtube",
    provider_domain: "youtube.com",
    width: 1280,
    height: 720,
    ...extra,
  };
}

/**
 * These are the top-level figures of the record, drawn separately from the statistics inside its
 * data.
 */
function counters(rng: Prng): Pick<Pushy, "likes" | "shares" | "comments"> {
  return { likes: rng.int(0, 250), shares: rng.int(0, 60), comments: rng.int(0, 40) };
}

/**
 * Adds the fields that every kind shares. The query id and date are copied into new objects, so
 * records made from the same interest or slot do not share them, while data is kept by reference
 * because the builders go on changing it after this call.
 */
function base(slot: PushySlot, rng: Prng, data: PushyData): UnidentifiedPushy {
  const { interest, date } = slot;
  // Published before it was collected, but never on an earlier day than its slot.
  const dayStart = Math.floor(date.getTime() / 86_400_000) * 86_400_000;
  // Days are counted in UTC. A slot at 00:40 with a draw of 90 minutes would land at 23:10 the day
  // before, so it is raised to 00:00; a slot at exactly midnight is published at that same moment.
  const published = Math.max(dayStart, date.getTime() - rng.int(1, 180) * 60_000);
  return {
    dt: slot.dt,
    query: interest.query,
    context: interest.context,
    queryId: { kh: interest.queryId.kh, pkh: interest.queryId.pkh },
    published_date: new Date(published),
    date: new Date(date.getTime()),
    data,
    ...counters(rng),
  };
}

// ---------------------------------------------------------------- news (1, 2)

function newsSource(rng: Prng, outlet: Outlet, title: string, extra: Partial<PushySource> = {}): PushySource {
  // The address is built from the story's title, so different outlets appear to cover the same
  // story. Values in extra come last and override the rest.
  return {
    provider_domain: outlet.domain,
    provider_url: `https://www.${outlet.domain}`,
    domain: outlet.domain,
    domain_name: outlet.domain_name,
    ...(outlet.domain_icon ? { domain_icon: outlet.domain_icon } : {}),
    url: `https://www.${outlet.domain}/${slug(title)}`,
    thumbnail_url: rng.pick(DEMO_MEDIA.photos),
    statistics: { likes: rng.int(0, 900), comments: rng.int(0, 90), reposts: rng.int(0, 200), views: rng.int(0, 9000) },
    ...extra,
  };
}

/**
 * Changes the object it is given, so pass only a source that was just built. The picture has been
 * drawn by then, and removing it does not shift later draws.
 */
function withoutThumbnail(source: PushySource): PushySource {
  delete source.thumbnail_url;
  return source;
}

function news(slot: PushySlot, rng: Prng): UnidentifiedPushy {
  const { name } = slot.interest;
  // Changing this modulus also changes which outlet goes with which variant, because the outlet
  // index below uses the same serial.
  const variant = slot.serial % 7;
  // There are seven outlets and seven variants, so the two advance in step: serial 9 gives variant
  // 2 and Metro News, as serial 2 does.
  const outletIndex = slot.serial % OUTLETS.length;
  // Variant 1 shows the letters placeholder: an outlet without an icon.
  const outlet = variant === 1 ? OUTLETS[4]! : OUTLETS[outletIndex]!;
  const title = rng.pick(HEADLINES)(name);
  // The serial keeps two stories apart when outlet and headline are the same, as can happen with
  // serials 1 and 8, which both use Global Post.
  const url = `https://www.${outlet.domain}/${slug(title)}-${slot.serial}`;
  const data: PushyData = {
    title,
    snippet: snippetOf(rng, name, rng.int(2, 6)),
    url,
    sourceURL: url,
    engagement: rng.int(0, 4000),
    domain: outlet.domain,
    domain_name: outlet.domain_name,
    provider_domain: outlet.domain,
    ...(outlet.domain_icon ? { domain_icon: outlet.domain_icon } : {}),
  };
  // The record must exist before the switch, because the cases set pictures, links, sources and
  // flags on it and not on data.
  const pushy = base(slot, rng, data);
  // Removing the story's own outlet leaves six, enough for the fixed positions and the slice of
  // five used below.
  const others = OUTLETS.filter((o) => o.domain !== outlet.domain);
  switch (variant) {
    case 0: // a picture, and sources the reader partly skips: a duplicate and one without a picture
      pushy.images = [{ url: rng.pick(DEMO_MEDIA.photos) }];
      // For this variant the outlet is North Gazette, so the three sources are City Wire, Metro
      // News as the duplicate, and Metro TV without a picture.
      pushy.sources = [
        newsSource(rng, others[0]!, title),
        newsSource(rng, others[1]!, title, { isDuplicate: true }),
        withoutThumbnail(newsSource(rng, others[2]!, title)),
      ];
      break;
    case 1: // neither picture nor video: the card shows the text
      break;
    case 2: // a YouTube video as the first link
      pushy.hasVideo = true;
      pushy.images = [{ url: rng.pick(DEMO_MEDIA.photos) }];
      pushy.links = [youtubeVideo(rng.pick(DEMO_YOUTUBE_IDS))];
      break;
    case 3: // a plain video without a thumbnail: the card's picture stands in
      pushy.hasVideo = true;
      pushy.images = [{ url: rng.pick(DEMO_MEDIA.photos) }];
      pushy.links = [{ otype: "video", url: DEMO_MEDIA.webm, width: 160, height: 90 }];
      break;
    case 4: // a picture that fails to load, reported (and every other time confirmed)
      pushy.images = [{ url: DEMO_MEDIA.broken }];
      pushy.imageError = true;
      // Seven is odd, so the serials of this variant alternate between even and odd: 4 is
      // confirmed, 11 is only reported, 18 is confirmed again.
      if (slot.serial % 2 === 0) pushy.imageErrorVerified = true;
      break;
    case 5: // many outlets: four header icons, three source pictures
      pushy.images = [{ url: rng.pick(DEMO_MEDIA.photos) }];
      // The story belongs to Daily Ledger here, so the five sources include both "metro" outlets
      // and Global Post, which has no icon.
      pushy.sources = others.slice(0, 5).map((o) => newsSource(rng, o, title));
      break;
    // Only variant 6 arrives here.
    default: // an HLS stream as the first link
      pushy.hasVideo = true;
      pushy.images = [{ url: rng.pick(DEMO_MEDIA.photos) }];
      pushy.links = [
        { otype: "video", url: DEMO_MEDIA.hls, thumbnail_url: DEMO_MEDIA.videoThumb, width: 160, height: 90 },
      ];
      break;
  }
  return pushy;
}

// ---------------------------------------------------------------- wiki (4)

function wiki(slot: PushySlot, rng: Prng): UnidentifiedPushy {
  const { name } = slot.interest;
  // Spaces become underscores before encoding, so "C&A Group" gives "C%26A_Group". The encoded
  // name holds no double quote or angle bracket and therefore cannot end the href attribute below
  // early.
  const article = `https://en.wikipedia.org/wiki/${encodeURIComponent(name.replace(/ /g, "_"))}`;
  // Drawn for each variant, since the section field is filled even when the HTML does not mention
  // it.
  const section = rng.pick(["History", "Reception", "Legacy", "Early life", "Overview", "Recent events"]);
  const variant = slot.serial % 3;
  // Only the last form draws sentences, two of them, so the variant affects how far the generator
  // has advanced when the plain snippet is drawn.
  const htmlSnippet =
    variant === 0
      ? `<p><b>${name}</b> has been <i>updated</i> with new facts. See <a href="${article}">the article</a>.</p>`
      : variant === 1
        ? // Markup the sanitiser must take out: a script, an event attribute and a frame.
          `<p onclick="alert(1)"><b>${name}</b> gained a paragraph.</p><script>alert("x")</script>` +
          `<iframe src="https://example.invalid/"></iframe><p><a href="${article}">Read more</a></p>`
        : `<p>The section <b>${section}</b> of <i>${name}</i> was expanded:</p><ul><li>${snippetOf(rng, name, 1)}</li>` +
          `<li>${snippetOf(rng, name, 1)}</li></ul>`;
  return base(slot, rng, {
    title: name,
    snippet: snippetOf(rng, name, 2),
    url: article,
    sourceURL: article,
    htmlSnippet,
    section,
    provider_url: article,
  });
}

// ---------------------------------------------------------------- official posts (5)

type Network = { provider_name: string; provider_domain: string; host: string };
/**
 * The order matters: the post builder takes index 3 as YouTube for its channel post and walks the
 * list by serial for the others.
 */
const NETWORKS: readonly Network[] = [
  { provider_name: "facebook", provider_domain: "facebook.com", host: "https://www.facebook.com" },
  { provider_name: "instagram", provider_domain: "instagram.com", host: "https://www.instagram.com" },
  { provider_name: "twitter", provider_domain: "twitter.com", host: "https://twitter.com" },
  { provider_name: "youtube", provider_domain: "youtube.com", host: "https://www.youtube.com" },
  { provider_name: "pinterest", provider_domain: "pinterest.com", host: "https://www.pinterest.com" },
];

/**
 * A Facebook id has two parts and the address uses the second, so "123_456" ends in "/posts/456";
 * an id without an underscore is used whole. The YouTube address names the channel and ignores the
 * post id, and Instagram takes the default form.
 */
function postAddress(net: Network, account: string, postId: string): string {
  switch (net.provider_name) {
    case "facebook":
      return `${net.host}/${account}/posts/${postId.split("_")[1] ?? postId}`;
    case "twitter":
      return `${net.host}/${account}/status/${postId}`;
    case "pinterest":
      return `${net.host}/pin/${postId}/`;
    case "youtube":
      return `${net.host}/channel/${account}`;
    default:
      return `${net.host}/p/${postId}/`;
  }
}

function socialSource(rng: Prng, net: Network, account: string): PushySource {
  // A Facebook id takes two draws and the others take one, so the chosen network also shifts what
  // is drawn after it.
  const postId =
    net.provider_name === "facebook" ? `${rng.int(1e8, 9e8)}_${rng.int(1e8, 9e8)}` : `${rng.int(1e8, 9e8)}`;
  const url = postAddress(net, account, postId);
  return {
    provider_name: net.provider_name,
    provider_domain: net.provider_domain,
    provider_url: `${net.host}/${account}`,
    url,
    embed_url: url,
    postId,
    statistics: {
      likes: rng.int(0, 5000),
      comments: rng.int(0, 400),
      reposts: rng.int(0, 800),
      views: rng.int(0, 50000),
    },
  };
}

function post(slot: PushySlot, rng: Prng): UnidentifiedPushy {
  const { name } = slot.interest;
  // Eighteen variants and five networks share no factor, so a variant returns on another network:
  // variant 0 is a Facebook post at serial 0 and a YouTube post at serial 18.
  const variant = slot.serial % 18;
  // Variant 14 describes a channel trailer, so it is fixed to YouTube; serial 14 would otherwise
  // give Pinterest.
  const net = variant === 14 ? NETWORKS[3]! : NETWORKS[slot.serial % NETWORKS.length]!;
  // Hyphens are dropped, so "Café Noir" becomes "cafenoir". The fallback keeps addresses from
  // having an empty account when the slug is empty.
  const account = slug(name).replace(/-/g, "") || "vesk";
  // Supplies matching addresses and post id for the post itself. Its statistics are not used, as
  // data draws larger ranges of its own.
  const own = socialSource(rng, net, account);
  // Drawn once and kept, because variants 9 and 14 must repeat exactly the text that the post
  // shows.
  const text = snippetOf(rng, name, rng.int(1, 3));
  const data: PushyData = {
    title: variant === 14 ? `${name}: the official channel trailer` : "",
    snippet: text,
    url: own.url,
    sourceURL: own.url,
    statistics: {
      likes: rng.int(0, 9000),
      comments: rng.int(0, 700),
      reposts: rng.int(0, 1500),
      views: rng.int(0, 90000),
    },
    provider_name: net.provider_name,
    provider_domain: net.provider_domain,
    provider_url: own.provider_url,
    embed_url: own.embed_url,
    postId: own.postId,
    author_name: name,
    author_icon: rng.pick(DEMO_MEDIA.icons),
    isRepost: false,
  };
  // Starts at the serial and wraps round the six demo photos: at serial 4, six photos are numbers
  // 4, 5, 0, 1, 2, 3 by index. Up to six photos never repeat, and nothing is drawn from the
  // generator.
  const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(DEMO_MEDIA.photos[(slot.serial + i) % 6]!));
  const pushy = base(slot, rng, data);
  const otherNets = NETWORKS.filter((n) => n.provider_name !== net.provider_name);
  // Four other networks remain, so both positions exist. A Facebook post gets Instagram and
  // Twitter as further sources, under the same account name.
  pushy.sources = [socialSource(rng, otherNets[0]!, account), socialSource(rng, otherNets[1]!, account)];
  // Stays empty for the text-only variant; the other cases replace it.
  let media: MediaLink[] = [];
  switch (variant) {
    case 0:
      media = photos(1);
      break;
    case 1: // broadcasting now: the live picture and a red badge
      // The video is on Facebook whatever network the post has; serial 1, for example, is an
      // Instagram post.
      media = [
        {
          otype: "video",
          url: DEMO_FACEBOOK_VIDEO.url,
          thumbnail_url: DEMO_MEDIA.videoThumb,
          alt_thumbnail: DEMO_MEDIA.photos[1],
          live_status: "is_live",
          provider_name: "facebook",
          provider_domain: "facebook.com",
          width: 1280,
          height: 720,
        },
        ...photos(2),
      ];
      break;
    case 2: // a finished broadcast
      media = [
        youtubeVideo(rng.pick(DEMO_YOUTUBE_IDS), { live_status: "was_live", alt_thumbnail: DEMO_MEDIA.photos[2] }),
      ];
      break;
    case 3:
      media = photos(3);
      break;
    case 4: // more than four: "+ 2" over the fourth tile
      media = photos(6);
      break;
    case 5: // photos from other networks join the header's icons
      media = [
        photo(DEMO_MEDIA.photos[0]!, { provider_name: "Instagram" }),
        photo(DEMO_MEDIA.photos[1]!, { provider_name: "Pinterest" }),
        photo(DEMO_MEDIA.photos[2]!),
      ];
      break;
    case 6:
      media = [{ otype: "profile_media", url: DEMO_MEDIA.squarePhoto, thumbnail_url: DEMO_MEDIA.squarePhoto }];
      break;
    case 7:
      media = [{ otype: "cover_photo", url: DEMO_MEDIA.photos[3], thumbnail_url: DEMO_MEDIA.photos[3] }];
      break;
    case 8: // a link to another site, with a title unlike the post text
      media = [
        {
          otype: "link",
          url: `https://www.citywire.example/${slug(name)}-guide`,
          thumbnail_url: DEMO_MEDIA.photos[4],
          title: `The complete guide to ${name}`,
          description: `Everything about ${name}, from the start.`,
          provider_name: "City Wire",
          provider_domain: "citywire.example",
          domain: "citywire.example",
        },
      ];
      break;
    case 9: // an official link with a description
      // The title equals the post text here, in contrast to the previous variant, so both cases of
      // that comparison appear.
      media = [
        {
          otype: "link",
          url: `https://${account}.ly/news`,
          thumbnail_url: DEMO_MEDIA.photos[5],
          title: text,
          description: `Official news from ${name}.`,
          provider_name: `${name} official`,
          provider_domain: `${account}.ly`,
          domain: `${account}.ly`,
          isOfficial: true,
        },
      ];
      break;
    case 10: // a link to the post's own network (not shown) and a quoted post
      media = [
        { otype: "link", url: `${net.host}/${account}`, title: name, provider_name: net.provider_name },
        {
          otype: "social",
          kType: "related_post",
          url: postAddress(net, `${account}fans`, "123456789"),
          author_name: `${name} Fans`,
          snippet: `We said it first: ${name} is back.`,
        },
      ];
      break;
    case 11: // a repost whose shared post carries its own media
      // Set on data after the record was built, which works because the record holds this same
      // object.
      data.isRepost = true;
      media = [
        {
          otype: "social",
          kType: "original_post",
          url: postAddress(net, "worldreporter", "987654321"),
          author_name: "World Reporter",
          author_icon: DEMO_MEDIA.icons[3],
          snippet: `Our report on ${name}.`,
          mediaLinks: photos(2),
        },
      ];
      break;
    case 12: // a repost without the author's name: it comes from the link entry
      data.isRepost = true;
      media = [
        {
          otype: "social",
          kType: "original_post",
          url: postAddress(net, "unknown", "192837465"),
          snippet: `Shared about ${name}.`,
          mediaLinks: [
            {
              otype: "link",
              url: `https://www.globalpost.example/${slug(name)}`,
              thumbnail_url: DEMO_MEDIA.photos[0],
              title: `Global Post on ${name}`,
              author_name: "Global Post",
              author_icon: DEMO_MEDIA.icons[0],
              provider_name: "Global Post",
              provider_domain: "globalpost.example",
            },
          ],
        },
      ];
      break;
    case 13: // a repost that lacks its "original_post" entry
      data.isRepost = true;
      media = photos(1);
      break;
    case 14: // a YouTube channel post: its title is the post text
      media = [youtubeVideo(rng.pick(DEMO_YOUTUBE_IDS), { title: data.title, description: text })];
      data.embed_url = media[0]!.embed_url;
      data.url = media[0]!.url;
      break;
    case 15: // text only
      pushy.sources = [];
      break;
    case 16: // a picture that fails, confirmed by the server
      media = [photo(DEMO_MEDIA.broken)];
      // Both flags are set every time, unlike the news variant, where confirmation depends on the
      // serial.
      pushy.imageError = true;
      pushy.imageErrorVerified = true;
      break;
    default: // an HLS video post, and an empty text
      // The title is empty for this variant too, so the only wording left is in the media entry.
      data.snippet = "";
      media = [
        {
          otype: "video",
          url: DEMO_MEDIA.hls,
          thumbnail_url: DEMO_MEDIA.videoThumb,
          title: `${name} live stream highlights`,
          width: 160,
          height: 90,
        },
      ];
      break;
  }
  // Has to follow the switch, which decides the media. The record already refers to data, so the
  // list appears in the returned value.
  data.mediaLinks = media;
  return pushy;
}

// ---------------------------------------------------------------- videos (8)

function video(slot: PushySlot, rng: Prng): UnidentifiedPushy {
  const { name } = slot.interest;
  const variant = slot.serial % 10;
  // Taken by serial and not drawn. With ten variants and eight ids, a variant meets four of them:
  // variant 0 uses indexes 0, 2, 4, 6 and then 0 again.
  const ytId = DEMO_YOUTUBE_IDS[slot.serial % DEMO_YOUTUBE_IDS.length]!;
  const title = `${rng.pick(HEADLINES)(name)} (video)`;
  // The counts use names such as likeCount and viewCount, unlike the likes and views of posts, so
  // a reader of statistics has to handle both forms.
  const data: PushyData = {
    title,
    snippet: snippetOf(rng, name, 1),
    url: youtubeWatchUrl(ytId),
    sourceURL: youtubeWatchUrl(ytId),
    embed_url: youtubeEmbedUrl(ytId),
    provider_name: "youtube",
    provider_domain: "youtube.com",
    author_name: `${name} Channel`,
    channel_icon: DEMO_MEDIA.icons[2],
    thumbnail_url: DEMO_MEDIA.videoThumb,
    description: `${snippetOf(rng, name, 2)}\nMore at https://www.northgazette.example/${slug(name)}`,
    width: 1280,
    height: 720,
    statistics: {
      likeCount: rng.int(0, 20000),
      dislikeCount: rng.int(0, 500),
      commentCount: rng.int(0, 3000),
      viewCount: rng.int(1000, 2_000_000),
    },
  };
  const pushy = base(slot, rng, data);
  switch (variant) {
    case 4: // a Facebook video
      // Overwrites fields of the object the record already holds; assigning a new object to the
      // variable would leave the record with the YouTube values.
      Object.assign(data, {
        url: DEMO_FACEBOOK_VIDEO.url,
        sourceURL: DEMO_FACEBOOK_VIDEO.url,
        embed_url: DEMO_FACEBOOK_VIDEO.url,
        provider_name: "facebook",
        provider_domain: "facebook.com",
      });
      break;
    case 5: // the HLS stream
      Object.assign(data, {
        url: DEMO_MEDIA.hls,
        sourceURL: DEMO_MEDIA.hls,
        provider_name: "vesk",
        width: 160,
        height: 90,
      });
      // Assigning cannot remove a key, so the YouTube embed address and domain must be deleted or
      // they would remain beside the stream's address.
      delete data.embed_url;
      delete data.provider_domain;
      break;
    case 6: // the plain WebM video
      Object.assign(data, {
        url: DEMO_MEDIA.webm,
        sourceURL: DEMO_MEDIA.webm,
        provider_name: "vesk",
        width: 160,
        height: 90,
      });
      delete data.embed_url;
      delete data.provider_domain;
      break;
    case 7: // a video the server confirmed broken
      pushy.videoError = true;
      pushy.videoErrorVerified = true;
      break;
    case 8: // a playlist address
      data.url = `https://www.youtube.com/watch?list=PLvesk${slot.serial}&v=${ytId}`;
      data.embed_url = `https://www.youtube.com/embed/${ytId}?list=PLvesk${slot.serial}`;
      break;
    case 9: // no channel picture, no description, a picture that is one pixel
      delete data.channel_icon;
      delete data.description;
      data.thumbnail_url = DEMO_MEDIA.pixel;
      break;
    // Variants 0 to 3 keep the plain YouTube form.
    default:
      break;
  }
  return pushy;
}

// ---------------------------------------------------------------- tweets (9)

function tweet(slot: PushySlot, rng: Prng): UnidentifiedPushy {
  const { name } = slot.interest;
  // Eight is even, so a variant's serials are all even or all odd. As isVerified follows that
  // parity, even variants start out verified and odd ones do not.
  const variant = slot.serial % 8;
  // Keeps the word breaks as underscores, so "Café Noir" becomes "cafe_noir" here but "cafenoir"
  // in a post.
  const handle = slug(name).replace(/-/g, "_") || "vesk";
  // Uses BigInt because numbers of this size are beyond exact integer range: neighbouring doubles
  // are 256 apart here, so small serials would give equal ids. The template writes the digits
  // without the "n".
  const statusId = `${1_700_000_000_000_000_000n + BigInt(slot.serial)}`;
  const url = `https://twitter.com/${handle}/status/${statusId}`;
  const data: PushyData = {
    title: "",
    snippet: `${rng.pick(SENTENCES)(name)} https://www.citywire.example/${slug(name)}`,
    url,
    sourceURL: url,
    embed_url: url,
    provider_name: "twitter",
    provider_domain: "twitter.com",
    provider_url: `https://twitter.com/${handle}`,
    postId: statusId,
    author_name: name,
    author_icon: DEMO_MEDIA.normalIcon,
    isVerified: slot.serial % 2 === 0,
    isRepost: false,
    statistics: { likes: rng.int(0, 5000), reposts: rng.int(0, 900), comments: rng.int(0, 300) },
    mediaLinks: [],
  };
  const pushy = base(slot, rng, data);
  switch (variant) {
    case 1:
      data.mediaLinks = [photo(rng.pick(DEMO_MEDIA.photos))];
      break;
    case 2: // a video and a photo: the video wins
      data.mediaLinks = [
        {
          otype: "video",
          url: DEMO_MEDIA.hls,
          thumbnail_url: DEMO_MEDIA.videoThumb,
          provider_name: "twitter",
          width: 160,
          height: 90,
        },
        photo(rng.pick(DEMO_MEDIA.photos)),
      ];
      break;
    case 3: // a shared link with a title
      data.mediaLinks = [
        {
          otype: "link",
          url: `https://www.northgazette.example/${slug(name)}`,
          thumbnail_url: DEMO_MEDIA.photos[3],
          title: `North Gazette: ${name} today`,
          provider_name: "North Gazette",
          provider_domain: "northgazette.example",
        },
      ];
      break;
    case 4: // a quoted tweet
      // The added digit gives the quoted tweet an id different from that of the tweet quoting it.
      data.mediaLinks = [
        {
          otype: "social",
          kType: "related_post",
          url: `https://twitter.com/vesk/status/${statusId}1`,
          author_name: "Vesk",
          snippet: `Following ${name} closely.`,
        },
      ];
      break;
    case 5: // a retweet of a tweet that shared a link
      data.isRepost = true;
      data.mediaLinks = [
        {
          otype: "social",
          kType: "original_post",
          url: `https://twitter.com/worldreporter/status/${statusId}2`,
          author_name: "World Reporter",
          author_icon: DEMO_MEDIA.icons[3],
          snippet: `Worth a read about ${name}.`,
          mediaLinks: [
            {
              otype: "link",
              url: `https://www.dailyledger.example/${slug(name)}`,
              thumbnail_url: DEMO_MEDIA.photos[2],
              title: "Daily Ledger",
            },
          ],
        },
      ];
      break;
    case 6: // no author picture, not verified
      delete data.author_icon;
      // Needed because this variant's serials are even, which set the flag to true above.
      data.isVerified = false;
      break;
    case 7: // right-to-left text
      // Replaces the whole snippet, including its trailing address. A Latin name inside the Arabic
      // sentence also gives text that runs in both directions.
      data.snippet = `مرحبا بكم: آخر الأخبار عن ${name}`;
      break;
    default:
      break;
  }
  return pushy;
}

/**
 * The Record type demands an entry for each value of Dt, so a new kind does not compile until it
 * has a builder.
 */
const BUILDERS: Record<Dt, (slot: PushySlot, rng: Prng) => UnidentifiedPushy> = {
  1: news,
  2: news,
  4: wiki,
  5: post,
  8: video,
  9: tweet,
};

/**
 * The result depends only on the slot and the generator's current state, so calls sharing a
 * generator must keep their order to give the same content again.
 */
export function buildPushy(slot: PushySlot, rng: Prng): UnidentifiedPushy {
  return BUILDERS[slot.dt](slot, rng);
}
