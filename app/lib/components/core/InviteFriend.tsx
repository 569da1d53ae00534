import { Component, type MouseEvent, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { failureMessage, phoneShare, sharePanel, type PhoneShare } from "../../../../platform/share/index.js";
import { VeskEvents } from "../../helpers/events.js";
import { logger } from "../../helpers/logger.js";

/** The invitation record of the invitation screens. */
export interface InviteShareData {
  message: string;
  subject: string;
  image: string;
  url: string;
}

export interface InviteFriendProps {
  /** True for a member invitation, false for a relationship invitation. */
  fol: boolean;
  /** "whatsapp", "sms", "email"; anything else opens the share sheet. */
  share: string;
  shareData: InviteShareData;
  children?: ReactNode;
}

export interface InviteFriendDeps {
  isPhone: boolean;
  share: PhoneShare;
  refreshPanel(): void;
  emit(name: string, payload: Record<string, unknown>): void;
  log: { info(...a: unknown[]): void; debug(...a: unknown[]): void; error(...a: unknown[]): void };
}

const realDeps: InviteFriendDeps = {
  isPhone: bridge.isPhone,
  share: phoneShare,
  refreshPanel: () => sharePanel.refresh(),
  emit: (name, payload) => VeskEvents.emit(name, payload),
  log: logger,
};

export const CHOOSER_TITLE = "Pick an app to share";

/** A tile's tap: the analytics event, then on the phone the share channel; results are only logged. */
export function inviteFriend(props: Omit<InviteFriendProps, "children">, deps: InviteFriendDeps = realDeps): Promise<void> {
  const { fol, share, shareData } = props;
  if (!deps.isPhone) deps.refreshPanel();
  deps.log.info("Ivite Friend clicked");
  deps.emit(fol ? "memberInvite" : "relationshipInvite", { category: "social", label: share, query: shareData.url });
  if (!deps.isPhone) return Promise.resolve();
  const text = shareData.message + shareData.url;
  // The phone's share layer takes the text alone for WhatsApp and SMS: the picture, the SMS subject and
  // its blank recipient have no way through it yet.
  let shared: Promise<unknown>;
  switch (share) {
    case "whatsapp":
      shared = deps.share.whatsApp(text);
      break;
    case "sms":
      shared = deps.share.sms(text);
      break;
    case "email":
      shared = deps.share.email(text, shareData.subject);
      break;
    default:
      shared = deps.share.sheet({
        message: shareData.message,
        subject: shareData.subject,
        files: [shareData.image],
        url: shareData.url,
        chooserTitle: CHOOSER_TITLE,
      });
  }
  return shared.then(
    (result) => deps.log.debug("share result:", result),
    (error: unknown) => deps.log.error("Sharing failed with message: " + failureMessage(error)),
  );
}

/** One invitation tile: its picture and label in a tappable column. */
export class InviteFriend extends Component<InviteFriendProps> {
  readonly #tap = (event: MouseEvent<HTMLDivElement>) => {
    event.preventDefault();
    void inviteFriend(this.props);
  };

  override render(): ReactNode {
    return (
      <div role="button" tabIndex={0} onClick={this.#tap} style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}>
        {this.props.children}
      </div>
    );
  }
}
