import { bridge, type Bridge } from "../../../platform/bridge/index.js";

export interface Orientation {
  lock(orientation: string): void;
  unlock(): void;
}

/** The screen-orientation lock: through the phone's plug-in in the phone app, nothing in a browser. */
export function createOrientation(phone: Pick<Bridge, "isPhone" | "lockOrientation" | "unlockOrientation">): Orientation {
  return {
    lock(orientation) {
      if (phone.isPhone) phone.lockOrientation(orientation);
    },
    unlock() {
      if (phone.isPhone) phone.unlockOrientation();
    },
  };
}

export const orientation: Orientation = createOrientation(bridge);
