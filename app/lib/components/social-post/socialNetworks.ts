import type { PushyData, PushySource, SourceStatistics, Statistics } from "../../../../protocol/documents/pushy.js";

/** One network on which a social post stands; built by the social post card, read by the comments. */
export interface SocialNetworkEntry {
  /** The network, as written in `provider_name`. */
  name: string;
  /** The address a tap opens: on iOS the network's app address where one can be made. */
  url: string;
  /** The web address; the comments read this one. */
  originalUrl: string;
  color: string;
  iconName: string | undefined;
  statistics: Statistics | SourceStatistics | undefined;
}

export interface SocialData {
  color: string;
  iconName: string | undefined;
}

const NETWORKS: Readonly<Record<string, SocialData>> = {
  twitter: { color: "#0084B4", iconName: "twitter" },
  facebook: { color: "#3B5998", iconName: "facebook-squared" },
  instagram: { color: "#DB2A7C", iconName: "instagram" },
  youtube: { color: "#cd201f", iconName: "youtube-play" },
  pinterest: { color: "#bd081c", iconName: "pinterest" },
};

/** Colour and icon-font name of a network; any other network is black without an icon. */
export function getSocialData(network: unknown): SocialData {
  if (typeof network === "string" && Object.hasOwn(NETWORKS, network)) return NETWORKS[network]!;
  return { color: "#000", iconName: undefined };
}

type Addressed = Pick<PushySource, "embed_url" | "url" | "provider_url">;

/** The post's web address on its network: the embed address, else its own, else the account's. */
export function webAddressOf(item: Addressed): string {
  return item.embed_url || item.url || item.provider_url || "";
}

function pathOf(address: string): string | undefined {
  try {
    return new URL(address).pathname;
  } catch {
    return undefined;
  }
}

/** The post id read from a web address when the record has none. */
export function postIdFromAddress(address: string, network: string): string | undefined {
  const path = pathOf(address);
  if (path === undefined) return undefined;
  switch (network) {
    case "facebook": {
      // "/333_444/..." holds the page and the post: the post is the second run of digits.
      const m = /^\/(\d+)_(\d+)/.exec(path);
      return m?.[2];
    }
    case "twitter":
      return /\/status\/(\d+)/.exec(path)?.[1];
    case "pinterest":
      return /\/pin\/(\d+)/.exec(path)?.[1];
    default:
      return undefined;
  }
}

/**
 * The address to open on iOS: the network's own app address for the post, or the web address as it came
 * when no post id is known or the network has no app address. A Facebook video keeps its web address,
 * since the app's profile address would not play it.
 */
export function transformUrl(address: string, network: string, postId: string | undefined, isVideo: boolean): string {
  const id = postId !== undefined && postId !== "" ? postId : postIdFromAddress(address, network);
  if (id === undefined) return address;
  switch (network) {
    case "facebook": {
      if (isVideo) return address;
      const at = id.indexOf("_");
      return `fb://profile/${at === -1 ? id : id.slice(at + 1)}`;
    }
    case "twitter":
      return `twitter://status?id=${id}`;
    case "instagram":
      return `instagram://media?id=${id}`;
    case "pinterest":
      return `pinterest://pin/${id}`;
    default:
      return address;
  }
}

export interface NetworksInput {
  itemData: Pick<PushyData, "provider_name" | "embed_url" | "url" | "provider_url" | "postId" | "statistics">;
  sources: readonly PushySource[] | undefined;
  isIOS: boolean;
  isVideo: boolean;
}

/** The post's own network first, then every source on another network, in order (two alike give two). */
export function buildNetworks({ itemData, sources, isIOS, isVideo }: NetworksInput): SocialNetworkEntry[] {
  const own = itemData.provider_name ?? "";
  const entry = (
    name: string,
    item: Addressed,
    postId: string | undefined,
    stats: SocialNetworkEntry["statistics"],
  ) => {
    const web = webAddressOf(item);
    const { color, iconName } = getSocialData(name);
    return {
      name,
      url: isIOS ? transformUrl(web, name, postId, isVideo) : web,
      originalUrl: web,
      color,
      iconName,
      statistics: stats,
    };
  };
  const list: SocialNetworkEntry[] = [entry(own, itemData, itemData.postId, itemData.statistics)];
  for (const source of sources ?? []) {
    if (!source || source.provider_name === own) continue;
    list.push(entry(source.provider_name ?? "", source, source.postId, source.statistics));
  }
  return list;
}
