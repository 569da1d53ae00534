/*
 * Puts the SDK's script into the page on mount and leaves a global handler for the SDK to call
 * when ready. That handler initialises the SDK and then dispatches the event, so listeners can
 * rely on `init` having been called.
 */
import { Component, type ReactNode } from "react";
import { logger } from "../../helpers/logger.js";

export const FB_INIT_EVENT = "fb_init";

interface FacebookSdk {
  init(options: { appId: string; status: boolean; xfbml: boolean; version: string }): void;
}

declare global {
  interface Window {
    FB?: FacebookSdk;
    fbAsyncInit?: () => void;
  }
}

export interface FacebookLoadProps {
  appId: string;
  /** The SDK's address (en_US). */
  src: string;
}

/** Loads Facebook's web SDK once and announces it with the document event "fb_init". */
export class FacebookLoad extends Component<FacebookLoadProps> {
  override componentDidMount(): void {
    if (window.FB !== undefined) return;
    const { appId, src } = this.props;
    // Set before the script is inserted, since the SDK looks for this global when it loads.
    window.fbAsyncInit = () => {
      const sdk = window.FB;
      if (!sdk) {
        logger.error("FacebookLoad", "the SDK called its start handler without FB");
        return;
      }
      sdk.init({ appId, status: true, xfbml: false, version: "v2.8" });
      logger.debug("FacebookLoad", "fb init");
      document.dispatchEvent(new Event(FB_INIT_EVENT));
    };
    if (document.getElementById("facebook-jssdk")) return;
    const script = document.createElement("script");
    script.id = "facebook-jssdk";
    script.src = src;
    script.onerror = () => logger.error("FacebookLoad", "the Facebook SDK did not load", src);
    const anchor = document.getElementById("fb-sdk");
    // The body is the fallback when the placeholder is not in the document.
    if (anchor?.parentNode) anchor.parentNode.insertBefore(script, anchor);
    else document.body.appendChild(script);
  }

  /**
   * The SDK and the mount hook change this markup behind React's back, so it is never drawn again;
   * later props have no effect.
   */
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render(): ReactNode {
    return (
      <div>
        <div id="fb-root" />
        <script id="fb-sdk" />
      </div>
    );
  }
}
