import { action, observable } from 'mobx';
import { languageCodeOf } from '../foundation/languageCode';
import { setTextLookup } from '../foundation/textLookup';
import { en } from './translations/en';
import { id } from './translations/id';
import { th } from './translations/th';
import { vi } from './translations/vi';
import { appMessages } from './translations/appMessages';

type TextMap = Readonly<Record<string, string>>;

export const FALLBACK_LANGUAGE = 'en';

// Table order: the outer map of `keys` lists the languages in this order.
const MAPS: ReadonlyArray<readonly [string, TextMap]> = [
  ['en', en],
  ['th', th],
  ['vi', vi],
  ['id', id],
];
const MAP_BY_CODE: ReadonlyMap<string, TextMap> = new Map(MAPS);

// The toolkit's current locale. Observable so that observer screens re-render when the user
// switches language; texts built before the switch keep the language they were built in.
const currentLocale = observable.box(FALLBACK_LANGUAGE);
// Where the locale is read from when the app controller owns it instead of `setLanguage`.
let localeSource: (() => string) | null = null;

const holds = (map: TextMap | undefined, key: string): map is TextMap => map !== undefined && Object.hasOwn(map, key);

/** The UI text table in four languages, and the lookup of a key in the current language. */
export class AppTranslations {
  /** Language code to (key to text), for "en", "th", "vi", "id" in that order; built anew on each read. */
  get keys(): Map<string, Map<string, string>> {
    return new Map(MAPS.map(([code, map]) => [code, new Map(Object.entries(map))]));
  }

  /** Switches the current locale ("th", "th_TH", "in" ...), at start and when the user picks a language. */
  static readonly setLanguage = action((locale: string): void => {
    currentLocale.set(locale);
  });

  /**
   * Reads the current locale from `source` (for example the app controller's observable
   * locale) instead of the value `setLanguage` keeps; null goes back to that value.
   */
  static setLanguageSource(source: (() => string) | null): void {
    localeSource = source;
  }

  /** The canonical language code of the current locale. */
  static get language(): string {
    return languageCodeOf(localeSource ? localeSource() : currentLocale.get());
  }

  /** The text of a key in the current language, else in English, else the key itself. */
  static text(key: string): string {
    return AppTranslations.textIn(AppTranslations.language, key);
  }

  /** The text of a key in the given locale's language, with the same fallbacks. */
  static textIn(locale: string, key: string): string {
    const code = languageCodeOf(locale);
    const map = MAP_BY_CODE.get(code);
    if (holds(map, key)) return map[key];
    const own = Object.hasOwn(appMessages, code) ? appMessages[code] : undefined;
    if (holds(own, key)) return own[key];
    if (holds(en, key)) return en[key];
    if (holds(appMessages.en, key)) return appMessages.en[key];
    return key;
  }
}

/**
 * Puts the values into a looked-up text: every "?1" becomes `first`, every "?2" `second`.
 * One pass, so a value that itself holds "?2" is left as it is. A placeholder whose value
 * is not given stays; a text without placeholders comes back unchanged.
 */
export function fillPlaceholders(text: string, first?: string, second?: string): string {
  return text.replace(/\?([12])/g, (whole, n: string) => {
    const value = n === '1' ? first : second;
    return value ?? whole;
  });
}

/** The text of `key` in the current language with its placeholders filled. */
export function tr(key: string, first?: string, second?: string): string {
  return fillPlaceholders(AppTranslations.text(key), first, second);
}

/** The lookup, for layers below the UI that show texts through a registered function. */
export const lookupText = (key: string): string => AppTranslations.text(key);

/** Registers the lookup with the foundation's text lookup; the composition root calls it at start. */
export function installTextLookup(): void {
  setTextLookup(lookupText);
}
