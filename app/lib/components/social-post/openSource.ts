import { bridge } from "../../../../platform/bridge/index.js";
import { logger } from "../../helpers/logger.js";
import { safeUrl } from "../../helpers/safeUrl.js";

/**
 * Opens a post's, video's or article's address outside the app: the phone's system browser, or a new
 * window on the web that cannot reach back into the app. The networks' app addresses (iOS) pass too;
 * any other scheme is logged and not opened.
 */
export function openSource(address: unknown): void {
  const url = safeUrl(address, { appSchemes: true });
  if (url === undefined) {
    logger.error("openSource", "not opening an address that is not a web or app address", address);
    return;
  }
  if (bridge.isPhone) bridge.openSystemBrowser(url);
  else window.open(url, "_blank", "noopener,noreferrer");
}
