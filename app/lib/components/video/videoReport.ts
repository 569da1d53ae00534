import type { VideoErrorKind } from "../../../../protocol/api/pushiesErrors.js";
import { connection } from "../../live.js";

/** Sent without a callback: a report that fails is only logged by the connection. */
export function reportVideoError(pushyId: string, kind: VideoErrorKind, detail: string | null): void {
  connection.call("pushiesErrors.videoError", pushyId, kind, detail);
}
