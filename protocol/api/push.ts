
// Declarations of the push notification methods (statistics.notificationClicked, ...).
export const pushMethods = {} as const;
