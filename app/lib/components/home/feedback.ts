import { bridge } from "../../../../platform/bridge/index.js";
import type { SharePlugin } from "../../../../platform/bridge/index.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { feedbackMailto, feedbackSubject } from "./homeRules.js";

export interface FeedbackDeps {
  isPhone: boolean;
  /** The phone's share plug-in, looked up at the tap. */
  sharePlugin: () => SharePlugin | undefined;
  /** Opens an address in this window (the web's mail link). */
  openAddress: (address: string) => void;
  /** The service's feedback address, a deployment setting. */
  address: () => string;
  log: { error(message: string, ...objects: unknown[]): void };
}

const realDeps: FeedbackDeps = {
  isPhone: bridge.isPhone,
  sharePlugin: () => bridge.plugin<SharePlugin>("share"),
  openAddress: (address) => window.location.assign(address),
  address: () => publicSettings().feedbackEmail,
  log: logger,
};

const FAILED = "feedback failed with message: ";

/** A mail to the service: the phone's composer, or the web's mail link, with the same subject. */
export function sendFeedback(user: Pick<UserDocument, "_id" | "profile"> | undefined, deps: FeedbackDeps = realDeps): void {
  const address = deps.address();
  if (typeof address !== "string" || address === "") {
    deps.log.error(FAILED + "no feedback address is configured");
    return;
  }
  const subject = feedbackSubject(user?.profile?.name, user?._id);
  if (!deps.isPhone) {
    deps.openAddress(feedbackMailto(address, subject));
    return;
  }
  const share = deps.sharePlugin();
  if (!share) {
    deps.log.error(FAILED + "the phone has no share plug-in");
    return;
  }
  // The bridge's own e-mail share names no recipient, so the plug-in is asked directly.
  share.shareViaEmail(
    "",
    subject,
    [address],
    null,
    null,
    null,
    () => undefined,
    (error) => deps.log.error(FAILED + String(error)),
  );
}
