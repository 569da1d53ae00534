import { nonreactive, ReactiveVar, type SubscriptionHandle } from "../../../../platform/live/index.js";
import { connection } from "../../live.js";

/** How many users the view lists at first, and how many more each load adds. */
export const USER_CHANNELS_STEP = 10;

/** The run's one limit: raised by loading more, never lowered, kept when the view is shown again. */
export const userChannelsLimit = new ReactiveVar<number>(USER_CHANNELS_STEP);

let held: SubscriptionHandle | null = null;

/**
 * Subscribes `userChannels` with the current limit, for the run (outside any data container). The
 * subscription it replaces stops once the new one is ready: the new one lists all the earlier did, so
 * nothing leaves the screen in between, and opening the view again leaves no subscription behind.
 */
export function subscribeUserChannels(): void {
  const previous = held;
  const limit = nonreactive(() => userChannelsLimit.get());
  const next = nonreactive(() =>
    connection.subscribe("userChannels", limit, {
      onReady: () => {
        if (previous && previous !== next) previous.stop();
      },
    }),
  );
  held = next;
}

/**
 * Load more: `listed` users are shown; ten more are asked for. Until the latest subscription is ready the
 * list holds only what was there before it (the administrator's own document), which is no measure of it:
 * the list's growth brings the load-more point back.
 */
export function loadMoreUserChannels(listed: number): void {
  if (held && !nonreactive(() => held!.ready())) return;
  userChannelsLimit.set(Math.max(userChannelsLimit.get(), listed + USER_CHANNELS_STEP));
  subscribeUserChannels();
}
