import { isNumeric, trimLeadingZeros } from '../foundation/conversionHelpers';
import { passwordRules, type PasswordRules } from './ForgotPasswordController';
import { isEmail } from './loginUserName';

/** What the edition says of mobile numbers: its calling code and the length bounds of a full number. */
export interface MobileRule {
  callingCode: string;
  /** Counted together with the calling code; 0 and 0: no bound. */
  min: number;
  max: number;
}

/** Text keys of the sign-up validators; null when the entry passes. */
export function nameError(text: string, blankKey: 'msgErrFirstName' | 'msgErrFamilyName'): string | null {
  if (text.trim() === '') return blankKey;
  if (/^[0-9]+$/.test(text)) return 'msgInvalidName';
  return null;
}

export function mobileError(mobile: string, email: string, rule: MobileRule): string | null {
  if (mobile === '' && email === '') return 'msgErrEmailOrPhoneRequired';
  if (mobile !== '' && (rule.min !== 0 || rule.max !== 0)) {
    const length = mobile.length + rule.callingCode.length;
    if (length < rule.min || length > rule.max) return 'msgErrIncorrectMobile';
  }
  return null;
}

export function emailError(email: string, mobile: string): string | null {
  if (email === '' && mobile === '') return 'msgErrEmailOrPhoneRequired';
  if (email !== '' && !isEmail(email)) return 'msgErrInvalidEmail';
  return null;
}

export function confirmPasswordError(confirmation: string, password: string): string | null {
  if (confirmation.trim() === '') return 'msgErrConfirmPassword';
  if (confirmation !== password) return 'msgErrPasswordMismatch';
  return null;
}

/** The mobile entry as step 2 keeps it: leading zeros go from a number longer than the calling code. */
export function normalisedMobile(mobile: string, callingCode: string): string {
  if (callingCode !== '' && mobile.length > callingCode.length && isNumeric(mobile)) return trimLeadingZeros(mobile);
  return mobile;
}

/** "phone_no" of the register request: the calling code and the entry, or nothing without a mobile. */
export function registerPhoneNo(mobile: string, callingCode: string): string {
  return mobile === '' ? '' : `${callingCode}${mobile}`;
}

/** The four rule rows and whether the password may be chosen at all (no blank at either end). */
export function signUpPasswordRules(password: string): PasswordRules & { blanksAtEnds: boolean } {
  return passwordRules(password);
}
