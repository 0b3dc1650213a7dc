// Filled in language by language.
export const th: Readonly<Record<string, string>> = {};
