/** Text forms that stored documents keep and both sides check. Plain patterns: no schema library. */

/** A picture address: empty, path-absolute on our own site, or plain or secure web. */
export const PICTURE_ADDRESS = /^(?:$|\/(?!\/)|https?:\/\/)/i;
/** A placeholder colour as the rows write it: "rgb(255,59,48)" or "#818c9e". */
export const COLOUR = /^(?:rgb\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*\)|#[0-9A-Fa-f]{3,8})$/;
