import type { CardProps } from "../../helpers/pushyProps.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { dayCardRecord } from "../queryV2/dayCardRecord.js";

/**
 * The card records of the user page's lists, in the given order. They carry no context, so the cards link
 * and share by the interest alone; a kind without a row is left out (and logged by the day record).
 */
export function userCardRecords(pushies: readonly Pushy[], queryThumbnail: string): CardProps[] {
  const records: CardProps[] = [];
  for (const pushy of pushies) {
    const record = dayCardRecord(pushy);
    if (!record) continue;
    const { context: _context, ...rest } = record;
    records.push({ ...rest, queryThumbnail, feedIndex: records.length, feedTotal: 0 });
  }
  return records;
}
