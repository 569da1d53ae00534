import { bridge } from "../../../platform/bridge/index.js";
import { wrapFacebookPlugin } from "../../../platform/facebook/index.js";
import { logger } from "./logger.js";

let stored: string | undefined;

/**
 * The phone's Facebook access token as the previous call stored it (none on the first call); each call
 * asks the plug-in again for the next one.
 */
export function getFacebookAccessToken(): string | undefined {
  const previous = stored;
  const plugin = bridge.isPhone ? wrapFacebookPlugin(bridge) : undefined;
  plugin?.getLoginStatusAsync().then(
    (status) => {
      stored = status.authResponse?.accessToken;
    },
    (error: unknown) => logger.error("error fetching access token for fb user", error),
  );
  return previous;
}
