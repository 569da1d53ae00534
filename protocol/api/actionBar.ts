// Declarations of the actionBar area.
export const actionBarMethods = {} as const;

export const actionBarPublications = {} as const;
