import { createHash, timingSafeEqual } from 'node:crypto';
import { PRINCIPLE, UNENROLLED_PRINCIPLE } from '../sample/sampleWorld';
import { int, SyncStatusCode, text, type RestOperation, type StandInContext } from './context';
import { resendProfileCode } from './accountAreaOps';

/** The server's statuses of these calls (their numbers on the wire). */
export const RegistrationStatusCode = {
  userExists: 26,
  emptyParameters: 27,
  requestExpired: 30,
  phoneExist: 32,
  emailExist: 33,
  invalidOTP: 34,
  invalidOutletInviteCode: 37,
  outletExists: 38,
  outletNotEligible: 39,
  retryCountExceeded: 40,
  distributorNotFound: 53,
} as const;

/** Wrong codes before the server sends a new one and answers 40. */
const MAX_CODE_ATTEMPTS = 5;

/** The outlet codes distributors gave out, with their invitation codes, by principle (codes as sent, "~" for "-"). */
export const INVITATIONS: Record<number, Record<string, string>> = {
  [PRINCIPLE.number]: { 'AB~12~3': 'INVITE-77', 'CD~45~6': 'INVITE-88' },
  [UNENROLLED_PRINCIPLE.number]: { 'AB~12~3': 'INVITE-77', 'NR~10~1': 'NORTH-01' },
};

/** Proof-document types offered to prospect outlets. */
export const DOCUMENT_TYPES = [
  { StatusID: 1, DescriptionA: 'National ID', 'Select DocTypeA': 'Pambansang ID' },
  { StatusID: 2, DescriptionA: 'Business Permit', 'Select DocTypeA': 'Permiso sa Negosyo' },
  { StatusID: 3, DescriptionA: 'Tax Certificate', 'Select DocTypeA': '' },
];

/**
 * timingSafeEqual throws when its buffers differ in length. Hashing both texts first gives two
 * 32-byte digests, so codes of unequal length compare as different instead of raising an error.
 */
function sameSecret(a: string, b: string): boolean {
  const h = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(h(a), h(b));
}

const known = (ctx: StandInContext, name: string) =>
  ctx.settings.logins.some((l) => [l.userName, ...(l.aliases ?? [])].some((n) => (n.includes('@') ? n.toLowerCase() === name.toLowerCase() : n === name)));

const getcountrylist: RestOperation = async (_data, _session, ctx) => {
  const rows = [
    { CountryCode: 'TH', CountryName: 'Thailand', CallingCode: '66', MobileFormat: '' },
    { CountryCode: ctx.settings.countryCode, CountryName: 'Philippines', CallingCode: String(ctx.settings.callingCode), MobileFormat: '9XXXXXXXXX' },
  ];
  // The list travels as JSON text inside the JSON reply, so the receiver parses it a second time.
  return { status_id: SyncStatusCode.success, country_list: JSON.stringify({ XoCountry: rows }) };
};

/** A new outlet: refused when its e-mail or phone is taken, else a key and a code "sent" to it. */
const register: RestOperation = async (data, _session, ctx) => {
  const phone = text(data.phone_no);
  const email = text(data.email_id).trim();
  // One contact is enough; the call is refused here only when both are empty.
  if (phone === '' && email === '') return { status_id: RegistrationStatusCode.emptyParameters };
  // The phone must begin with the calling code: with 63, "639170000002" passes and "09170000002"
  // is refused. An absent phone skips this test because the e-mail can stand alone.
  if (phone !== '' && !phone.startsWith(String(ctx.settings.callingCode))) return { status_id: RegistrationStatusCode.emptyParameters };
  const firstName = text(data.first_name);
  // A user with both taken, or whose name was taken with the same contact, "exists".
  const phoneTaken = phone !== '' && known(ctx, phone);
  const emailTaken = email !== '' && known(ctx, email);
  // This test has to precede the two single ones, or a caller with both contacts taken would be
  // told about the phone alone. The two contacts may belong to different logins.
  if (phoneTaken && emailTaken) return { status_id: RegistrationStatusCode.userExists };
  if (phoneTaken) return { status_id: RegistrationStatusCode.phoneExist };
  if (emailTaken) return { status_id: RegistrationStatusCode.emailExist };
  const reg = ctx.registrations.add({ firstName, lastName: text(data.last_name), phone, email, countryCode: text(data.country_code) }, text(data.password));
  // The login object itself joins the list, so the next register call is checked against it too.
  // It is added before the code is confirmed.
  ctx.settings.logins.push(reg.login);
  return { status_id: SyncStatusCode.success, registration_key: reg.registrationKey };
};

const validateregister: RestOperation = async (data, _session, ctx) => {
  const reg = ctx.registrations.byKey(text(data.registration_key));
  if (!reg) return { status_id: RegistrationStatusCode.emptyParameters };
  // A wrong code is counted before the limit is tested: misses one to four answer 34, the fifth
  // has a new code sent and answers 40.
  if (!sameSecret(reg.code, text(data.activation_code))) {
    reg.failedAttempts += 1;
    if (reg.failedAttempts < MAX_CODE_ATTEMPTS) return { status_id: RegistrationStatusCode.invalidOTP };
    ctx.registrations.resendCode(reg);
    return { status_id: RegistrationStatusCode.retryCountExceeded };
  }
  // The confirmation is noted twice, on the registration and on its login, and the two must stay
  // in step.
  reg.status = 1;
  reg.login.registrationStatus = 1;
  return { status_id: SyncStatusCode.success };
};

const resendvalidationcode: RestOperation = async (data, _session, ctx) => {
  const key = text(data.registration_key);
  // Mode 1 concerns a changed profile; any other value, an absent one included, means the code of
  // a sign-up.
  if (int(data.otp_mode) === 1) {
    // The profile's code is the one updateuserprofile issued for the new e-mail or phone.
    return { status_id: resendProfileCode(ctx, key) ? SyncStatusCode.success : RegistrationStatusCode.emptyParameters };
  }
  const reg = ctx.registrations.byKey(key);
  if (!reg) return { status_id: RegistrationStatusCode.emptyParameters };
  ctx.registrations.resendCode(reg);
  return { status_id: SyncStatusCode.success };
};

/** The codes a distributor gave; an outlet code already enrolled, or a customer's own, exists. */
const outletenrollment: RestOperation = async (data, session, ctx) => {
  // A missing or unreadable number becomes -1, so the lookup below still has a numeric key. A
  // principle without an entry in INVITATIONS answers distributorNotFound.
  const principle = int(data.principle_number) ?? -1;
  const outletCode = text(data.outlet_code);
  const invitations = INVITATIONS[principle];
  if (!invitations) return { status_id: RegistrationStatusCode.distributorNotFound };
  // A customer's code is refused under whichever principle it is sent, whereas an enrolment blocks
  // the code for its own principle alone. "AB~12~3" can therefore be enrolled once under each of
  // the two principles.
  const isCustomer = ctx.store.world.customers.some((c) => c.customerCode === outletCode);
  const enrolled = ctx.registrations.enrolments.some((e) => e.outletCode === outletCode && e.principleNumber === principle);
  if (isCustomer || enrolled) return { status_id: RegistrationStatusCode.outletExists };
  const invite = invitations[outletCode];
  // An unknown outlet code and a wrong invitation get the same answer. The first test also keeps
  // undefined out of sameSecret, whose hash needs a string.
  if (!invite || !sameSecret(invite, text(data.invite_code))) return { status_id: RegistrationStatusCode.invalidOutletInviteCode };
  // The key must be the logged-in outlet's own: registration id 5001 matches "REG-5001" and
  // nothing else. The check stands before the push, so a refused call stores nothing.
  if (text(data.registration_key) !== `REG-${session!.login.registrationId}`) return { status_id: RegistrationStatusCode.emptyParameters };
  ctx.registrations.enrolments.push({
    registrationKey: text(data.registration_key),
    outletCode,
    principleNumber: principle,
    categoryCode: text(data.category_code),
  });
  return { status_id: SyncStatusCode.success };
};

const getprinciplestatusenumdetails: RestOperation = async (data, _session, ctx) => {
  const principle = int(data.principle_number);
  if (principle !== PRINCIPLE.number && principle !== UNENROLLED_PRINCIPLE.number)
    return { status_id: RegistrationStatusCode.distributorNotFound, status_code: 'NO_PRINCIPLE' };
  // The clock is read once, so all rows of one reply carry the same ModifiedDateTime.
  const modified = ctx.store.clock.tick();
  return {
    status_id: SyncStatusCode.success,
    status_code: 'OK',
    responseData: JSON.stringify(DOCUMENT_TYPES.map((d) => ({ ...d, ModifiedDateTime: modified }))),
  };
};

const UpdateProspectStatus: RestOperation = async (data, session, ctx) => {
  const id = int(data.registration_id);
  // An outlet can set its own status only; a missing id reads as null and is refused here as well.
  if (id !== session!.login.registrationId) return { status_id: RegistrationStatusCode.emptyParameters };
  ctx.registrations.prospectStatus.set(id, int(data.prospect_status) ?? 0);
  return { status_id: SyncStatusCode.success };
};

/** The prospect's details; its photos must be in the store under the URLs it names. */
const updateprospectdetails: RestOperation = async (data, session, ctx) => {
  const id = int(data.registration_id);
  if (id !== session!.login.registrationId) return { status_id: RegistrationStatusCode.emptyParameters };
  const base = `${ctx.origin}/objectstore/`;
  // Splits a URL into bucket and key. After the base, "tavrik-uploads/outlets/a.jpg" gives the
  // bucket "tavrik-uploads" and the key "outlets/a.jpg"; the rest is joined again because keys may
  // contain slashes.
  const holds = (url: string) => {
    if (!url.startsWith(base)) return false;
    const [bucket, ...key] = url.slice(base.length).split('/');
    return ctx.objects.get(bucket, key.join('/')) !== null;
  };
  const outlet = text(data.outlet_image_url);
  const document = text(data.document_image_url);
  // The outlet photo is required, since an empty URL fails the prefix test in holds. The document
  // photo may be left out, but one that is named must exist.
  if (!holds(outlet) || (document !== '' && !holds(document))) return { status_id: RegistrationStatusCode.emptyParameters };
  ctx.registrations.prospects.push({
    registrationId: id!,
    principleNumber: int(data.principle_number) ?? 0,
    principleCode: text(data.principle_code),
    details: { ...data },
  });
  // Set last, once the prospect is stored, so a refused call leaves the login unchanged.
  session!.login.whiteSpaceOutletStatus = 1;
  return { status_id: SyncStatusCode.success };
};

/**
 * The property names are the call names, so renaming one of the constants above would rename the
 * call it answers.
 */
export const registrationOps: Record<string, RestOperation> = {
  getcountrylist,
  register,
  validateregister,
  resendvalidationcode,
  outletenrollment,
  getprinciplestatusenumdetails,
  UpdateProspectStatus,
  updateprospectdetails,
};
