/*
 * Checks the generated demo content against the relations its readers depend on: day coverage,
 * ids, interest links, memberships, people and media. One document set is generated for a fixed
 * time when the module loads, and the tests share it, so none may change it. Two tests generate
 * further sets to compare another time or size. Small helpers number UTC days, read interest ids
 * back into their two halves and flatten nested media. Many cases ask whether some pushy shows a
 * trait, so they depend on the default size and seed as well as on the generating code.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { MediaLink, Pushy } from "../../protocol/documents/pushy.js";
import { equals } from "../../protocol/ejson.js";
import { DEFAULT_COMMUNITIES, DEFAULT_COMMUNITY_IDS, OTHER_COMMUNITIES } from "./catalog.js";
import { generateDemo } from "./generate.js";
import { DEMO_PEOPLE, demoUserId } from "./people.js";

const NOW = new Date("2025-03-10T09:30:00.000Z");
const DAY = 86_400_000;
const demo = generateDemo({ now: NOW });
const utcDay = (d: Date) => Math.floor(d.getTime() / DAY);

/**
 * Splits at the underscore and reads both halves as bigint, because Number would round values
 * beyond 2^53 and hide a mismatch. A minus sign stays with its half. An id without an underscore
 * leaves pkh undefined and throws with the id in the message.
 */
function parseInterestId(id: string): { kh: bigint; pkh: bigint } {
  const [kh, pkh] = id.split("_");
  if (kh === undefined || pkh === undefined) throw new Error(`not an interest id: ${id}`);
  return { kh: BigInt(kh), pkh: BigInt(pkh) };
}

const ofKind = (dt: number) => demo.pushies.filter((p) => p.dt === dt);
/**
 * Lists a pushy's media depth first, each entry before the media nested in it, beginning with
 * data.mediaLinks and going on to links. With it a test also finds, for example, a photo inside an
 * original post, which a look at the top level would miss.
 */
const allMedia = (p: Pushy): MediaLink[] => {
  const out: MediaLink[] = [];
  const walk = (list: MediaLink[] | undefined) => {
    for (const m of list ?? []) {
      out.push(m);
      walk(m.mediaLinks);
    }
  };
  walk(p.data.mediaLinks);
  walk(p.links);
  return out;
};

describe("generateDemo", () => {
  // The shift has to be a whole day. The time of day then stays 09:30, so the window for today
  // keeps its length and the first pushy moves by exactly 86,400,000 ms. A shift of one hour would
  // stretch today's window and leave the earlier days where they are.
  it("gives equal documents for the same now, and moves every time with now", () => {
    expect(equals(generateDemo({ now: NOW }), demo)).toBe(true);
    const later = generateDemo({ now: new Date(NOW.getTime() + DAY) });
    expect(later.pushies[0]!.date.getTime() - demo.pushies[0]!.date.getTime()).toBe(DAY);
    expect(later.pushies.map((p) => p.data.title)).toEqual(demo.pushies.map((p) => p.data.title));
  });

  // With 34 covered interests over 7 days the floor is 238. The default 400 and the requested 1200
  // lie above it and are met exactly, while 10 is raised to 238. Adding a community resource to
  // the catalog changes the 34 here.
  it("keeps a modest default size and grows on request", () => {
    expect(demo.pushies.length).toBe(400);
    expect(generateDemo({ now: NOW, pushies: 1200 }).pushies.length).toBe(1200);
    // Too few to cover every community's resource on every day: raised to the coverage
    // (27 default interests, 4 of the other interest communities, 3 people of the relationships one).
    expect(generateDemo({ now: NOW, pushies: 10 }).pushies.length).toBe(34 * 7);
  });

  // Today counts as one of the seven days, so the oldest allowed day is six before it: for 10
  // March that is 4 March. The published date may precede the pushy's date but must stay on the
  // same UTC day.
  it("dates everything within the last 7 UTC days and never after now", () => {
    const first = utcDay(NOW) - 6;
    for (const p of demo.pushies) {
      expect(p.date.getTime()).toBeLessThanOrEqual(NOW.getTime());
      expect(utcDay(p.date)).toBeGreaterThanOrEqual(first);
      expect(p.published_date.getTime()).toBeLessThanOrEqual(p.date.getTime());
      expect(utcDay(p.published_date)).toBe(utcDay(p.date));
    }
  });

  it("has content on every one of the last 7 UTC days for each resource of every community", () => {
    const seen = new Set(demo.pushies.map((p) => `${p.query}|${p.context}|${utcDay(p.date)}`));
    for (const community of [...DEFAULT_COMMUNITIES, ...OTHER_COMMUNITIES]) {
      const channel = demo.channels.find((c) => c._id === community.id)!;
      expect(channel.interests).toHaveLength(community.interests.length + (community.people?.length ?? 0));
      for (const interest of channel.interests) {
        for (let day = 0; day < 7; day++) {
          expect(seen.has(`${interest.bestDefId}|${interest.contextId}|${utcDay(NOW) - day}`)).toBe(true);
        }
      }
    }
  });

  // A covered interest gets one pushy a day with its kind turning through six, so seven days
  // already ask for all six kinds; the limit of five leaves room for one to be absent.
  it("mixes kinds within each default interest", () => {
    for (const community of DEFAULT_COMMUNITIES) {
      for (const interest of community.interests) {
        const kinds = new Set(demo.pushies.filter((p) => p.query === interest.name.toLowerCase()).map((p) => p.dt));
        expect(kinds.size).toBeGreaterThanOrEqual(5);
      }
    }
  });

  // An object id stores whole seconds, so the date is cut to the second before comparing. Hex
  // strings of equal length in one letter case sort like the numbers they spell, which lets a
  // string comparison check that ids grow along the list.
  it("gives object ids whose time part is the pushy's date and that grow with it", () => {
    let previous = "";
    for (const p of demo.pushies) {
      expect(p._id.getTimestamp().getTime()).toBe(Math.floor(p.date.getTime() / 1000) * 1000);
      const hex = p._id.toHexString();
      expect(hex > previous).toBe(true);
      previous = hex;
    }
  });

  it("stores each pushy's interest id exactly as its community's interest id", () => {
    const byQuery = new Map<string, string>();
    for (const c of demo.channels) for (const i of c.interests) byQuery.set(`${i.bestDefId}|${i.contextId}`, i._id!);
    // These counts prove that the sample holds the hard cases: id halves too large for a double to
    // hold exactly, and negative ones. Without them the equality check could pass on small values
    // alone.
    let beyondSafe = 0;
    let negative = 0;
    for (const p of demo.pushies) {
      const id = byQuery.get(`${p.query}|${p.context}`);
      if (id === undefined) {
        // Only a person's own posts may stand outside every community (the user page lists them).
        expect(p.context, `${p.query} belongs to a community`).toMatch(/^demo-/);
      } else {
        expect(parseInterestId(id)).toEqual(p.queryId);
      }
      expect(typeof p.queryId.kh).toBe("bigint");
      for (const v of [p.queryId.kh, p.queryId.pkh]) {
        if (v > 2n ** 53n || v < -(2n ** 53n)) beyondSafe++;
        if (v < 0n) negative++;
      }
    }
    expect(beyondSafe).toBeGreaterThan(0);
    expect(negative).toBeGreaterThan(0);
  });

  // What the cards read of `data`, per kind: each field must be filled on some pushy of the kind.
  it.each([
    [1, ["title", "snippet", "url", "domain", "domain_name", "domain_icon", "provider_domain", "engagement"]],
    [2, ["title", "snippet", "url", "domain", "domain_name", "domain_icon", "provider_domain", "engagement"]],
    [4, ["title", "snippet", "url", "htmlSnippet", "section", "provider_url"]],
    [
      5,
      [
        "snippet",
        "url",
        "statistics",
        "mediaLinks",
        "provider_name",
        "provider_domain",
        "provider_url",
        "embed_url",
        "postId",
        "isRepost",
      ],
    ],
    [
      8,
      [
        "title",
        "url",
        "embed_url",
        "provider_name",
        "author_name",
        "channel_icon",
        "thumbnail_url",
        "description",
        "width",
        "height",
        "statistics",
      ],
    ],
    [
      9,
      [
        "snippet",
        "url",
        "author_name",
        "author_icon",
        "isVerified",
        "statistics",
        "mediaLinks",
        "provider_name",
        "postId",
      ],
    ],
  ] as const)("kind %i carries %j", (dt, fields) => {
    const pushies = ofKind(dt);
    expect(pushies.length).toBeGreaterThan(0);
    for (const field of fields) {
      // One pushy of the kind is enough for a field, and different fields may be filled by
      // different pushies. False and 0 count as filled, so isRepost: false satisfies its field;
      // undefined, an empty string and an empty list do not.
      const filled = pushies.some((p) => {
        const v = p.data[field];
        return v !== undefined && v !== "" && !(Array.isArray(v) && v.length === 0);
      });
      expect(filled, `data.${field} on kind ${dt}`).toBe(true);
    }
    for (const p of pushies) {
      expect(typeof p.likes + typeof p.shares + typeof p.comments).toBe("numbernumbernumber");
    }
  });

  // Each row pairs a label, which goes into the test name, with a predicate that one single pushy
  // has to satisfy, so the traits in a row must meet on the same pushy. A change to the seed, the
  // default size or the order of random draws can lose a rare trait and fail a row here.
  it.each<[string, (p: Pushy) => boolean]>([
    [
      "a news article with a video as its first link",
      (p) => p.dt <= 2 && p.hasVideo === true && p.links?.[0]?.otype === "video",
    ],
    ["a news article with neither picture nor video", (p) => p.dt <= 2 && !p.images?.length && !p.hasVideo],
    [
      "news sources with statistics",
      (p) => p.dt <= 2 && (p.sources ?? []).some((s) => s.statistics?.likes !== undefined),
    ],
    ["a duplicate news source", (p) => (p.sources ?? []).some((s) => s.isDuplicate === true)],
    ["a news source without a picture", (p) => p.dt <= 2 && (p.sources ?? []).some((s) => !s.thumbnail_url)],
    [
      "a repost with its original post",
      (p) => p.data.isRepost === true && allMedia(p).some((m) => m.kType === "original_post"),
    ],
    [
      "a repost without its original post",
      (p) => p.data.isRepost === true && !(p.data.mediaLinks ?? []).some((m) => m.kType === "original_post"),
    ],
    [
      "an original post with media of its own",
      (p) => (p.data.mediaLinks ?? []).some((m) => m.kType === "original_post" && m.mediaLinks?.length),
    ],
    [
      "photos with and without provider_name",
      (p) => {
        const photos = (p.data.mediaLinks ?? []).filter((m) => m.otype === "photo");
        return photos.some((m) => m.provider_name) && photos.some((m) => !m.provider_name);
      },
    ],
    ["more than four photos", (p) => (p.data.mediaLinks ?? []).filter((m) => m.otype === "photo").length > 4],
    ["a profile picture", (p) => allMedia(p).some((m) => m.otype === "profile_media")],
    ["a cover photo", (p) => allMedia(p).some((m) => m.otype === "cover_photo")],
    [
      "an official link",
      (p) => allMedia(p).some((m) => m.otype === "link" && m.isOfficial === true && !!m.description),
    ],
    [
      "a link to another site",
      (p) => allMedia(p).some((m) => m.otype === "link" && !m.isOfficial && !!m.thumbnail_url),
    ],
    ["a quoted post", (p) => allMedia(p).some((m) => m.otype === "social" && m.kType === "related_post")],
    ["a live video", (p) => allMedia(p).some((m) => m.live_status === "is_live" && !!m.alt_thumbnail)],
    ["a finished broadcast", (p) => allMedia(p).some((m) => m.live_status === "was_live")],
    [
      "a YouTube video",
      (p) => p.dt === 8 && /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/.test(p.data.url ?? ""),
    ],
    ["a Facebook video", (p) => p.dt === 8 && /facebook\.com\/.+\/videos\/\d+/.test(p.data.url ?? "")],
    [
      "the HLS stream",
      (p) => p.data.url === "/demo/hls/index.m3u8" || allMedia(p).some((m) => m.url === "/demo/hls/index.m3u8"),
    ],
    [
      "the WebM video",
      (p) => p.data.url === "/demo/video/clip.webm" || allMedia(p).some((m) => m.url === "/demo/video/clip.webm"),
    ],
    ["a reported picture failure", (p) => p.imageError === true && p.imageErrorVerified !== true],
    ["a confirmed picture failure", (p) => p.imageErrorVerified === true],
    ["a confirmed video failure", (p) => p.videoError === true && p.videoErrorVerified === true],
    ["a wiki snippet holding a script", (p) => p.dt === 4 && /<script/.test(p.data.htmlSnippet ?? "")],
    [
      "a post's sources on other networks",
      (p) => p.dt === 5 && (p.sources ?? []).some((s) => s.provider_name !== p.data.provider_name),
    ],
  ])("holds %s", (_label, test) => {
    expect(demo.pushies.some(test)).toBe(true);
  });

  it("points every picture and video of the demo media at a file that exists", () => {
    const root = resolve(import.meta.dirname, "../../app/public");
    const addresses = new Set<string>();
    const collect = (v: unknown) => {
      if (typeof v === "string" && v.startsWith("/demo/")) addresses.add(v);
      else if (Array.isArray(v)) v.forEach(collect);
      else if (v && typeof v === "object" && !(v instanceof Date)) Object.values(v).forEach(collect);
    };
    collect(demo);
    // Guards the loop below, which would pass without checking a thing if the walk found no
    // addresses.
    expect(addresses.size).toBeGreaterThan(10);
    // The leading dot turns /demo/x into ./demo/x; resolve would treat the bare form as absolute
    // and drop the root.
    for (const a of addresses) expect(existsSync(resolve(root, `.${a}`)), a).toBe(true);
  });

  // The ids are spelled out rather than taken from the catalog, so a change of value or order
  // there has to be made here too.
  it("names the nine default communities with their ids, public and suggested by the service", () => {
    expect(DEFAULT_COMMUNITY_IDS).toEqual([
      "107908",
      "107907",
      "107906",
      "107905",
      "107904",
      "107892",
      "107883",
      "107882",
      "107912",
    ]);
    // The catalog's content is for exactly the app's default communities, in its order.
    expect(DEFAULT_COMMUNITIES.map((c) => c.id)).toEqual(DEFAULT_COMMUNITY_IDS);
    for (const id of DEFAULT_COMMUNITY_IDS) {
      const c = demo.channels.find((ch) => ch._id === id)!;
      expect(c).toMatchObject({ type: "interests", privacy: "public", groupType: "DEFAULT" });
      expect(c.interests.length).toBeGreaterThan(0);
    }
    expect(demo.channels.some((c) => c.privacy === "private" && c.type === "interests")).toBe(true);
    const rel = demo.channels.find((c) => c.type === "relationships")!;
    expect(rel.groupType).toMatch(/REL_FIXED\d/);
    for (const person of rel.interests) expect(person.context).toMatch(/^demo-/);
  });

  it("keeps communities and their members' profile entries in step", () => {
    for (const c of demo.channels) {
      // Membership is kept twice, in the channel's followers and in the users' profile groups. The
      // owner may have a profile entry but is left out of followers, so the owner is removed
      // before comparing. Followers are copied because sort works in place and would reorder the
      // shared set.
      const members = demo.users.filter((u) => u.profile?.groups?.some((g) => g._id === c._id)).map((u) => u._id);
      expect(members.filter((m) => m !== c.owner).sort()).toEqual([...c.followers].sort());
      for (const u of demo.users) {
        const entry = u.profile?.groups?.find((g) => g._id === c._id);
        if (entry) expect(entry).toMatchObject({ owner: c.owner, title: c.title });
      }
    }
  });

  it("gives every member of every community a person record under the member's user id", () => {
    // Headers of ordinary interests have an empty context, so the filter leaves just the people.
    const people = new Set(demo.interestHeaders.filter((h) => h.context).map((h) => h.context));
    for (const c of demo.channels) {
      for (const member of [c.owner, ...c.followers].filter((id) => id.startsWith("demo-"))) {
        expect(people.has(member), `${member} in ${c._id}`).toBe(true);
      }
    }
    const maya = demo.interestHeaders.find((h) => h.context === demoUserId("maya"))!;
    expect(maya).toMatchObject({
      bestDef: "Maya Lindqvist",
      bestDefId: "maya lindqvist",
      contextId: demoUserId("maya"),
    });
  });

  it("writes the demo users in the accounts' shape", () => {
    // This order check also backs the loop below, which pairs users with people by index.
    expect(demo.users.map((u) => u._id)).toEqual(DEMO_PEOPLE.map((p) => demoUserId(p.key)));
    for (const [i, u] of demo.users.entries()) {
      const person = DEMO_PEOPLE[i]!;
      expect(u.services?.facebook?.id).toBe(person.facebookId);
      expect(u.services?.twitter).toMatchObject({ id: person.twitterId, screenName: person.twitterScreenName });
      expect(u.emails).toEqual([{ address: person.email, verified: true }]);
      expect(u.roles?.["default-group"]).toEqual([person.admin ? "admin" : "user"]);
      expect(u.profile?.chat?.password).toMatch(/^\w{24}$/);
      expect(u.profile?.Timezone).toBe(0);
      expect(u.status?.lastLogin?.date).toBeInstanceOf(Date);
    }
    expect(demo.users.filter((u) => u.profile?.onboardingCompleted !== true)).toHaveLength(1);
    // The generator gives notifications to the first user alone, so all four types must come from
    // that one list.
    const kinds = new Set(demo.users.flatMap((u) => u.profile?.notifications ?? []).map((n) => n.type));
    expect([...kinds].sort()).toEqual(["follow", "followDeleted", "followPrivate", "veskmsg"]);
    // Every chat password differs.
    expect(new Set(demo.users.map((u) => u.profile?.chat?.password)).size).toBe(demo.users.length);
  });

  it("gives each interest one header and one query record whose kinds match its pushies", () => {
    // Header, query record and pushies are all matched by text, without the context. The kinds are
    // sorted by number because the generator stores them that way and toEqual compares lists in
    // order.
    const interestTexts = new Set(demo.channels.flatMap((c) => c.interests.map((i) => i.bestDefId)));
    for (const text of interestTexts) {
      const header = demo.interestHeaders.find((h) => h.bestDefId === text)!;
      const record = demo.queryHeaders.find((r) => r._id === text)!;
      const kinds = [...new Set(demo.pushies.filter((p) => p.query === text).map((p) => p.dt))].sort((a, b) => a - b);
      expect(header.datatypes).toEqual(kinds);
      expect(record.datatypes).toEqual(kinds);
    }
    // Person headers are those with a context, one for each demo person even when no community
    // lists them.
    expect(demo.interestHeaders.filter((h) => h.context !== "")).toHaveLength(DEMO_PEOPLE.length);
  });
});

describe("DEMO_PEOPLE", () => {
  it("has exactly one administrator and distinct keys and network ids", () => {
    expect(DEMO_PEOPLE.filter((p) => p.admin)).toHaveLength(1);
    // A set drops repeats, so a size below the number of people means that two of them share a
    // value.
    for (const field of ["key", "email", "facebookId", "twitterId", "twitterScreenName"] as const) {
      expect(new Set(DEMO_PEOPLE.map((p) => p[field])).size).toBe(DEMO_PEOPLE.length);
    }
  });
});
