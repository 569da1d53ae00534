import type { ChannelControls, ChannelType } from "./documents/channel.js";

/** A community's default controls: a new record on every call, the caller's to change. */
export function defaultControls(type: ChannelType, notificationsEnabled: boolean): ChannelControls {
  const relationships = type === "relationships";
  return {
    general: {
      sort: relationships ? "most recent" : "most trending",
      display: "Top 100",
      content: [2, 4, 5, 8, 9],
      refresh: "1 Hour",
      type,
      privacy: relationships ? "private" : "public",
    },
    notifications: { enabled: notificationsEnabled, when: "hourly" },
    interestsPriority: {},
  };
}

/** The controls an interest community's member entry starts with where no device is asked. */
export function interestControls(): ChannelControls {
  return defaultControls("interests", true);
}

/** The controls a relationships community's member entry starts with where no device is asked. */
export function relationshipsControls(): ChannelControls {
  return defaultControls("relationships", true);
}
