/*
 * Renders the fixed set of head tags: page metadata, the security policy, two vendor scripts and
 * the icon links. Only the values taken from the settings and the script addresses vary; the icons
 * come from the constant lists, and the component keeps no state of its own.
 */
import { Component, type ReactNode } from "react";
import type { PublicSettings } from "../runtime.js";
import type { WebScripts } from "./webScripts.js";

/**
 * Each pair is the file's address and its `sizes` text. The address is also the React key, so it
 * must not occur twice.
 */
const ICONS: readonly [string, string][] = [
  ["/favicon-196x196.png", "196x196"],
  ["/favicon-96x96.png", "96x96"],
  ["/favicon-32x32.png", "32x32"],
  ["/favicon-16x16.png", "16x16"],
  ["/favicon-128.png", "128x128"],
];

/**
 * Each size fills the `sizes` attribute and also names the file: "57x57" becomes
 * /apple-touch-icon-57x57.png. A size added here therefore needs an image of that name, and a
 * repeated size would repeat a React key.
 */
const TOUCH_ICON_SIZES = ["57x57", "114x114", "72x72", "144x144", "60x60", "120x120", "76x76", "152x152"];

// Workers fall back to child-src, which holds no blob:: the HLS player starts its worker from one.
export const CONTENT_SECURITY_POLICY =
  "default-src * gap: data: blob: 'unsafe-inline' 'unsafe-eval'; child-src * ws: wss:; worker-src * blob:;";

export interface HeadTagsProps {
  settings: PublicSettings;
  /**
   * Supplies the addresses of the two async scripts, `experiments` and `sharePanel`; the layout
   * passes the same record's `facebookSdk` to another component.
   */
  scripts: WebScripts;
}

/** The head tags of every page; the renderer hoists them into the document head. */
export class HeadTags extends Component<HeadTagsProps> {
  override render(): ReactNode {
    const { settings, scripts } = this.props;
    return (
      <>
        <meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no" />
        <meta name="msvalidate.01" content={settings.siteVerification} />
        <meta name="application-name" content="Vesk" />
        <meta property="og:type" content="website" />
        <meta property="fb:app_id" content={settings.facebookAppId} />
        <meta name="msapplication-TileColor" content="#FFFFFF" />
        <meta name="msapplication-TileImage" content="/mstitle-144x144.png" />
        <meta name="msapplication-square70x70logo" content="/mstitle-70x70.png" />
        <meta name="msapplication-square150x150logo" content="/mstitle-150x150.png" />
        <meta name="msapplication-wide310x150logo" content="/mstitle-310x150.png" />
        <meta name="msapplication-square310x310logo" content="/mstitle-310x310.png" />
        <meta httpEquiv="Accept-CH" content="DPR, Viewport-Width, Width" />
        <meta httpEquiv="Content-Security-Policy" content={CONTENT_SECURITY_POLICY} />
        <script async src={scripts.experiments} />
        <script async src={scripts.sharePanel} />
        {ICONS.map(([href, sizes]) => (
          <link key={href} rel="icon" type="image/png" href={href} sizes={sizes} />
        ))}
        {TOUCH_ICON_SIZES.map((sizes) => (
          <link key={sizes} rel="apple-touch-icon-precomposed" href={`/apple-touch-icon-${sizes}.png`} sizes={sizes} />
        ))}
        <link rel="author" href="/humans.txt" />
      </>
    );
  }
}
