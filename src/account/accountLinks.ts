/*
 * The addresses the account tab opens from supplier parameters and the outlet's records.
 * Each value is narrowed to what its place in the address allows, and a link is opened
 * only over https: a parameter or a record must not be able to redirect the user.
 */

/** Digits with an optional leading "+"; "" when the number holds anything else of use. */
export function cleanPhoneNumber(raw: string): string {
  const t = raw.trim();
  const plus = t.startsWith('+') ? '+' : '';
  const digits = t.replace(/\D/g, '');
  return digits === '' ? '' : plus + digits;
}

/** A number for the dialer: only "+" and digits (no "*" or "#", which carry phone codes). */
export function dialerNumber(raw: string): string {
  return raw.replace(/[^+0-9]/g, '');
}

export function isHttpsUrl(raw: string): boolean {
  try {
    return new URL(raw).protocol === 'https:';
  } catch {
    return false;
  }
}

/** WhatsApp's click-to-chat page of a number (its path takes the digits alone). */
export function whatsAppLink(param65: string): string | null {
  const n = cleanPhoneNumber(param65).replace(/^\+/, '');
  return n === '' ? null : `https://wa.me/${n}`;
}

/** The Zalo link as given, when it is https. */
export function zaloLink(param147: string): string | null {
  const t = param147.trim();
  return isHttpsUrl(t) ? t : null;
}

/** A Facebook page: a numeric id or a page name, always encoded into the path. */
export function facebookPageId(param171: string): string | null {
  const t = param171.trim();
  if (/^\d+$/.test(t)) return t;
  if (/^[A-Za-z0-9.\-_]+$/.test(t)) return encodeURIComponent(t);
  return null;
}

export function facebookLinks(param171: string, os: string): { app: string; web: string } | null {
  const id = facebookPageId(param171);
  if (id === null) return null;
  return { app: os === 'android' ? `fb://page/${id}` : `fb://profile/${id}`, web: `https://www.facebook.com/${id}` };
}

export interface LandingValues {
  outletCode: string;
  distributorCode: string;
  phone: string;
  email: string;
}

/** The landing template with each placeholder replaced by its encoded value; null unless the result is https. */
export function landingPageLink(template: string, v: LandingValues): string | null {
  if (template === '') return null;
  const url = template
    .split('<OUTLET_CODE>')
    .join(encodeURIComponent(v.outletCode))
    .split('<DISTRIBUTOR_CODE>')
    .join(encodeURIComponent(v.distributorCode))
    .split('<PHONE_NO>')
    .join(encodeURIComponent(v.phone))
    .split('<EMAIL_ID>')
    .join(encodeURIComponent(v.email));
  return isHttpsUrl(url) ? url : null;
}
