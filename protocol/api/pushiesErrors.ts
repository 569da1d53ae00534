// Declarations of the pushiesErrors area: the client's reports of media that failed to load.
import { z } from "zod";
import { pushyIdText as pushyId } from "./fields.js";

/** The players that can fail; "shaka" belongs to a streaming player the client never connects. */
export const VIDEO_ERROR_KINDS = ["youtube", "facebook", "hls", "videoTag", "imageFallback"] as const;
export type VideoErrorKind = (typeof VIDEO_ERROR_KINDS)[number];

/** The cards whose main picture is reported. */
export const IMAGE_ERROR_SOURCES = ["news", "social"] as const;
export type ImageErrorSource = (typeof IMAGE_ERROR_SOURCES)[number];

export const pushiesErrorsMethods = {
  /**
   * A video of the pushy could not be played. The detail is the video's id at its network, "apiError"
   * (the network says the video is gone), "showingNews" (the card fell back to its picture), or null.
   */
  "pushiesErrors.videoError": {
    args: z.tuple([pushyId, z.enum(VIDEO_ERROR_KINDS), z.string().max(200).nullable().optional()]),
    result: z.null(),
  },
  /** The main picture of a news or social-post card failed to load. */
  "pushiesErrors.imageError": {
    args: z.tuple([pushyId, z.enum(IMAGE_ERROR_SOURCES)]),
    result: z.null(),
  },
} as const;
