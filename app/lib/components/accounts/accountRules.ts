/*
 * Holds the fixed data and pure rules behind the linked-accounts rows: what to request from a
 * network, how the button looks, in which order rows stand and what handle they show. Linked
 * status is read from the user's profile by `isLinked`, and callers pass it on to the other rules
 * as a plain flag.
 */
import type { UserDocument } from "../../../../protocol/documents/user.js";

export type LinkNetwork = "facebook" | "twitter";

export const LINK_NETWORKS: readonly LinkNetwork[] = ["facebook", "twitter"];

export const NETWORK_ROWS = {
  facebook: { icon: "facebook-squared", color: "#3B5998", name: "Facebook" },
  twitter: { icon: "twitter", color: "#0084B4", name: "Twitter" },
} as const;

export const FACEBOOK_LINK_PERMISSIONS = ["user_friends", "public_profile", "email", "user_likes", "user_posts"];

export interface LinkRequest {
  requestPermissions: string[];
  requestOfflineToken: true;
}

export function linkRequest(network: LinkNetwork): LinkRequest {
  return {
    requestPermissions: network === "facebook" ? [...FACEBOOK_LINK_PERMISSIONS] : ["email"],
    requestOfflineToken: true,
  };
}

export type ButtonState = { label: string; color: string; enabled: boolean };

/** The row's button: connecting wins over linked. */
export function buttonState(connecting: boolean, linked: boolean): ButtonState {
  if (connecting) return { label: "Connecting...", color: "rgb(255,149,0)", enabled: true };
  if (linked) return { label: "Connected", color: "rgb(76, 217, 100)", enabled: false };
  return { label: "Connect", color: "#0084B4", enabled: true };
}

/** Linked networks first; otherwise the given order (Facebook, then Twitter). */
export function orderRows<T extends { enabled: boolean }>(rows: readonly T[]): T[] {
  // Two filter passes keep the input order within each group and leave the input array untouched:
  // Facebook unlinked and Twitter linked gives Twitter, Facebook.
  return [...rows.filter((r) => r.enabled), ...rows.filter((r) => !r.enabled)];
}

/** The row's handle: an at sign and the network's name for the account, empty while not linked. */
export function screenName(network: LinkNetwork, linked: boolean, user: UserDocument | undefined): string {
  if (!linked) return "";
  const name = network === "facebook" ? user?.profile?.facebook?.name : user?.profile?.twitter?.screenName;
  // A linked account whose name is missing, empty or not text gives an empty handle rather than a
  // lone "@".
  return typeof name === "string" && name !== "" ? `@${name}` : "";
}

export function isLinked(user: UserDocument | undefined, network: LinkNetwork): boolean {
  // Presence alone decides: an empty object under the network's key counts as linked, while a
  // missing user or profile does not.
  return user?.profile?.[network] !== undefined;
}
