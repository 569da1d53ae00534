// The bing.* methods: pictures for interests.
import type { ServerModule } from "../context.js";
import { editorRecords } from "./editorRecords.js";
import { fold } from "./spelling.js";

/** `bing.getImage`: a stored interest's picture, else the demo's picture for the name (none in production). */
export const bingModule: ServerModule = ({ live, store, demo }) => {
  const { interestHeaders } = editorRecords(store);
  live.method("bing.getImage", (_ctx, name) => {
    const wanted = fold(name);
    const known = interestHeaders().find((h) => h.image && fold(h.bestDef) === wanted);
    return known?.image ?? demo?.pictureFor(wanted) ?? "";
  });
};
