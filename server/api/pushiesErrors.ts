import { ObjectId } from "../../protocol/objectId.js";
import type { ImageErrorSource, VideoErrorKind } from "../../protocol/api/pushiesErrors.js";
import type { ServerModule } from "../context.js";
import { addressKey, Limits } from "../live/limits.js";
import { LiveError, type MethodContext } from "../live/types.js";
import type { Doc } from "../store/types.js";

/** One report per failure as the client saw it, kept for whoever confirms the failures later. */
export const MEDIA_ERROR_REPORTS = "mediaErrorReports";

type PushyFlags = Doc & { _id: ObjectId; videoError?: boolean; imageError?: boolean };

interface Report {
  pushyId: string;
  media: "video" | "image";
  kind: VideoErrorKind | ImageErrorSource;
  detail: string | null;
  userId: string | null;
  at: Date;
}

/**
 * `pushiesErrors.videoError` and `pushiesErrors.imageError`: visitors see videos and pictures too, so
 * anyone may report, a visitor within a budget per address. The schema has already refused malformed ids
 * and unknown kinds; a well-formed id of no pushy is refused here, so reports never invent documents.
 * A report only sets the unverified flag, which no card reads: cards hide on the flags the server
 * verified itself.
 */
export const pushiesErrorsModule: ServerModule = ({ live, store, settings }) => {
  const pushies = store.collection<PushyFlags>("pushies");
  const reports = store.collection<Doc & { _id: string }>(MEDIA_ERROR_REPORTS);
  const limits = new Limits(settings.server.limits);

  const mark = (ctx: MethodContext, flag: "videoError" | "imageError", report: Omit<Report, "userId" | "at">) => {
    if (!ctx.userId) limits.take("visitorErrorReports", addressKey(ctx.connection));
    const id = new ObjectId(report.pushyId);
    store.transaction(() => {
      if (pushies.update(id, { $set: { [flag]: true } }) === 0) {
        throw new LiveError("not-found", "There is no such pushy.");
      }
      reports.insert({ ...report, pushyId: id.toHexString(), userId: ctx.userId, at: new Date() });
    });
  };

  live.method("pushiesErrors.videoError", (ctx, pushyId, kind, detail) => {
    mark(ctx, "videoError", { pushyId, media: "video", kind, detail: detail ?? null });
    return null;
  });

  live.method("pushiesErrors.imageError", (ctx, pushyId, source) => {
    mark(ctx, "imageError", { pushyId, media: "image", kind: source, detail: null });
    return null;
  });
};
