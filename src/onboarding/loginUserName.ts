import { isNumeric, trimLeadingZeros } from '../foundation/conversionHelpers';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
// An optional "+9" or "09" and 4 to 15 digits: a number written with "+63" does not pass.
const MOBILE = /^(?:[+0]9)?[0-9]{4,15}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

export interface PhonePrefixRule {
  /** The edition's telephone prefix ("63"); empty: no prefix is ever added. */
  prefix: string;
  /** Shortest and longest mobile number, counted with the prefix. */
  min: number;
  max: number;
  isSupportMode: boolean;
}

/**
 * The user name as sent: a local mobile number gets the edition's prefix, an e-mail address
 * and a number that already carries the prefix are sent as they are.
 */
export function formattedUserName(userName: string, rule: PhonePrefixRule): string {
  // Trimmed first: a blank that an autocompleted number carries must not keep it from the prefix.
  const text = userName.trim();
  if (rule.prefix === '' || rule.isSupportMode || !isNumeric(text)) return text;
  const number = trimLeadingZeros(text);
  if (number.length >= rule.prefix.length && number.startsWith(rule.prefix)) return number;
  if (rule.max <= 0 || number.length >= rule.max) return number;
  return number.length >= rule.min - rule.prefix.length ? rule.prefix + number : number;
}
