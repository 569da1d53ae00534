import { safeUrl } from "../../helpers/safeUrl.js";
import { userWrites } from "../../userDocument.js";
import { failureMessage, type PanelShare } from "../../../../platform/share/index.js";
import type { ActionBarServices } from "./actionBarServices.js";
import {
  addShare,
  barTotals,
  flagOf,
  shareLinks,
  shareMessageOf,
  shareSubjectOf,
  shareTagOf,
  toggleLike,
  toggleSave,
  type ActionBarProps,
  type BarKind,
} from "./actionBarRules.js";

export interface ActionBarState {
  isLikedPushy: boolean;
  isSavedPushy: boolean;
  isSharedPushy: boolean;
  isCommentedPushy: boolean;
  totalLikes: number;
  totalComments: number;
  totalReposts: number;
  totalViews: number;
  /** Empty until the link service has answered. */
  shareUrl: string;
  showSharePanel: boolean;
  showSpinner: boolean;
  commentTooltip: boolean;
}

export const SHARE_CHOOSER_TITLE = "Pick an app to share";
export const SHARE_FEATURE = "pushyShare";
/** The full bar's like and save wait this long after the last tap of a run. */
export const DEBOUNCE_MS = 500;

type Profile = { likedPushies?: unknown; savedPushies?: unknown; sharedPushies?: unknown; commentedPushies?: unknown } | undefined;

/**
 * One bar's behaviour, apart from its drawing: taken from the record once, then changed by taps and by
 * the answers of the server, the share sheet and the share panel. Like, save and share state and the
 * signed-in user are read again from the live user document at each tap, so two bars of the same pushy
 * (a feed card and its lightbox) agree, and a bar built before a like elsewhere cannot count it twice.
 */
export class ActionBarModel {
  readonly pushyId: string;
  readonly webLink: string;
  readonly deepLink: string;
  readonly shareMessage: string;
  readonly shareSubject: string;
  readonly shareImage: string;
  readonly shareTag: string;
  state: ActionBarState;

  #mounted = false;
  #likeOnItsWay = false;
  #saveOnItsWay = false;
  #sharesOnTheirWay = 0;
  #shareConfirmed = false;
  #sharedWritten = false;
  #offPanel: (() => void) | undefined;
  #likeTimer: ReturnType<typeof setTimeout> | undefined;
  #saveTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<(state: ActionBarState) => void>();

  constructor(
    props: ActionBarProps,
    readonly kind: BarKind,
    private readonly services: ActionBarServices,
  ) {
    this.pushyId = props.id;
    const links = shareLinks(props, kind, services.rootUrl());
    this.webLink = links.webLink;
    this.deepLink = links.deepLink;
    this.shareMessage = shareMessageOf(props.shareMessage);
    this.shareSubject = shareSubjectOf(props, kind);
    this.shareImage = safeUrl(props.shareImage || props.image) ?? "";
    this.shareTag = shareTagOf(props, kind);
    const profile = this.#profile();
    const totals = barTotals(props, kind);
    this.state = {
      isLikedPushy: flagOf(profile?.likedPushies, this.pushyId),
      isSavedPushy: flagOf(profile?.savedPushies, this.pushyId),
      isSharedPushy: flagOf(profile?.sharedPushies, this.pushyId),
      isCommentedPushy: flagOf(profile?.commentedPushies, this.pushyId),
      totalLikes: totals.likes,
      totalComments: totals.comments,
      totalReposts: totals.reposts,
      totalViews: totals.views,
      shareUrl: "",
      showSharePanel: false,
      showSpinner: false,
      commentTooltip: false,
    };
  }

  /** Called after every change of `state` until the returned stop: the bar and each of its controls. */
  subscribe(listener: (state: ActionBarState) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  #set(change: Partial<ActionBarState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.#listeners) listener(this.state);
  }

  /** The profile of the live user document, only while a user is signed in. */
  #profile(): Profile {
    if (this.services.userId() === null) return undefined;
    return this.services.user()?.profile;
  }

  mount(): void {
    this.#mounted = true;
    const { services } = this;
    services
      .createShareLink(this.deepLink, this.webLink, SHARE_FEATURE, this.shareTag, this.shareImage, this.shareMessage, this.shareSubject)
      .then(
        (address) => {
          // A late answer for a bar that is gone is dropped; an address that is not http(s) is never shared.
          if (!this.#mounted) return;
          const shareUrl = safeUrl(address);
          if (shareUrl === undefined) services.log.error("actionBar", "share address refused", address);
          else this.#set({ shareUrl });
        },
        (error: unknown) => services.log.error("actionBar", "no share address", error),
      );
    if (!services.isPhone()) this.#listenToPanel();
  }

  unmount(): void {
    this.#mounted = false;
    clearTimeout(this.#likeTimer);
    clearTimeout(this.#saveTimer);
    this.#likeTimer = this.#saveTimer = undefined;
    this.#offPanel?.();
    this.#offPanel = undefined;
  }

  /** The panel script may load after the bar mounted; then the first share tap starts listening. */
  #listenToPanel(): void {
    if (this.#offPanel || !this.services.sharePanel.loaded()) return;
    this.#offPanel = this.services.sharePanel.onShare((share) => this.addthisEventHandler(share));
  }

  /**
   * A tap on the heart. The feed bar acts at once; the full bar acts once per run of taps less than
   * `DEBOUNCE_MS` apart, `DEBOUNCE_MS` after the last. Taps while a like is on its way are ignored.
   */
  tapLike(): void {
    if (this.#likeOnItsWay) return;
    if (this.kind === "feed") return this.clickLike();
    clearTimeout(this.#likeTimer);
    this.#likeTimer = setTimeout(() => {
      this.#likeTimer = undefined;
      this.clickLike();
    }, DEBOUNCE_MS);
  }

  /** A tap on the bookmark, timed as `tapLike`. */
  tapSave(): void {
    if (this.#saveOnItsWay) return;
    if (this.kind === "feed") return this.clickSave();
    clearTimeout(this.#saveTimer);
    this.#saveTimer = setTimeout(() => {
      this.#saveTimer = undefined;
      this.clickSave();
    }, DEBOUNCE_MS);
  }

  clickLike(): void {
    const { services } = this;
    if (this.#likeOnItsWay) return;
    if (services.userId() === null) {
      services.openSignupModal();
      return;
    }
    const stored = flagOf(this.#profile()?.likedPushies, this.pushyId);
    const next = toggleLike({ liked: this.state.isLikedPushy, total: this.state.totalLikes }, stored);
    const { direction } = next;
    this.#set({ isLikedPushy: next.liked, totalLikes: next.total });
    if (direction === 0) return;
    this.#likeOnItsWay = true;
    // The heart turns in this frame; the event, the count and the flag follow it, in that order.
    services.afterPaint(() => {
      if (direction === 1) {
        services.emit("pushyLike", { category: "social", label: this.pushyId, query: services.pageAddress() });
      }
      // The server compares with the stored flag, so the count goes out before the flag is written.
      services.likePushy(this.pushyId, direction).then(
        () => {
          this.#likeOnItsWay = false;
        },
        (error: unknown) => {
          this.#likeOnItsWay = false;
          services.log.error("actionBar", "actionBar.likePushy failed", this.pushyId, direction, error);
          services.writeOwn(userWrites.likePushy(this.pushyId, stored));
          this.#set({ isLikedPushy: next.undo.liked, totalLikes: next.undo.total });
        },
      );
      services.writeOwn(userWrites.likePushy(this.pushyId, next.liked));
    });
  }

  clickSave(): void {
    const { services } = this;
    if (this.#saveOnItsWay) return;
    if (services.userId() === null) {
      services.openSignupModal();
      return;
    }
    const stored = flagOf(this.#profile()?.savedPushies, this.pushyId);
    const { saved, write } = toggleSave(this.state.isSavedPushy, stored);
    this.#set({ isSavedPushy: saved });
    if (!write) return;
    this.#saveOnItsWay = true;
    services.afterPaint(() => {
      const sent = services.writeOwn(userWrites.savePushy(this.pushyId, saved), (error) => {
        this.#saveOnItsWay = false;
        if (error) {
          services.log.error("actionBar", "save not stored", this.pushyId, error);
          this.#set({ isSavedPushy: stored });
        }
      });
      if (!sent) {
        this.#saveOnItsWay = false;
        this.#set({ isSavedPushy: stored });
      }
    });
  }

  /** A tap on the share icon: the phone's sheet, or the web share panel. Returns whether the panel opened. */
  clickShare(): boolean {
    const { services } = this;
    if (!services.isPhone()) {
      this.#listenToPanel();
      if (services.sharePanel.loaded()) services.sharePanel.refresh();
    }
    services.log.info("actionBar", "Share clicked");
    if (services.isPhone()) {
      if (this.state.showSpinner) return false;
      const url = this.state.shareUrl;
      services.log.info("actionBar", "share url", url);
      this.#set({ showSpinner: true });
      services.phoneShare
        .sheet({ message: this.shareMessage, subject: this.shareSubject, files: [], url, chooserTitle: SHARE_CHOOSER_TITLE })
        .then(
          ({ app }) => {
            services.emit("pushyShare", { category: "social", label: app, query: url });
            this.#set({ showSpinner: false });
            this.countShare();
          },
          (error: unknown) => {
            services.log.error(`Sharing failed with message: ${failureMessage(error)}`);
            this.#set({ showSpinner: false });
          },
        );
      return false;
    }
    if (this.kind === "feed") services.log.debug("actionBar", "showing addthis panel");
    this.#set({ showSharePanel: true });
    return true;
  }

  /** One completed share: counted at once, undone when the server refuses it; marked in the document once. */
  countShare(): void {
    const { services } = this;
    const alreadyShared = this.state.isSharedPushy || flagOf(this.#profile()?.sharedPushies, this.pushyId);
    this.#set({ isSharedPushy: true, totalReposts: addShare(this.state.totalReposts, 1) });
    this.#sharesOnTheirWay += 1;
    services.sharePushy(this.pushyId).then(
      () => {
        this.#sharesOnTheirWay -= 1;
        this.#shareConfirmed = true;
        // Marked only once the share is counted: the mark cannot be taken back (its value is only true).
        if (!alreadyShared && !this.#sharedWritten && !flagOf(this.#profile()?.sharedPushies, this.pushyId)) {
          this.#sharedWritten = services.writeOwn(userWrites.sharePushy(this.pushyId));
        }
      },
      (error: unknown) => {
        this.#sharesOnTheirWay -= 1;
        services.log.error("actionBar", "actionBar.sharePushy failed", this.pushyId, error);
        const stillShared = alreadyShared || this.#shareConfirmed || this.#sharesOnTheirWay > 0;
        this.#set({ isSharedPushy: stillShared, totalReposts: addShare(this.state.totalReposts, -1) });
      },
    );
  }

  /**
   * The panel's event names only the shared address, which a feed card and its lightbox share: only the
   * bar whose panel is open counts it.
   */
  addthisEventHandler(share: PanelShare): void {
    if (share.url !== this.state.shareUrl || !this.state.showSharePanel) return;
    this.networkShareClick(share);
  }

  networkShareClick(share: PanelShare): void {
    this.services.log.debug("actionBar", "networkShareClick");
    this.services.emit("pushyShare", { category: "social", label: share.service, query: share.url });
    this.countShare();
    this.#set({ showSharePanel: false });
  }

  hideSharePanel(): void {
    this.services.log.debug("actionBar", "hiding share");
    if (this.state.showSharePanel) this.#set({ showSharePanel: false });
  }

  /** The comment tooltip; no control of either bar shows it yet. */
  showCommentTooltip(show: boolean): void {
    if (this.state.commentTooltip !== show) this.#set({ commentTooltip: show });
  }

  clickComment(makeLightBox: (() => void) | undefined): void {
    this.services.emit("pushyCommentClick", { category: "social", label: this.pushyId, query: this.services.pageAddress() });
    makeLightBox?.();
  }
}
