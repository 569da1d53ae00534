import { ObjectId } from "../../../protocol/objectId.js";
import type { ServerModule } from "../../context.js";
import type { CursorSpec } from "../../live/types.js";

/** The live query of one pushy; the id has passed the declaration's check. */
export function singlePushyCursor(hex: string): CursorSpec {
  return { collection: "pushies", selector: { _id: new ObjectId(hex) } };
}

/** The `singlePushy` publication; the action bar and media reports live in their own modules. */
export const pushiesModule: ServerModule = ({ live }) => {
  live.publish("singlePushy", (ctx, hex) => {
    if (hex === null) {
      ctx.ready();
      return;
    }
    return singlePushyCursor(hex);
  });
};
