/** The timed request shows the dialog this long after it was mounted. */
export const IOS_PUSH_REQUEST_DELAY_MS = 60000;
/** After "Yes please" the real permission is read again this much later. */
export const IOS_PUSH_RECHECK_MS = 30000;
/** The timed request asks again after "rejected" or "acceptedNative" only once this much has passed. */
export const IOS_PUSH_ASK_AGAIN_MS = 2 * 24 * 60 * 60 * 1000;

export interface IosPushPlace {
  isPhone: boolean;
  isIOS: boolean;
  pushEnabled: boolean;
}

/** The dialog may show at all only in the phone app on iOS while push is off for the run. */
export function mayShowAtAll(place: IosPushPlace): boolean {
  return place.isPhone && place.isIOS && !place.pushEnabled;
}

export interface IosNotificationsRecord {
  /** Stored by older clients too, so any text may be found here. */
  status?: string;
  lastRequest?: unknown;
}

function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === "string" || typeof value === "number") return new Date(value).getTime();
  return Number.NaN;
}

/**
 * Whether the timed request may ask: never after a refused system prompt; after "Not for now" or an
 * acceptance only once the last request is more than two days old. A record whose date cannot be read
 * counts as old, so a damaged record cannot silence the request for good.
 */
export function allowedToAsk(
  mayShow: boolean,
  hasUser: boolean,
  record: IosNotificationsRecord | undefined,
  now: Date,
): boolean {
  if (!mayShow || !hasUser) return false;
  if (record === undefined) return true;
  if (record.status === "rejectedNative") return false;
  const last = timeOf(record.lastRequest);
  return Number.isNaN(last) || last < now.getTime() - IOS_PUSH_ASK_AGAIN_MS;
}
