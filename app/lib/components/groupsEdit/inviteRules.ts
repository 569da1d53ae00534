import type { InterestItem } from "../../../../protocol/documents/channel.js";

/** "sub": join the community; "rel": connect the two users. */
export type InviteKind = "sub" | "rel";

export const INVITE_SUBJECT = "Invitation to Vesk";
export const REL_INVITE_MESSAGE =
  "I would like to follow you on Vesk. Please join so we can follow each other's social posts, all in one place.  ";
/** People one pick list takes; a 21st is refused. */
export const FRIENDS_LIMIT = 20;
export const WHATSAPP_SHARE = "https://api.whatsapp.com/send";

/** The invitation's app path, without a leading "/". */
export function invitePath(kind: InviteKind, channelId: string, userId: string): string {
  return `invite/${kind}/${channelId}/${userId}`;
}

/** "A, B" for up to five names; past five the first five and "and N other interest(s)". */
export function interestListText(interests: readonly Pick<InterestItem, "bestDef">[]): string {
  const names = interests.map((i) => i.bestDef);
  if (names.length <= 5) return names.join(", ");
  const others = names.length - 5;
  return `${names.slice(0, 5).join(", ")} and ${others} other ${others === 1 ? "interest" : "interests"}`;
}

export function memberInviteMessage(title: string, interests: readonly Pick<InterestItem, "bestDef">[]): string {
  return `I would like to invite you to join the community "${title}" on Vesk, with posts about ${interestListText(interests)} . `;
}

export function whatsAppHref(text: string): string {
  return `${WHATSAPP_SHARE}?text=${encodeURIComponent(text)}`;
}

/** The subject goes as it is; the body is encoded whole. */
export function mailtoHref(subject: string, body: string): string {
  return `mailto:?subject=${subject}&body=${encodeURIComponent(body)}`;
}

/** The pick list is full: the limit counts people, so the 21st is refused (and any past it). */
export function atFriendsLimit(picked: number, limit: number = FRIENDS_LIMIT): boolean {
  return picked >= limit;
}

/** Drops every entry of the person (by `_id`). */
export function withoutPerson(list: readonly InterestItem[], person: Pick<InterestItem, "_id">): InterestItem[] {
  return list.filter((p) => p._id !== person._id);
}

/** Friends not already members: a member record has the friend's user id as `context`. */
export function friendsToInvite(friends: readonly InterestItem[], members: readonly { context?: string }[]): InterestItem[] {
  if (members.length === 0) return [...friends];
  const ids = new Set(members.map((m) => m.context));
  return friends.filter((f) => !ids.has(f.context));
}

/**
 * The people to save: the stored list as it is now (people who joined meanwhile included) with this
 * visit's removals taken out and its additions appended.
 */
export function mergePeople(
  stored: readonly InterestItem[],
  before: readonly InterestItem[],
  edited: readonly InterestItem[],
): InterestItem[] {
  const key = (p: InterestItem) => p.context || p._id || p.bestDef;
  const kept = new Set(edited.map(key));
  const had = new Set(before.map(key));
  const removed = new Set([...had].filter((k) => !kept.has(k)));
  const out = stored.filter((p) => !removed.has(key(p)));
  const present = new Set(out.map(key));
  for (const p of edited) if (!had.has(key(p)) && !present.has(key(p))) out.push(p);
  return out;
}
