import { ActivationType } from '../foundation/appEnums';
import { isNumeric, trimLeadingZeros } from '../foundation/conversionHelpers';

export interface ProfileFields {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
}

export interface Edition {
  /** Digits without "+". */
  phonePrefix: string;
  minLength: number;
  maxLength: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A missing text reads as empty (never "null"). */
export const textOrEmpty = (v: string | null | undefined): string => (v === null || v === undefined || v === 'null' ? '' : v);

/** The stored phone without the edition's prefix (its first occurrence). */
export function mobileOfStored(phone: string | null | undefined, prefix: string): string {
  const p = textOrEmpty(phone);
  return prefix === '' ? p : p.replace(prefix, '');
}

/** A typed mobile of digits loses its leading zeros. */
export function normalisedMobile(mobile: string, prefix: string): string {
  if (prefix === '' || mobile === '' || !isNumeric(mobile) || !/^\d+$/.test(mobile)) return mobile;
  return trimLeadingZeros(mobile);
}

export function activationTypeOf(fields: ProfileFields, stored: ProfileFields): ActivationType {
  if (fields.mobile !== stored.mobile) return ActivationType.phone;
  if (fields.email !== stored.email) return ActivationType.email;
  return ActivationType.none;
}

export interface ValidationResult {
  ok: boolean;
  emailError: string;
  mobileError: string;
  focus: 'email' | 'mobile' | null;
}

/** The e-mail and mobile checks; only the changed one is held to its form. */
export function validateProfile(
  fields: ProfileFields,
  type: ActivationType,
  e: Edition,
  texts: { empty: string; invalidEmail: string; invalidMobile: string },
): ValidationResult {
  const r: ValidationResult = { ok: true, emailError: '', mobileError: '', focus: null };
  if (fields.email === '' && fields.mobile === '') return { ok: false, emailError: texts.empty, mobileError: '', focus: 'email' };
  if (fields.email !== '' && !EMAIL.test(fields.email) && type === ActivationType.email) {
    r.ok = false;
    r.emailError = texts.invalidEmail;
    r.focus = 'email';
  }
  if (e.minLength !== 0 && e.maxLength !== 0) {
    const n = fields.mobile.length + e.phonePrefix.length;
    if ((n < e.minLength || n > e.maxLength) && type === ActivationType.phone) {
      r.ok = false;
      r.mobileError = texts.invalidMobile;
      r.focus = 'mobile';
    }
  }
  return r;
}

/** The "data" of "updateuserprofile": the names always, a changed contact and the password only when there is one. */
export function updateUserProfileData(
  fields: ProfileFields,
  stored: ProfileFields,
  o: { password: string; prefix: string; tokenId: string; requestTime: string },
): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  if (o.password !== '') data.password = o.password;
  data.first_name = fields.firstName;
  data.last_name = fields.lastName;
  if (fields.email !== stored.email) data.email_id = fields.email;
  if (fields.mobile !== stored.mobile) data.phone_no = fields.mobile === '' ? '' : `${o.prefix}${fields.mobile}`;
  data.token_id = o.tokenId;
  data.request_time = o.requestTime;
  return data;
}
