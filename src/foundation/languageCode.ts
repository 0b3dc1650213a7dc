// Deprecated ISO 639 codes and their current forms, as the locale standard's alias table gives.
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * The canonical language code of a locale: "th", "th_TH", "th-TH" all give "th"; a deprecated
 * code gives its current form ("in_ID" gives "id").
 */
export function languageCodeOf(locale: string): string {
  const language = locale.trim().split(/[-_]/, 1)[0].toLowerCase();
  return LANGUAGE_ALIASES[language] ?? language;
}
