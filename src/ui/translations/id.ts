// Filled in language by language.
export const id: Readonly<Record<string, string>> = {};
