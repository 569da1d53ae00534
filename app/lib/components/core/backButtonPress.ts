export interface LightboxProps {
  isLightbox?: boolean;
  isGroupHeader?: boolean;
}

/**
 * Whether a device back press reaches a `BackButton`'s `onClick`: inside an open lightbox only the
 * lightbox's own control answers; a closed lightbox's control stays quiet.
 */
export function backPressReachesClick(showLightbox: boolean, control: LightboxProps): boolean {
  if (showLightbox && control.isLightbox) return true;
  if (showLightbox && control.isGroupHeader) return false;
  if (!showLightbox && control.isLightbox) return false;
  return true;
}
