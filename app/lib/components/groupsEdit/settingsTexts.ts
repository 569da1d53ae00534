/** What the settings display shows for one control key. */

/** Keys whose display shows a fixed text instead of choices, and whose "Save" is disabled. */
export const FIXED_TEXTS: Readonly<Record<string, string>> = {
  content:
    "In next release you  will be able to control the type of content you want in the community. Stay tuned.",
  interest:
    "In next releases you will be able to control the importance of each interest in order to manage the quantity of content and the sorting.",
  type: 'Once chosen the type can not be modified. In the next releases we will introduce the type "Mix" to follow together interests and relationships.',
};

/** One paragraph of an explanation: an optional bold lead-in, then the text. */
export type Paragraph = { lead?: string; text: string };

export const EXPLANATIONS: Readonly<Record<string, readonly Paragraph[]>> = {
  privacy: [
    { lead: "Open:", text: " Your community is open to members. Members can see it's content and invite more members" },
    { lead: "Closed:", text: " Your community is closed and only you can see it's content." },
  ],
  display: [
    { text: "In display you can control how many items per resource you want to see on a daily basis." },
    { text: "Having too many items will lead to a long scroll in order to view the daily feed." },
  ],
  sort: [
    { lead: "Most Popular:", text: " The most popular items will be shown first no matter how old they are." },
    { lead: "Most Recent:", text: " The most recent items will be shown first no matter how popular they are." },
    { lead: "Most Trending:", text: " The most popular within a short period of time will be shown first." },
  ],
};

/** A row's label: privacy values by their meaning, every other value as it is. */
export function settingLabel(value: unknown): string {
  if (value === "private") return "Closed";
  if (value === "public") return "Open";
  return String(value);
}

export function canSaveSetting(key: string): boolean {
  return !Object.hasOwn(FIXED_TEXTS, key);
}
