import { pathOf } from "../../helpers/url.js";

/** The kind numbers of the kind table, as a context segment names them. */
const KIND_KEYS: ReadonlySet<string> = new Set(["0", "1", "2", "4", "5", "8", "9"]);

/**
 * Where the day page hands over to the kind page, or undefined to stay. A named kind goes on to
 * "/querydt/query/kind/context"; a context that is a kind number wins and lands in the kind slot.
 */
export function kindPageRedirect(query: string, context: string, datatype: string | undefined): string | undefined {
  let to: string | undefined;
  if (datatype !== undefined && datatype !== "") to = "/" + pathOf("querydt", query, datatype, context);
  if (KIND_KEYS.has(context)) to = "/" + pathOf("querydt", query, context);
  return to;
}
