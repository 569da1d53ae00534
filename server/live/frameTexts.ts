import { idKey, stringify } from "../../protocol/ejson.js";
import type { ObjectId } from "../../protocol/objectId.js";
import type { ServerMsg } from "../../protocol/wire.js";

interface Remembered {
  collection: string;
  id: string;
  keys: string[];
  values: unknown[];
  cleared: string;
  text: string;
}

/**
 * The wire text of frames. One store change reaches every subscribed socket as a `changed` frame
 * built from the same document values, so the last such frame's text is kept and handed out again
 * while the next is made of the very same values (documents handed to publications are never
 * changed in place; any new value is a new object).
 */
export class FrameTexts {
  private last: Remembered | undefined;

  text(msg: ServerMsg): string {
    if (msg.msg !== "changed") return stringify(msg);
    const id = idKey(msg.id as unknown as string | ObjectId);
    const keys = Object.keys(msg.fields ?? {});
    const values = keys.map((k) => msg.fields![k]);
    const cleared = (msg.cleared ?? []).join("\0");
    const last = this.last;
    if (
      last !== undefined &&
      last.collection === msg.collection &&
      last.id === id &&
      last.cleared === cleared &&
      last.keys.length === keys.length &&
      last.keys.every((k, i) => k === keys[i] && Object.is(last.values[i], values[i]))
    ) {
      return last.text;
    }
    const text = stringify(msg);
    this.last = { collection: msg.collection, id, keys, values, cleared, text };
    return text;
  }
}
