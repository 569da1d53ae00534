/*
 * Builds the whole demo data set in memory from the catalog, the demo people and a seeded random
 * generator; nothing is stored here. Catalog entries and people first become one table of
 * interests, which is turned into dated slots and then into pushies. Only after the pushies are
 * sorted and given ids can the records that summarise them be made: headers, query records and
 * channels, then users, and last the event history, which takes the finished users and channels.
 * Random draws come from separate streams in a fixed order, so reordering draws changes the
 * content.
 */
import type { Channel, InterestItem, ProfileGroupEntry } from "../../protocol/documents/channel.js";
import type { StatisticsEvent } from "../store/events.js";
import { demoHistory } from "./history.js";
import type { InterestHeader, QueryHeaderRecord } from "../../protocol/documents/interest.js";
import type { Dt, Pushy } from "../../protocol/documents/pushy.js";
import type { NotificationEntry, UserDocument } from "../../protocol/documents/user.js";
import { interestControls, relationshipsControls } from "../../protocol/defaultControls.js";
import { ObjectId } from "../../protocol/objectId.js";
import {
  DEFAULT_COMMUNITIES,
  MEMBERSHIPS,
  OTHER_COMMUNITIES,
  SERVICE_OWNER,
  type CatalogCommunity,
} from "./catalog.js";
import { interestIdOf, queryIdOf } from "../../protocol/interestIds.js";
import { DEMO_MEDIA } from "./media.js";
import { DEMO_PEOPLE, demoUserId, type DemoPerson } from "./people.js";
import { Prng } from "./prng.js";
import { buildPushy, type PushyInterest, type PushySlot, type UnidentifiedPushy } from "./pushies.js";

export type DemoOptions = {
  /** Every time is relative to it; the same `now` gives the same documents. */
  now?: Date;
  /** Total pushies; raised to the number the daily coverage of every community's resources needs. */
  pushies?: number;
  /** Days of content, counted in UTC days back from today's. */
  days?: number;
  seed?: number;
};

export type DemoContent = {
  users: UserDocument[];
  channels: Channel[];
  interestHeaders: InterestHeader[];
  /** "followedQueries" documents. */
  queryHeaders: QueryHeaderRecord[];
  pushies: Pushy[];
  /** A week of recorded use for the statistics. */
  events: StatisticsEvent[];
};

export const DEFAULT_PUSHY_COUNT = 400;
export const DEFAULT_DAYS = 7;
const DEFAULT_SEED = 20_240_601;

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Covered interests turn through this list by position, so its order decides which kind falls on
 * which day. With six entries, a run of six days shows them all.
 */
const ALL_KINDS: readonly Dt[] = [2, 5, 8, 9, 4, 1];
const PERSON_KINDS: readonly Dt[] = [5, 9];
const COLORS = [
  "rgb(255,59,48)",
  "rgb(255,149,0)",
  "rgb(76,217,100)",
  "rgb(0,122,255)",
  "rgb(90,200,250)",
  "rgb(255,45,85)",
];

type SeedInterest = PushyInterest & {
  item: InterestItem;
  kinds: readonly Dt[];
  /** Belongs to one of the nine default communities. */
  isDefault: boolean;
  /** A resource of some community: every day must show some of its pushies, so every feed has several days. */
  covered: boolean;
  /** The person's user id, for a person. */
  person?: string;
};

export { interestControls, relationshipsControls };

/** An object id at a given time whose other bytes come from the generator, so runs repeat exactly. */
function objectIdAt(ms: number, rng: Prng, counter: number): ObjectId {
  // For 2025-03-10T09:30:00Z the time part is 67ceb118. The eight digits are followed by five
  // generated bytes and a six-digit counter, 24 digits in all; counter 400 ends the id with
  // 000190. The counter starts again from 0 after 16,777,215.
  const seconds = Math.floor(ms / 1000) >>> 0;
  return new ObjectId(
    seconds.toString(16).padStart(8, "0") + rng.hex(5) + (counter % 0x1000000).toString(16).padStart(6, "0"),
  );
}

function makeInterests(): SeedInterest[] {
  const out: SeedInterest[] = [];
  const communities = [...DEFAULT_COMMUNITIES, ...OTHER_COMMUNITIES];
  for (const community of communities) {
    for (const entry of community.interests) {
      const n = out.length;
      const query = entry.name.toLowerCase();
      const context = entry.context ?? "";
      const image = DEMO_MEDIA.photos[n % DEMO_MEDIA.photos.length]!;
      const item: InterestItem = {
        _id: interestIdOf(query, context),
        bestDef: entry.name,
        bestDefId: query,
        contextId: context,
        context: "",
        image,
        // Every third has a preferred picture, so readers meet both.
        altImage: n % 3 === 0 ? DEMO_MEDIA.icons[n % 4]! : "",
        color: COLORS[n % COLORS.length]!,
        sourceId: { source: "wiki", id: entry.name },
      };
      out.push({
        name: entry.name,
        query,
        context,
        queryId: queryIdOf(query, context),
        image,
        item,
        kinds: ALL_KINDS,
        isDefault: community.groupType === "DEFAULT",
        covered: true,
      });
    }
  }
  // People follow the catalog rows and are added even when no community lists them. Such people
  // stay uncovered: they get pushies from the random fill alone and may have none.
  for (const person of DEMO_PEOPLE) {
    const userId = demoUserId(person.key);
    // A person's pushies are their own posts: the interest text is the lower-cased name, the context the user id.
    const query = person.name.toLowerCase();
    const image = DEMO_MEDIA.icons[out.length % 4]!;
    out.push({
      name: person.name,
      query,
      context: userId,
      queryId: queryIdOf(query, userId),
      image,
      item: {
        _id: interestIdOf(query, userId),
        bestDef: person.name,
        bestDefId: query,
        contextId: userId,
        context: userId,
        image,
        altImage: "",
        color: COLORS[out.length % COLORS.length]!,
        sourceId: { source: "facebook", id: person.facebookId },
      },
      kinds: PERSON_KINDS,
      isDefault: false,
      covered: communities.some((c) => c.people?.includes(person.key)),
      person: userId,
    });
  }
  return out;
}

function makeSlots(interests: SeedInterest[], now: number, days: number, total: number, rng: Prng): PushySlot[] {
  const todayStart = Math.floor(now / DAY) * DAY;
  // Picks a time inside the given UTC day, day 0 being today. Today's window ends at now,
  // inclusive through the + 1, so nothing is dated in the future. At 09:30 it is 34,200,001 ms
  // long, and a draw of 0.5 gives 04:45.
  const timeIn = (day: number): Date => {
    const start = todayStart - day * DAY;
    const end = Math.min(start + DAY, now + 1);
    return new Date(start + Math.floor(rng.next() * (end - start)));
  };
  const serials = new Map<Dt, number>();
  const slot = (interest: SeedInterest, dt: Dt, day: number): PushySlot => {
    const serial = serials.get(dt) ?? 0;
    serials.set(dt, serial + 1);
    return { interest, dt, date: timeIn(day), serial };
  };
  const slots: PushySlot[] = [];
  const covered = interests.filter((i) => i.covered);
  // Each community resource gets a pushy on every day, its kind turning with the day so it mixes kinds.
  covered.forEach((interest, i) => {
    // Adding the interest's position to the day shifts the kind from one interest to the next.
    // Interest 0 gets 2, 5, 8, 9, 4, 1, 2 over seven days and interest 1 begins at 5. A person
    // alternates between 5 and 9.
    for (let day = 0; day < days; day++)
      slots.push(slot(interest, interest.kinds[(i + day) % interest.kinds.length]!, day));
  });
  // Fills up to the total from the whole table, people outside the communities included. With the
  // defaults that is 162 pushies beyond the 238 of coverage. When coverage already reaches the
  // total, the loop does not run.
  while (slots.length < total) {
    const interest = rng.pick(interests);
    slots.push(slot(interest, rng.pick(interest.kinds), rng.int(0, days - 1)));
  }
  return slots;
}

/**
 * Makes a user's own entry for a community. Owner, title and interests are taken over from the
 * finished channel so that the two agree, while the controls and the last visit, 1 to 72 hours
 * back, belong to the person.
 */
function profileEntry(community: Channel, person: DemoPerson, now: number, rng: Prng): ProfileGroupEntry {
  const controls = community.type === "relationships" ? relationshipsControls() : interestControls();
  if (person.key === "maya" && community._id === "107907") {
    controls.general.sort = "most recent";
    controls.general.display = "Top 20";
  }
  if (person.key === "ravi" && community.groupType?.startsWith("REL_FIXED")) controls.firstVisit = true;
  return {
    _id: community._id,
    owner: community.owner,
    title: community.title,
    interests: community.interests,
    controls,
    lastVisit: new Date(now - rng.int(1, 72) * HOUR),
  };
}

function notificationsFor(people: Map<string, DemoPerson>): NotificationEntry[] {
  const lena = people.get("lena")!;
  const tom = people.get("tom")!;
  const ravi = people.get("ravi")!;
  // The ids and titles here are literals, not looked up in the catalog, so renaming a community
  // there leaves these entries as they are.
  return [
    {
      type: "follow",
      channelId: "200003",
      channelTitle: "Weekend Hikes",
      inviter: demoUserId(lena.key),
      inviterName: lena.name,
    },
    // Older entries name the community by groupId and groupName.
    {
      type: "follow",
      groupId: "200002",
      groupName: "Family & Friends",
      inviter: demoUserId(tom.key),
      inviterName: tom.name,
    },
    {
      type: "followDeleted",
      channelId: "200099",
      channelTitle: "Old Movie Night",
      inviter: demoUserId(ravi.key),
      inviterName: ravi.name,
    },
    {
      type: "followPrivate",
      channelId: "200098",
      channelTitle: "Secret Recipes",
      inviter: demoUserId(lena.key),
      inviterName: lena.name,
    },
    { type: "veskmsg", message: "Welcome to Vesk! Your communities are ready." },
    {
      type: "veskmsg",
      message: "Tip: tap a card to open it in full.",
      header: "Tip of the day",
      headerColor: "rgb(0,122,255)",
    },
  ];
}

function friendsOf(person: DemoPerson): string[] {
  return DEMO_PEOPLE.filter((p) => p.key !== person.key).map((p) => p.facebookId);
}

/**
 * Copies each item, since the originals are also held by the channels; setting a field on a like
 * must not alter a community's interest.
 */
function likeItems(interests: readonly SeedInterest[]): InterestItem[] {
  return interests.filter((i) => !i.isDefault && !i.person).map((i) => ({ ...i.item }));
}

/** The pages a demo Facebook account likes: the demo interests outside the default communities. */
export function demoFacebookLikes(): InterestItem[] {
  return likeItems(makeInterests());
}

/**
 * The catalog names an owner either by the service's id or by a person's key, and the key becomes
 * a user id here. Any other value throws, so a misspelt owner stops the generation.
 */
function ownerOf(community: CatalogCommunity): { id: string; name?: string } {
  if (community.owner === SERVICE_OWNER.id) return { id: SERVICE_OWNER.id, name: SERVICE_OWNER.name };
  const person = DEMO_PEOPLE.find((p) => p.key === community.owner);
  if (!person) throw new Error(`demo community ${community.id} names an unknown owner ${community.owner}`);
  return { id: demoUserId(person.key), name: person.name };
}

export function generateDemo(options: DemoOptions = {}): DemoContent {
  const now = (options.now ?? new Date()).getTime();
  const days = Math.max(1, Math.floor(options.days ?? DEFAULT_DAYS));
  const seed = options.seed ?? DEFAULT_SEED;
  const interests = makeInterests();
  // 34 covered interests over 7 days need 238 pushies, so a request for 10 gives 238 and 400
  // stands. Over 30 days they need 1020, which overrides the default 400 as well.
  const coverage = interests.filter((i) => i.covered).length * days;
  const total = Math.max(coverage, Math.floor(options.pushies ?? DEFAULT_PUSHY_COUNT));

  // Separate streams, so that asking for more pushies leaves users and ids of records unchanged.
  const slotRng = Prng.derive(seed, "slots");
  const contentRng = Prng.derive(seed, "content");
  const idRng = Prng.derive(seed, "ids");
  const recordRng = Prng.derive(seed, "records");

  // Content is drawn in slot order, before the sort by date. The coverage slots come first, so for
  // the same number of days they keep their place in the stream whatever the total.
  const built: UnidentifiedPushy[] = makeSlots(interests, now, days, total, slotRng).map((s) =>
    buildPushy(s, contentRng),
  );
  // Stable sort, then ids in that order: an id's time part and counter grow with `date`.
  built.sort((a, b) => a.date.getTime() - b.date.getTime());
  const pushies: Pushy[] = built.map((p, i) => ({ _id: objectIdAt(p.date.getTime(), idRng, i), ...p }));

  // Sums up the finished pushies by text and context, joined by a NUL so the two parts cannot run
  // together: their kinds and the newest date. Interests without pushies get no entry, which
  // kindsOf turns into an empty list.
  const byInterest = new Map<string, { kinds: Set<Dt>; last: number }>();
  for (const p of pushies) {
    const key = `${p.query}\u0000${p.context}`;
    const seen = byInterest.get(key) ?? { kinds: new Set<Dt>(), last: 0 };
    seen.kinds.add(p.dt);
    seen.last = Math.max(seen.last, p.date.getTime());
    byInterest.set(key, seen);
  }
  const seenOf = (i: SeedInterest) => byInterest.get(`${i.query}\u0000${i.context}`);
  const kindsOf = (i: SeedInterest): Dt[] => [...(seenOf(i)?.kinds ?? [])].sort((a, b) => a - b);

  // Ids are dated 60 days back and spaced one second apart, so they grow in table order.
  const interestHeaders: InterestHeader[] = interests.map((interest, n) => ({
    _id: objectIdAt(now - 60 * DAY + n * 1000, recordRng, n),
    bestDef: interest.name,
    bestDefId: interest.query,
    contextId: interest.context,
    context: interest.person ?? "",
    datatypes: kindsOf(interest),
    image: interest.image,
    ...(interest.item.altImage ? { altImage: interest.item.altImage } : {}),
    imageUrl: interest.image,
  }));
  const queryHeaders: QueryHeaderRecord[] = interests.map((interest) => ({
    _id: interest.query,
    imageUrl: interest.image,
    datatypes: kindsOf(interest),
    dtCheckDate: now - 10 * 60_000,
  }));

  const itemsByName = new Map(interests.filter((i) => !i.person).map((i) => [i.name, i]));
  const personItems = new Map(interests.filter((i) => i.person).map((i) => [i.person!, i]));
  const people = new Map(DEMO_PEOPLE.map((p) => [p.key, p]));

  const channels: Channel[] = [...DEFAULT_COMMUNITIES, ...OTHER_COMMUNITIES].map((community, n) => {
    // Members keep the catalog's order. A key or name without a row is undefined behind the
    // assertion and fails at the property reads below.
    const members: SeedInterest[] =
      community.type === "relationships"
        ? (community.people ?? []).map((key) => personItems.get(demoUserId(key))!)
        : community.interests.map((e) => itemsByName.get(e.name)!);
    const owner = ownerOf(community);
    // The owner is taken out of the followers even when MEMBERSHIPS lists the community for that
    // person; the profile entry is still made further down.
    const followers = DEMO_PEOPLE.filter((p) => MEMBERSHIPS[p.key]?.includes(community.id))
      .map((p) => demoUserId(p.key))
      .filter((id) => id !== owner.id);
    // The leading 0 stands for no pushies at all and keeps Math.max from returning -Infinity on an
    // empty list; lastUpdate is then left out.
    const last = Math.max(0, ...members.map((m) => seenOf(m)?.last ?? 0));
    const channel: Channel = {
      _id: community.id,
      title: community.title,
      owner: owner.id,
      ...(owner.name !== undefined && !community.withoutOwnerName ? { ownerName: owner.name } : {}),
      followers,
      interests: members.map((m) => m.item),
      type: community.type,
      privacy: community.privacy,
      ...(community.groupType ? { groupType: community.groupType } : {}),
      // Private communities keep no picture: the home screen then shows their first resource's.
      image: community.privacy === "private" ? "" : DEMO_MEDIA.photos[n % DEMO_MEDIA.photos.length]!,
      createdAt: new Date(now - (community.owner === SERVICE_OWNER.id ? 90 : 20) * DAY),
      needsToLoad: false,
      ...(last > 0 ? { lastUpdate: new Date(last) } : {}),
    };
    if (community.type === "relationships") channel.controls = relationshipsControls();
    return channel;
  });
  const channelById = new Map(channels.map((c) => [c._id, c]));

  const users: UserDocument[] = DEMO_PEOPLE.map((person, i) => {
    const userRng = Prng.derive(seed, `user:${person.key}`);
    const userId = demoUserId(person.key);
    const isNew = person.key === "sofia";
    // Runs before the chat password is drawn from the same stream, so adding a membership for a
    // person also changes that person's password. An unknown community id throws.
    const groups = (MEMBERSHIPS[person.key] ?? []).map((id) => {
      const channel = channelById.get(id);
      if (!channel) throw new Error(`demo person ${person.key} names an unknown community ${id}`);
      return profileEntry(channel, person, now, userRng);
    });
    // Ages and logins follow the position: index 0 is 60 days old with a login 3 hours ago, index
    // 1 is 53 days old with one 6 hours ago. Sofia's account is one day old instead.
    const user: UserDocument = {
      _id: userId,
      createdAt: new Date(now - (isNew ? 1 : 60 - i * 7) * DAY),
      services: {
        // Friends as the Graph would list them at sign-in: every other demo person.
        facebook: { id: person.facebookId, name: person.name, friends: friendsOf(person) },
        twitter: { id: person.twitterId, screenName: person.twitterScreenName },
        // What the demo sign-in records on the users it creates.
        demo: { key: person.key },
      },
      emails: [{ address: person.email, verified: true }],
      profile: {
        name: person.name,
        groups,
        facebook: { id: person.facebookId, name: person.name },
        chat: { password: userRng.text(24) },
        isFirstVisit: false,
        ...(isNew ? {} : { onboardingCompleted: true }),
        Timezone: 0,
        likedPushies: {},
        savedPushies: {},
        notifications: [],
      },
      roles: { "default-group": [person.admin ? "admin" : "user"] },
      status: { lastLogin: { date: new Date(now - (i + 1) * 3 * HOUR) } },
    };
    return user;
  });

  // One user shows every notification kind, a linked Twitter account, likes to pick from and saved pushies.
  const showcase = users[0]!.profile!;
  showcase.notifications = notificationsFor(people);
  showcase.twitter = {
    screenName: DEMO_PEOPLE[0]!.twitterScreenName,
    profile_image_url: DEMO_MEDIA.normalIcon,
    profile_image_url_https: DEMO_MEDIA.normalIcon,
  };
  // The list is sorted by date, so this takes the four newest pushies without a context, which
  // leaves out people's posts.
  const picks = pushies.filter((p) => p.context === "").slice(-4);
  for (const [k, p] of picks.entries()) {
    // For k from 0 to 3 the saved flags are true, true, true, false and the liked ones true,
    // false, true, false. An id can thus be present with false, so readers must test the value,
    // not the key.
    showcase.savedPushies![p._id.toHexString()] = k !== 3;
    showcase.likedPushies![p._id.toHexString()] = k % 2 === 0;
  }
  users[0]!.likes = {
    facebook: likeItems(interests),
    lastFetched: new Date(now - DAY),
    suggestedGroups: [],
  };

  return { users, channels, interestHeaders, queryHeaders, pushies, events: demoHistory(users, channels, now, seed) };
}
