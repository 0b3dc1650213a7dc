import { tr } from './AppTranslations';

/**
 * The shared views' text lookup: the key's text in the current language (else English,
 * else the key), with "?1" and "?2" filled.
 */
export function t(key: string, p1?: string | number, p2?: string | number): string {
  return tr(key, p1 === undefined ? undefined : String(p1), p2 === undefined ? undefined : String(p2));
}
