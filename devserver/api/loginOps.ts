/*
 * Handles support sign-in and outlet choice, password reset and change, and the retailer and terms
 * confirmations. The handlers share state through the store: sessions by token, and reset codes
 * and accepted terms by registration id. Login objects are changed in place, so a new password
 * shows wherever the same object is held. A reset code must be requested before a password can be
 * reset, and a support session must choose an outlet before it has mappings to act on.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { SampleLogin } from '../config';
import { PRINCIPLE, distributorOf } from '../sample/sampleWorld';
import { int, SyncStatusCode, text, type RestOperation, type StandInContext } from './context';
import { registrationKey } from './accountOps';

/**
 * Compares SHA-256 digests because timingSafeEqual throws on inputs of unequal length; hashed,
 * "abc" and "abcdef" both give 32 bytes.
 */
function sameSecret(a: string, b: string): boolean {
  const h = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(h(a), h(b));
}

/** The outlet whose e-mail address or phone number the request names. */
function loginByContact(ctx: StandInContext, phone: string, email: string): SampleLogin | undefined {
  // The form of the user name decides which contact counts: one with "@" is compared with the
  // e-mail only, ignoring case, any other with the phone only, exactly. Empty contacts match
  // nothing.
  return ctx.settings.logins.find((l) =>
    l.userName.includes('@') ? email !== '' && l.userName.toLowerCase() === email.toLowerCase() : phone !== '' && l.userName === phone,
  );
}

const authenticateSupport: RestOperation = async (data, _session, ctx) => {
  const userName = text(data.user_name).trim();
  const support = ctx.settings.supportLogins.find((l) => l.userName.toLowerCase() === userName.toLowerCase());
  // An unknown user and a wrong password get the same status, so the reply doesn't tell which was
  // wrong.
  if (!support || !sameSecret(support.password, text(data.password))) return { status_id: SyncStatusCode.invalidRegistration };
  const token = randomUUID();
  // Until an outlet is chosen the session acts for none: it holds an outlet without mappings.
  ctx.store.sessions.set(token, { token, login: { userName: support.userName, password: '', registrationId: 0, mappings: [] }, supportUserId: support.userId });
  // Sent below as a JSON string inside the JSON reply, so the receiver has to parse it a second
  // time.
  const principles = { SupportPrincipleDetails: [{ PrincipleNumber: PRINCIPLE.number, PrincipleCode: PRINCIPLE.code, PrincipleName: PRINCIPLE.name }] };
  return {
    status_id: SyncStatusCode.success,
    token_id: token,
    user_id: support.userId,
    permission_name: support.permission,
    principle_details: JSON.stringify(principles),
  };
};

const supportLogout: RestOperation = async (_data, session, ctx) => {
  // Logging out without a session still succeeds, as there is nothing to end.
  if (session) ctx.store.sessions.delete(session.token);
  return { status_id: SyncStatusCode.success };
};

/** A support session picks the outlet by its tenant code and shop (customer) code; from then on it acts for it. */
const getRegisteredUserDetails: RestOperation = async (data, session, ctx) => {
  // Only authenticateSupport in this code sets supportUserId, so an ordinary outlet session can't
  // switch to another outlet here.
  if (!session?.supportUserId) return { status_id: SyncStatusCode.userNotAuthorized };
  const tenant = text(data.tenant_code);
  const shop = text(data.customer_code);
  const w = ctx.store.world;
  const customer = w.customers.find((c) => c.customerCode === shop && distributorOf(w, c.distributorId)?.tenantCode === tenant);
  if (!customer || int(data.principle_number) !== PRINCIPLE.number) return { status_id: SyncStatusCode.distributorNotFound };
  // Assigns the customer's login object itself, not a copy: a later changepassword in this session
  // changes that outlet's password.
  session.login = customer.login;
  return { status_id: SyncStatusCode.success, registration_key: registrationKey(customer.login.registrationId), country_code: ctx.settings.countryCode };
};

/** Sends a six-digit reset code to the outlet's contact (kept for the admin API to show). */
const resetpasswordrequest: RestOperation = async (data, _session, ctx) => {
  const login = loginByContact(ctx, text(data.phone_no), text(data.email_id));
  if (!login) return { status_id: SyncStatusCode.userNotValidated };
  const contact = text(data.email_id) !== '' ? text(data.email_id) : text(data.phone_no);
  // Keyed by registration id, so a second request replaces the first code and only the latest one
  // works.
  ctx.store.resetCodes.set(login.registrationId, ctx.registrations.sendCode(contact, 'password reset'));
  return { status_id: SyncStatusCode.success };
};

const resetpassword: RestOperation = async (data, _session, ctx) => {
  const login = loginByContact(ctx, text(data.phone_no), text(data.email_id));
  if (!login) return { status_id: SyncStatusCode.userNotValidated };
  const code = ctx.store.resetCodes.get(login.registrationId);
  // No code requested and a wrong code are answered alike; a wrong try leaves the stored code in
  // place.
  if (!code || !sameSecret(code, text(data.validation_code))) return { status_id: SyncStatusCode.error };
  const password = text(data.new_pwd);
  if (password === '') return { status_id: SyncStatusCode.emptyParameters };
  // Each code works once. It is deleted only after the new password proved non-empty, so a refused
  // attempt can be repeated with the same code.
  ctx.store.resetCodes.delete(login.registrationId);
  login.password = password;
  return { status_id: SyncStatusCode.success };
};

const changepassword: RestOperation = async (data, session, ctx) => {
  // The assertion holds because checkEnvelope refuses a call without a session unless it is listed
  // in SESSIONLESS, and this one is not. Adding it there would make this line throw.
  const login = session!.login;
  if (!sameSecret(login.password, text(data.old_pwd))) return { status_id: SyncStatusCode.error };
  const password = text(data.new_pwd);
  if (password === '') return { status_id: SyncStatusCode.emptyParameters };
  // Must change the object rather than replace it: the loop below finds the outlet's other
  // sessions by comparing login objects by identity.
  login.password = password;
  login.changePasswordOnNextLogon = false;
  // A changed password ends the outlet's other sessions.
  for (const [token, s] of ctx.store.sessions) if (s.login === login && token !== session!.token) ctx.store.sessions.delete(token);
  return { status_id: SyncStatusCode.success };
};

/** The retailer record sent with the terms: it must name a mapping the server knows. */
const updateretailerinfo: RestOperation = async (data, _session, ctx) => {
  const customerId = int(data.customer_id);
  const connection = text(data.connection_name);
  // This call runs without a session, so the pair is looked up among all customers of the sample
  // world instead of one login's mappings.
  const known = ctx.store.world.customers.some(
    (c) => c.customerId === customerId && distributorOf(ctx.store.world, c.distributorId)?.connectionName === connection,
  );
  if (!known || text(data.sync_key) === '') return { status_id: SyncStatusCode.emptyParameters };
  return { status_id: SyncStatusCode.success };
};

const updatetcstatus: RestOperation = async (data, session, ctx) => {
  const login = session!.login;
  const distributorId = int(data.distributor_id);
  const mapping = login.mappings.find((m) => m.distributorId === distributorId && m.customerId === int(data.customer_id));
  if (!mapping) return { status_id: SyncStatusCode.distributorNotFound };
  // The customer is not part of the key: registration 4 accepting for distributor 7 stores "4:7",
  // which covers all of that login's customers there.
  ctx.store.termsAccepted.add(`${login.registrationId}:${distributorId}`);
  return { status_id: SyncStatusCode.success };
};

const UpdateSocialMediaOptInStatus: RestOperation = async (data, session, ctx) => {
  const customerId = int(data.customer_id);
  const connection = text(data.connection_name);
  // The request is matched by connection name, so each mapping's distributor is looked up to get
  // its name. Unlike updateretailerinfo, only the session's own mappings count.
  const own = session!.login.mappings.some(
    (m) => m.customerId === customerId && distributorOf(ctx.store.world, m.distributorId)?.connectionName === connection,
  );
  if (!own) return { status_id: SyncStatusCode.distributorNotFound };
  return { status_id: SyncStatusCode.success };
};

export const loginOps: Record<string, RestOperation> = {
  authenticateSupport,
  supportLogout,
  getRegisteredUserDetails,
  resetpasswordrequest,
  resetpassword,
  changepassword,
  updateretailerinfo,
  updatetcstatus,
  UpdateSocialMediaOptInStatus,
};
