/*
 * Declares the request tables for support sessions, password changes and updates of an outlet's
 * own record. The support login is derived from the ordinary one in accountCalls.ts; the other
 * tables stand alone. Calls that can be made without a session are marked unsigned and carry no
 * token_id. The larger updateretailerinfo table serves two kinds of outlet through one optional
 * group.
 */
import { fixedInt, int, num, requestTime, text, tokenId, type RequestTable } from '../fieldTable';
import { authenticate } from './accountCalls';

/**
 * The call name must follow the spread: placed before it, 'authenticate' would overwrite it and
 * both tables would share one path. The data array is the same object as in authenticate, not a
 * copy.
 */
export const authenticateSupport: RequestTable = { ...authenticate, call: 'authenticateSupport' };

/**
 * support_mode is pinned to 1 here, where the ordinary logout uses the shared supportModeFlag.
 */
export const supportLogout: RequestTable = {
  call: 'supportLogout',
  publicKey: true,
  data: [tokenId, requestTime, fixedInt('support_mode', 1)],
};

export const getRegisteredUserDetails: RequestTable = {
  call: 'getRegisteredUserDetails',
  publicKey: false,
  data: [
    text('customer_code', 'nonEmpty'),
    text('tenant_code', 'nonEmpty'),
    int('principle_number'),
    text('principle_code', 'empty'),
    tokenId,
    requestTime,
    fixedInt('support_mode', 1),
    fixedInt('support_salesman_mode', [0, 1]),
  ],
};

/**
 * phone_no and email_id are both listed without a form, so the table itself does not say which of
 * the two identifies the user.
 */
export const resetpasswordrequest: RequestTable = {
  call: 'resetpasswordrequest',
  publicKey: false,
  unsigned: true,
  data: [text('phone_no'), text('email_id'), requestTime],
};

export const resetpassword: RequestTable = {
  call: 'resetpassword',
  publicKey: false,
  unsigned: true,
  data: [text('phone_no'), text('email_id'), text('validation_code', 'nonEmpty'), text('new_pwd', 'nonEmpty'), requestTime],
};

/**
 * Unlike the two reset calls, this one proves the user by the old password and a token_id, and it
 * is not marked unsigned.
 */
export const changepassword: RequestTable = {
  call: 'changepassword',
  publicKey: false,
  data: [text('old_pwd', 'nonEmpty'), text('new_pwd', 'nonEmpty'), fixedInt('mandatory_password_change', [0, 1]), tokenId, requestTime],
};

/** The white-space outlet's record comes whole, after the seven members every outlet sends. */
const WHITE_SPACE_FIELDS = [
  'whitespace_enrollment_status',
  'proof_type',
  'proof_documentno',
  'document_image_url',
  'tax_number',
  'outlet_image_url',
  'latitude',
  'longitude',
  'address1',
  'address2',
  'address3',
  'city',
  'state',
  'zip',
  'contact_person',
  'customer_name',
  'registration_id',
  'shop_name',
];
/**
 * The "as const" keeps the literal type 'optional'; without it the property would widen to string
 * and no longer fit a presence option.
 */
const optional = { presence: 'optional' as const };

/**
 * The first seven entries carry no presence option. The remaining 18 are each optional and match
 * WHITE_SPACE_FIELDS name for name, which "together" then ties into one group. A new white-space
 * member must be added in both places.
 */
export const updateretailerinfo: RequestTable = {
  call: 'updateretailerinfo',
  publicKey: false,
  unsigned: true,
  data: [
    int('location_id'),
    int('customer_id'),
    text('connection_name', 'nonEmpty'),
    text('email_id'),
    text('phone_no'),
    requestTime,
    text('sync_key', 'uuid'),
    fixedInt('whitespace_enrollment_status', 1, optional),
    int('proof_type', optional),
    ...['proof_documentno', 'document_image_url', 'tax_number', 'outlet_image_url'].map((n) => text(n, 'any', optional)),
    num('latitude', optional),
    num('longitude', optional),
    ...['address1', 'address2', 'address3', 'city', 'state', 'zip', 'contact_person', 'customer_name'].map((n) => text(n, 'any', optional)),
    int('registration_id', optional),
    text('shop_name', 'any', optional),
  ],
  together: [WHITE_SPACE_FIELDS],
};

export const updatetcstatus: RequestTable = {
  call: 'updatetcstatus',
  publicKey: false,
  data: [tokenId, requestTime, int('distributor_id'), int('customer_id')],
};

export const UpdateSocialMediaOptInStatus: RequestTable = {
  call: 'UpdateSocialMediaOptInStatus',
  publicKey: false,
  data: [requestTime, tokenId, text('connection_name', 'nonEmpty'), int('customer_id'), fixedInt('social_optin_status', [0, 1])],
};
