import { loadRemoteLogClient, type RemoteLogModule, type RemoteLogTracker } from "../../../platform/remote-log/index.js";
import type { PublicSettings } from "../runtime.js";
import { logger } from "./logger.js";
import { publicSettings } from "./publicSettings.js";
import { redactDeep } from "./url.js";

export const REMOTE_LOG_TAG = "loggly-jslogger";
/** Our server's log sink, unless the settings name another endpoint. */
export const DEFAULT_REMOTE_LOG_ENDPOINT = "/_standin/log";

let tracker: RemoteLogTracker | undefined;

/** The configured tracker once the client has loaded with a key; the render guard reports through it. */
export function remoteLogTracker(): RemoteLogTracker | undefined {
  return tracker;
}

export function remoteLogEndpoint(settings: PublicSettings): string {
  const given = (settings as PublicSettings & { remoteLogEndpoint?: unknown }).remoteLogEndpoint;
  return typeof given === "string" && given !== "" ? given : DEFAULT_REMOTE_LOG_ENDPOINT;
}

/**
 * Loads the client on demand and configures it so console errors also reach the remote log. Every record
 * is scrubbed of password-reset tokens before it leaves the page.
 */
export async function startRemoteLog(
  settings: PublicSettings = publicSettings(),
  load: () => Promise<RemoteLogModule> = loadRemoteLogClient,
): Promise<RemoteLogTracker | undefined> {
  let mod: RemoteLogModule;
  try {
    mod = await load();
  } catch (error) {
    // The app runs on without the remote log.
    logger.error("Failed loading loggly", error);
    return undefined;
  }
  const created = mod.createTracker({ endpoint: remoteLogEndpoint(settings), scrub: (r) => redactDeep(r) });
  if (!created || !settings.logglyKey) {
    logger.error("Failed loading loggly");
    return undefined;
  }
  created.push({ logglyKey: settings.logglyKey, sendConsoleErrors: true, tag: REMOTE_LOG_TAG });
  tracker = created;
  return created;
}
