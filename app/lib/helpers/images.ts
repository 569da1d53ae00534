import type { UserDocument } from "../../../protocol/documents/user.js";
import { imageAddress, type ImageOptions, type ImageServiceConfig } from "../../../protocol/imageAddress.js";
import { outsideAddresses, publicSettings } from "./publicSettings.js";

export { transformation, type ImageOptions, type ImageServiceConfig } from "../../../protocol/imageAddress.js";

function serviceConfig(): ImageServiceConfig {
  const settings = publicSettings();
  return { root: outsideAddresses(settings).imageServiceRoot, cloudName: settings.imageServiceCloudName };
}

export function getImage(
  src: unknown,
  options?: ImageOptions,
  config: ImageServiceConfig = serviceConfig(),
): string | undefined {
  return imageAddress(src, options, config);
}

export function getQueryThumbnail(
  src: unknown,
  options?: ImageOptions,
  config?: ImageServiceConfig,
): string | undefined {
  return getImage(src, { width: 35, height: 35, crop: "thumb", gravity: "auto:faces", ...options }, config);
}

/** The user's social profile picture straight from the network, not through the image service. */
export function getUserProfileImage(user: Pick<UserDocument, "profile"> | undefined): string | undefined {
  const profile = user?.profile;
  if (profile?.facebook) return `${outsideAddresses().facebookGraphRoot}/${profile.facebook.id}/picture?type=large`;
  if (profile?.twitter) return profile.twitter.profile_image_url?.replace("_normal", "");
  return undefined;
}
