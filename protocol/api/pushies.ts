
// Declarations of the pushy card methods and publications (actionBar.*, pushiesErrors.*, singlePushy, ...).
export const pushiesMethods = {} as const;

export const pushiesPublications = {} as const;
