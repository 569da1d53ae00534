import { Component, type ReactNode } from "react";
import { INVITE_KEYS, storeInvitation } from "../../helpers/invites.js";
import { logger } from "../../helpers/logger.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { navigate } from "../../routing/navigation.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { invitationHeadTags, type HeadTag } from "./invitationHeadTags.js";
import { VerticalCenter } from "./pushiesStyles.js";
import { VeskSpinner } from "./VeskSpinner.js";

function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The invitation page (route "invite/:inviteType/:channelId/:inviterId"): stores the invitation for the
 * replay after sign-in and goes on to "/home", whose guards send a visitor to sign in first.
 */
export class InvitesHandler extends Component<RouteProps> {
  // Read once: a screen reads its route parameters when it is built.
  readonly #inviteType = this.props.params.inviteType ?? "";
  readonly #channelId = this.props.params.channelId ?? "";
  readonly #inviterId = this.props.params.inviterId ?? "";
  readonly #tags: HeadTag[] = invitationHeadTags(publicSettings(), this.#inviteType, this.#channelId, this.#inviterId);

  override componentDidMount(): void {
    this.inviteRedirect();
  }

  inviteRedirect(): void {
    const invite = { inviteType: this.#inviteType, channelId: this.#channelId, inviterId: this.#inviterId };
    logger.debug("saving invite to localStorage", invite);
    const storage = localStore();
    if (storage) {
      try {
        storeInvitation(storage, invite.inviteType, invite.channelId, invite.inviterId, logger);
      } catch (error) {
        // A full or blocked storage loses the invitation, not the way on.
        logger.error("storing the invitation failed", INVITE_KEYS, error);
      }
    }
    navigate("/home");
  }

  override render(): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column" }}>
        {this.#tags.map(([property, content]) => (
          <meta key={property} property={property} content={content} />
        ))}
        <VerticalCenter>
          <VeskSpinner />
        </VerticalCenter>
      </div>
    );
  }
}
