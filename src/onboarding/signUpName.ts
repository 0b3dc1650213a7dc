import { AppConfig } from '../foundation/AppConfig';
import { ZimraLog } from '../foundation/ZimraLog';

/*
 * The names a shop gave when it signed up on this device. The server's login reply and
 * outlet data carry no name until the outlet is enrolled, so without these the supplier list
 * would greet a new shop by nobody after a reload or its next login. They are kept with the
 * e-mail address and mobile number they were given for, and used only for a session of that
 * user. Written without a log line: they are personal data.
 */

const KEY = 'ZR_KEY_SIGNUP_NAME';

export interface SignUpName {
  firstName: string;
  lastName: string;
}

const digitsOf = (text: string) => text.replace(/\D/g, '').replace(/^0+/, '');

/** Keeps the names of a sign-up for its e-mail address and mobile number. */
export async function keepSignUpName(o: SignUpName & { email: string; mobile: string }): Promise<void> {
  await save([o.firstName.trim(), o.lastName.trim(), o.email.trim().toLowerCase(), digitsOf(o.mobile), '']);
}

async function save(kept: string[]): Promise<void> {
  try {
    await AppConfig.savePrefListString(KEY, kept);
  } catch (e) {
    ZimraLog.logException({ module: 'SignUpName', subModule: 'keepSignUpName', exception: e });
  }
}

const keptNames = async (): Promise<string[] | null> => {
  const kept = await AppConfig.getPrefListString(KEY);
  return kept.length === 5 && kept.every((x) => typeof x === 'string') && kept[0] !== '' ? kept : null;
};

/** Whether `user` (an e-mail address, or a mobile number with or without the calling code) is the one kept. */
function isKeptUser(kept: string[], loggedInUser: string | null | undefined): boolean {
  const user = (loggedInUser ?? '').trim().toLowerCase();
  if (user === '') return false;
  const [, , email, mobile] = kept;
  const digits = /^\+?[\d\s-]+$/.test(user) ? digitsOf(user) : '';
  return user === email || (mobile.length >= 6 && digits !== '' && (digits === mobile || digits.endsWith(mobile)));
}

/**
 * A login by the shop that signed up here tells its registration: the names are kept for
 * that registration too, since after a reload the session knows it and not the user name.
 */
export async function tieSignUpName(typedUserName: string, registrationId: number): Promise<void> {
  const kept = await keptNames();
  if (!kept || registrationId <= 0 || !isKeptUser(kept, typedUserName) || kept[4] === String(registrationId)) return;
  await save([...kept.slice(0, 4), String(registrationId)]);
}

/**
 * The names kept for the session (its user, or its registration once a login tied it), or
 * null when this device signed no such user up.
 */
export async function signUpNameFor(session: { loggedInUser: string | null | undefined; registrationId: number }): Promise<SignUpName | null> {
  const kept = await keptNames();
  if (!kept) return null;
  const registration = session.registrationId > 0 && kept[4] === String(session.registrationId);
  return registration || isKeptUser(kept, session.loggedInUser) ? { firstName: kept[0], lastName: kept[1] } : null;
}
