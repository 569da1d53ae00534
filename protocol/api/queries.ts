// Declarations of the queries area.
export const queriesMethods = {} as const;

export const queriesPublications = {} as const;
