/**
 * The glyphs the app draws, by the class a component gives its <i> element, each as [set, name] of the
 * icon package's SVG files. The build turns them into a style sheet of inline SVG masks, so the page
 * carries these few dozen glyphs instead of three whole icon fonts.
 */
export const ICON_GLYPHS: Readonly<Record<string, readonly ["solid" | "regular" | "brands", string]>> = {
  // Action bars: like, comment, share, save.
  "icon-heart-1": ["solid", "heart"],
  "icon-heart-empty": ["regular", "heart"],
  "icon-comment": ["solid", "comment"],
  "icon-comment-empty": ["regular", "comment"],
  "icon-share": ["solid", "share-nodes"],
  // The Apple share sign.
  "icon-export": ["solid", "arrow-up-from-bracket"],
  "icon-bookmark-1": ["solid", "bookmark"],
  "icon-bookmark-empty": ["regular", "bookmark"],
  "icon-shareable": ["solid", "share"],
  // Navigation and controls.
  "icon-left-open-big": ["solid", "chevron-left"],
  "icon-right-open-big": ["solid", "chevron-right"],
  "icon-down-open-big": ["solid", "chevron-down"],
  "icon-up-open-big": ["solid", "chevron-up"],
  "icon-search": ["solid", "magnifying-glass"],
  "icon-cancel": ["solid", "xmark"],
  "icon-play": ["solid", "play"],
  "icon-dot-3": ["solid", "ellipsis"],
  "icon-plus-circled": ["solid", "circle-plus"],
  "icon-ok-circled": ["solid", "circle-check"],
  "icon-link": ["solid", "link"],
  "icon-mail": ["solid", "envelope"],
  // The tab bar and the card kinds.
  "icon-doc-text-inv": ["solid", "file-lines"],
  "icon-doc": ["regular", "file-lines"],
  "icon-layout": ["solid", "table-cells-large"],
  "icon-user": ["solid", "user"],
  // Networks.
  "icon-twitter": ["brands", "twitter"],
  "icon-youtube-play": ["brands", "youtube"],
  "icon-facebook-squared": ["brands", "square-facebook"],
  "icon-facebook": ["brands", "facebook"],
  "icon-instagram": ["brands", "instagram"],
  "icon-wikipedia-w": ["brands", "wikipedia-w"],
  "icon-pinterest": ["brands", "pinterest"],
  "icon-tumblr": ["brands", "tumblr"],
  "icon-linkedin": ["brands", "linkedin"],
  "icon-gplus": ["brands", "google-plus-g"],
  // A few screens name their glyphs by the icon package's own classes.
  "fa-user-plus": ["solid", "user-plus"],
  "fa-comments": ["solid", "comments"],
  "fa-cog": ["solid", "gear"],
  "fa-chevron-left": ["solid", "chevron-left"],
  // The community settings' rows, the editor's pick marks and the dashboard's likes panel.
  "fa-lock-open": ["solid", "lock-open"],
  "fa-arrow-down-wide-short": ["solid", "arrow-down-wide-short"],
  "fa-eye": ["solid", "eye"],
  "fa-filter": ["solid", "filter"],
  "fa-bell": ["solid", "bell"],
  "fa-check": ["solid", "check"],
  "fa-times": ["solid", "xmark"],
  "fa-star": ["solid", "star"],
  "fa-heart": ["solid", "heart"],
};
