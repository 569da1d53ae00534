import { DEFAULT_COMMUNITY_IDS } from "../../protocol/defaultCommunities.js";
import type { ChannelPrivacy, ChannelType } from "../../protocol/documents/channel.js";

/** The demo communities and their interests, as plain data; the generators turn them into documents. */

export type CatalogInterest = {
  /** Display name (`bestDef`). */
  name: string;
  /** Narrowing words; "" for a plain interest. */
  context?: string;
};

export type CatalogCommunity = {
  id: string;
  title: string;
  type: ChannelType;
  privacy: ChannelPrivacy;
  /** A demo person's key, or the service's own owner. */
  owner: string;
  groupType?: string;
  /** Leave the owner's name off, so the home screen asks the server for it. */
  withoutOwnerName?: boolean;
  interests: CatalogInterest[];
  /** Keys of the demo people in a relationships community. */
  people?: string[];
};

/** The owner of the service-made communities. */
export const SERVICE_OWNER = { id: "vesk", name: "Vesk" } as const;
export const DEFAULT_GROUP_TYPE = "DEFAULT";

const defaults = (id: string, title: string, interests: CatalogInterest[]): CatalogCommunity => ({
  id,
  title,
  type: "interests",
  privacy: "public",
  owner: SERVICE_OWNER.id,
  groupType: DEFAULT_GROUP_TYPE,
  interests,
});

/** The nine default communities, in the order the app lists their ids. */
export const DEFAULT_COMMUNITIES: readonly CatalogCommunity[] = [
  defaults("107908", "World News", [
    { name: "United Nations" },
    { name: "European Union" },
    { name: "Climate change" },
  ]),
  defaults("107907", "Football", [{ name: "Lionel Messi" }, { name: "FC Barcelona" }, { name: "Premier League" }]),
  defaults("107906", "Technology", [
    { name: "Artificial intelligence" },
    { name: "Smartphones" },
    { name: "Jaguar", context: "car" },
  ]),
  defaults("107905", "Movies", [{ name: "Star Wars" }, { name: "Academy Awards" }, { name: "Christopher Nolan" }]),
  defaults("107904", "Music", [{ name: "Taylor Swift" }, { name: "Jazz" }, { name: "Glastonbury Festival" }]),
  defaults("107892", "Science", [{ name: "NASA" }, { name: "Black holes" }, { name: "Marie Curie" }]),
  defaults("107883", "Travel", [{ name: "Lisbon" }, { name: "Reykjavík" }, { name: "Kyoto" }]),
  defaults("107882", "Food & Drink", [{ name: "Pizza" }, { name: "Sushi" }, { name: "Coffee" }]),
  defaults("107912", "Gaming", [{ name: "Nintendo" }, { name: "Minecraft" }, { name: "Esports" }]),
];

/** The default communities' ids are the app's (protocol/defaultCommunities.ts); the catalog holds their content. */
export { DEFAULT_COMMUNITY_IDS };

export const OTHER_COMMUNITIES: readonly CatalogCommunity[] = [
  {
    id: "200001",
    title: "Maya's Book Club",
    type: "interests",
    privacy: "private",
    owner: "maya",
    interests: [{ name: "Agatha Christie" }, { name: "Haruki Murakami" }],
  },
  {
    id: "200002",
    title: "Family & Friends",
    type: "relationships",
    privacy: "private",
    owner: "tom",
    groupType: "REL_FIXED1",
    interests: [],
    people: ["maya", "lena", "ravi"],
  },
  {
    id: "200003",
    title: "Weekend Hikes",
    type: "interests",
    privacy: "public",
    owner: "lena",
    groupType: "SUGGESTED",
    withoutOwnerName: true,
    interests: [{ name: "Swiss Alps" }, { name: "Appalachian Trail" }],
  },
];

/** Which communities each demo person belongs to (owned ones are listed with their owners above). */
export const MEMBERSHIPS: Readonly<Record<string, readonly string[]>> = {
  maya: [...DEFAULT_COMMUNITY_IDS, "200001", "200002"],
  tom: [...DEFAULT_COMMUNITY_IDS, "200001", "200002"],
  lena: [...DEFAULT_COMMUNITY_IDS, "200002", "200003"],
  ravi: [...DEFAULT_COMMUNITY_IDS, "200002", "200003"],
  sofia: ["107908", "107907", "107906"],
};
