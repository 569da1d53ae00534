import type { Collection, Connection } from "../../../../platform/live/index.js";
import type { Pushy } from "../../../../protocol/documents/pushy.js";
import { routePushyId } from "./pageRecords.js";

/**
 * Where a one-pushy page stands: "invalid" (the address names no object id), "loading" (not yet
 * delivered), "missing" (the subscription is ready and the server has no such pushy), "found", and
 * "unknownKind" (a kind the card table lacks).
 */
export type PagePhase = "invalid" | "loading" | "missing" | "found" | "unknownKind";

export type PageLookup =
  { phase: "invalid" | "loading" | "missing" } | { phase: "found"; pushy: Pushy; ready: boolean };

/**
 * Subscribes `singlePushy` for the route's id and looks the pushy up, inside the caller's computation
 * (so the subscription ends with it). A pushy already held from another screen is found at once.
 */
export function pageRecord(
  routeId: unknown,
  live: Pick<Connection, "subscribe">,
  pushies: Collection<Pushy>,
): PageLookup {
  const id = routePushyId(routeId);
  if (!id) return { phase: "invalid" };
  const subscription = live.subscribe("singlePushy", id.toHexString());
  const ready = subscription.ready();
  const pushy = pushies.findOne(id);
  if (pushy) return { phase: "found", pushy, ready };
  return { phase: ready ? "missing" : "loading" };
}
