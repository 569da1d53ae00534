/**
 * How the image service's delivery addresses read, as the client's images helper builds them:
 * <root>/<cloud>/image/fetch/<transformation>/<source address>
 * <root>/<cloud>/image/upload/<transformation>/<picture id>.<format>
 * The transformation is optional; the source keeps "https://" and may be path-absolute ("/demo/img/x.jpg"),
 * which leaves a doubled slash after the transformation.
 */

export const IMAGE_STANDIN_PATH = "/_standin/image";

export type ImageRequest =
  | { kind: "fetch"; transformation: string; source: string }
  | { kind: "upload"; transformation: string; pictureId: string };

/** One or more "key_value" pairs joined by commas, e.g. "c_fill,dpr_2.0,w_720". */
const TRANSFORMATION = /^[a-z]{1,4}_[^,/]+(,[a-z]{1,4}_[^,/]+)*$/;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The request a path under the stand-in names, or undefined for one the service would not answer. */
export function parseImagePath(path: string, cloudName: string): ImageRequest | undefined {
  const prefix = `${IMAGE_STANDIN_PATH}/${cloudName}/image/`;
  if (!path.startsWith(prefix)) return undefined;
  const rest = path.slice(prefix.length);
  const slash = rest.indexOf("/");
  if (slash < 0) return undefined;
  const kind = rest.slice(0, slash);
  if (kind !== "fetch" && kind !== "upload") return undefined;
  let tail = rest.slice(slash + 1);
  let transformation = "";
  const next = tail.indexOf("/");
  if (next > 0 && TRANSFORMATION.test(tail.slice(0, next))) {
    transformation = tail.slice(0, next);
    tail = tail.slice(next + 1);
  }
  const value = decoded(tail);
  if (value === undefined || value === "") return undefined;
  if (kind === "fetch") return { kind, transformation, source: value };
  // Upload ids are a single segment with the delivery format after the dot.
  if (value.includes("/")) return undefined;
  return { kind, transformation, pictureId: value.replace(/\.[A-Za-z0-9]{2,5}$/, "") };
}
