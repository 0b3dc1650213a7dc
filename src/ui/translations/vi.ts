// Filled in language by language.
export const vi: Readonly<Record<string, string>> = {};
