// Declarations of the pushiesErrors area.
export const pushiesErrorsMethods = {} as const;

export const pushiesErrorsPublications = {} as const;
