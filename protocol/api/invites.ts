
// Declarations of the invitation and deep-link methods (groups.forceAddGroups, groups.connectUsers, ...).
export const invitesMethods = {} as const;
