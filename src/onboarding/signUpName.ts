import { AppConfig } from '../foundation/AppConfig';
import { ZimraLog } from '../foundation/ZimraLog';

/*
 * The names a shop gave when it signed up on this device. The server's login reply and
 * outlet data carry no name until the outlet is enrolled, so without these the supplier list
 * would greet a new shop by nobody after a reload or its next login. They are kept with the
 * e-mail address and mobile number they were given for, and used only for a login by one of
 * them. Written without a log line: they are personal data.
 */

const KEY = 'ZR_KEY_SIGNUP_NAME';

export interface SignUpName {
  firstName: string;
  lastName: string;
}

const digitsOf = (text: string) => text.replace(/\D/g, '').replace(/^0+/, '');

/** Keeps the names of a sign-up for its e-mail address and mobile number. */
export async function keepSignUpName(o: SignUpName & { email: string; mobile: string }): Promise<void> {
  try {
    await AppConfig.savePrefListString(KEY, [o.firstName.trim(), o.lastName.trim(), o.email.trim().toLowerCase(), digitsOf(o.mobile)]);
  } catch (e) {
    ZimraLog.logException({ module: 'SignUpName', subModule: 'keepSignUpName', exception: e });
  }
}

/**
 * The names kept for the user who logged in (an e-mail address, or a mobile number with or
 * without the calling code), or null when this device signed no such user up.
 */
export async function signUpNameFor(loggedInUser: string | null | undefined): Promise<SignUpName | null> {
  const user = (loggedInUser ?? '').trim().toLowerCase();
  if (user === '') return null;
  const kept = await AppConfig.getPrefListString(KEY);
  if (kept.length !== 4 || !kept.every((x) => typeof x === 'string') || kept[0] === '') return null;
  const [firstName, lastName, email, mobile] = kept;
  const digits = /^\+?[\d\s-]+$/.test(user) ? digitsOf(user) : '';
  // A number matches with or without the calling code in front of it.
  const sameMobile = mobile.length >= 6 && digits !== '' && (digits === mobile || digits.endsWith(mobile));
  return user === email || sameMobile ? { firstName, lastName } : null;
}
