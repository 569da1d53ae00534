import type { CardProps, ItemData } from "../../helpers/pushyProps.js";
import type { PushySource } from "../../../../protocol/documents/pushy.js";

/** Card records for the news card tests. */
export const PUSHY_ID = "5a1b2c3d4e5f60718293a4b5";

export function newsItem(over: Partial<ItemData> = {}): ItemData {
  return {
    title: "Jazz is back",
    snippet: "First line\nSecond line with https://more.example/x",
    url: "https://www.north.example/jazz-is-back",
    domain: "north.example",
    domain_name: "North Gazette",
    provider_domain: "north.example",
    domain_icon: "/demo/img/icon-1.png",
    engagement: 1500,
    links: [],
    hasVideo: false,
    ...over,
  };
}

export function outlet(domain: string): PushySource {
  return {
    provider_domain: domain,
    domain,
    domain_name: domain.split(".")[0],
    domain_icon: `/demo/img/${domain}.png`,
    url: `https://www.${domain}/jazz`,
    thumbnail_url: `/demo/img/${domain}.jpg`,
  };
}

export function newsRecord(over: Partial<CardProps> = {}, item: Partial<ItemData> = {}): CardProps {
  return {
    id: PUSHY_ID,
    key: PUSHY_ID,
    dtName: "News",
    query: "jazz",
    image: "https://img.test/picture.jpg",
    itemData: newsItem(item),
    title: "Jazz is back",
    publishedDateObj: new Date("2024-05-10T11:00:00Z"),
    publishedDate: "an hour",
    sources: [],
    likes: 1,
    shares: 2,
    comments: 3,
    cloudinaryLoaded: true,
    ...over,
  };
}

/** What the page layout does with system links: the tap never follows the address in the page. */
export function holdSystemLinks(): () => void {
  const hold = (event: Event) => {
    if (event.target instanceof Element && event.target.closest('a[target="_system"]')) event.preventDefault();
  };
  document.addEventListener("click", hold, true);
  return () => document.removeEventListener("click", hold, true);
}

/** Card props as a list hands them: the key beside the record, never spread. */
export function withoutKey(record: CardProps): Omit<CardProps, "key"> {
  const { key: _key, ...rest } = record;
  return rest;
}
