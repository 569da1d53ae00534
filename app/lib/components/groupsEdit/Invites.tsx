/*
 * Offers an invitation link through several channels and reports each use to the holder and, for
 * most channels, as an event. Nothing but a spinner is drawn until the share data has a link. On a
 * phone the tiles go through `InviteFriend` and the Facebook service; on the web they are plain
 * links whose clicks are only observed. Copying works on both, by the phone service or by
 * selecting a hidden field.
 */
import { Component, createRef, type ReactNode } from "react";
import { InviteFriend, type InviteShareData } from "../core/InviteFriend.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { editorServices } from "./editorServices.js";
import { mailtoHref, whatsAppHref } from "./inviteRules.js";
import { ManageTitle } from "./selectionStyles.js";

export interface InvitesProps {
  shareData: Partial<InviteShareData> | undefined;
  /** A member invitation; else a relationship invitation. */
  fol?: boolean;
  invited: () => void;
}

type InvitesState = { copied: boolean };

const tiles = { display: "flex", justifyContent: "space-around", width: "100%", padding: "10px 0", background: "#fff" } as const;
const tile = { display: "flex", flexDirection: "column", alignItems: "center", fontSize: 12, color: "#000", textDecoration: "none", cursor: "pointer" } as const;
const picture = { width: 50, height: 50 } as const;
const labelBox = { position: "relative", height: 16, minWidth: 70, textAlign: "center" } as const;
/**
 * The two labels lie on top of each other in one box and always get opposite values, so one fades
 * out over two seconds while the other fades in.
 */
const fade = (shown: boolean) => ({ position: "absolute", left: 0, right: 0, transition: "opacity 2s", opacity: shown ? 1 : 0 }) as const;
/**
 * Moved out of view rather than hidden with `display: none`, because the browser must be able to
 * select the field's text for copying.
 */
const offScreen = { position: "absolute", left: -10000, top: 0, opacity: 0 } as const;

/** The ways to send an invitation link: WhatsApp, SMS, e-mail, a Facebook app invite, a copied link. */
export class Invites extends Component<InvitesProps, InvitesState> {
  /**
   * Once true it stays true while the component is mounted, so later copies keep the "Link Copied"
   * label.
   */
  override state: InvitesState = { copied: false };
  readonly #field = createRef<HTMLInputElement>();

  /**
   * `fol` chooses the event's name, `kind` becomes its label, and the link goes along as the
   * query.
   */
  #event(kind: string): void {
    const { fol, shareData } = this.props;
    editorServices().emit(fol ? "memberInvite" : "relationshipInvite", { category: "social", label: kind, query: shareData?.url });
  }

  /**
   * The click's default action is not prevented, so the browser follows the link after this
   * handler has run.
   */
  readonly #webClick = (kind: string): void => {
    this.props.invited();
    this.#event(kind);
  };

  readonly #fbAppInvite = (): void => {
    const services = editorServices();
    const { url = "", image = "" } = this.props.shareData ?? {};
    // Reported before the dialog answers, so an invitation that is then cancelled has been
    // reported too.
    this.props.invited();
    services.emit("fbAppInvite", { category: "social", label: "facebook", query: url });
    services.fbAppInvite({ url, picture: image }).then(
      (result) => {
        // A cancelled dialog arrives as a fulfilled result, not as an error, and is told apart by
        // this field. The result has no known type and may be null, hence the cast and the
        // optional access.
        if ((result as { completionGesture?: string } | null)?.completionGesture === "cancel") services.log.info("fbAppInvite cancelled");
        else services.log.info("fbAppInvite", result);
      },
      (error: unknown) => services.log.error("Facebook plug-in error", error),
    );
  };

  readonly #copyLink = (): void => {
    const services = editorServices();
    const url = this.props.shareData?.url ?? "";
    this.props.invited();
    this.setState({ copied: true });
    // The phone branch returns early; the selection below is only for browsers.
    if (services.platform().isPhone) {
      services.copyOnPhone(url).catch((error: unknown) => services.log.error("copy link error", error));
      return;
    }
    // The field is drawn only together with the tiles, so the ref is null while the spinner shows.
    const field = this.#field.current;
    if (!field) return;
    // The input has no `value` prop, so React does not overwrite what is set here, and `readOnly`
    // stops only typing. The selection must come before the command, which copies whatever is
    // selected at that moment.
    field.value = url;
    field.select();
    try {
      document.execCommand("copy");
    } catch (error) {
      services.log.error("copy link error", error);
    }
  };

  /**
   * The outer element reports the tap through `invited`, while `InviteFriend` receives the
   * channel's name and the data to share. No event is emitted from here, unlike for the web links.
   */
  #phoneTile(share: string, icon: string, label: string, shareData: InviteShareData): ReactNode {
    return (
      <div style={tile} onClick={this.props.invited} aria-label={label}>
        <InviteFriend fol={Boolean(this.props.fol)} share={share} shareData={shareData}>
          <SimpleImage src={icon} style={picture} alt="" />
          <span>{label}</span>
        </InviteFriend>
      </div>
    );
  }

  override render(): ReactNode {
    const { shareData, fol } = this.props;
    // The link is the sign that the record is complete. Whoever fills it must supply the message
    // and the subject together with the `url`, since they are used below without a check.
    if (!shareData?.url) return <VeskSpinner />;
    const data = shareData as InviteShareData;
    const text = data.message + data.url;
    const phone = editorServices().platform().isPhone;
    const { copied } = this.state;
    return (
      <>
        <ManageTitle style={{ width: "100%", padding: "10px 15px 0", boxSizing: "border-box" }}>
          {fol ? "Invite Members" : "Invite Relationships"}
        </ManageTitle>
        <div style={tiles} role="group" aria-label="Invite">
          {phone ? (
            <>
              {this.#phoneTile("whatsapp", "icons/whatsAppLogo.png", "Whatsapp", data)}
              {this.#phoneTile("sms", "icons/smsLogo.png", "SMS", data)}
              {this.#phoneTile("email", "icons/emailLogo.png", "Email", data)}
              <div style={tile} role="button" aria-label="Facebook" onClick={this.#fbAppInvite}>
                <SimpleImage src="icons/fbLogo.png" style={picture} alt="" />
                <span>Facebook</span>
              </div>
            </>
          ) : (
            <>
              <a style={tile} href={whatsAppHref(text)} target="_blank" rel="noreferrer" onClick={() => this.#webClick("whatsapp")}>
                <SimpleImage src="icons/whatsAppLogo.png" style={picture} alt="" />
                <span>Whatsapp</span>
              </a>
              <a style={tile} href={mailtoHref(data.subject, text)} onClick={() => this.#webClick("email")}>
                <SimpleImage src="icons/emailLogo.png" style={picture} alt="" />
                <span>Email</span>
              </a>
            </>
          )}
          <div style={tile} role="button" aria-label="Copy Link" data-link={data.url} onClick={this.#copyLink}>
            <SimpleImage src="icons/copyLink.png" style={picture} alt="" />
            <span style={labelBox}>
              <span style={fade(!copied)}>Copy Link</span>
              <span style={{ ...fade(copied), color: "rgb(255,45,85)" }}>Link Copied</span>
            </span>
          </div>
        </div>
        <input ref={this.#field} style={offScreen} readOnly tabIndex={-1} aria-hidden="true" />
      </>
    );
  }
}
