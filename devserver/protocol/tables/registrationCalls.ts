/*
 * Declares the request tables that take an outlet from sign-up to enrolment. The registration_key
 * ties the steps together: it is sent when a code is confirmed, when a code is resent and when an
 * outlet enrols by its codes. Enrolment by proof documents identifies the prospect by
 * registration_id instead. Several constants travel as texts rather than numbers, so text with a
 * fixed value and fixedInt are not interchangeable here.
 */
import { fixedInt, int, num, requestTime, text, tokenId, type RequestTable } from '../fieldTable';

/*
 * Sign-up, the one-time code, and the two ways an outlet enrols. getcountrylist and
 * register come from a user who holds no session: their "signature" is the empty text.
 */

export const getcountrylist: RequestTable = {
  call: 'getcountrylist',
  publicKey: false,
  unsigned: true,
  data: [requestTime, text('token_id', 'empty')],
};

/**
 * The coordinates and the channel are the text '0', not the number. phone_no may be empty and
 * email_id has no form, so a sign-up with one contact fits the table.
 */
export const register: RequestTable = {
  call: 'register',
  publicKey: false,
  unsigned: true,
  data: [
    text('first_name', 'nonEmpty'),
    text('last_name', 'nonEmpty'),
    text('country_code', 'nonEmpty'),
    text('phone_no', 'digitsOrEmpty'),
    text('email_id'),
    text('password', 'nonEmpty'),
    text('geocode_x', 'any', { fixed: '0' }),
    text('geocode_y', 'any', { fixed: '0' }),
    text('date_birth', 'empty'),
    requestTime,
    text('outlet_code', 'empty'),
    text('invite_code', 'empty'),
    text('registration_channel', 'any', { fixed: '0' }),
  ],
};

/**
 * activation_type is the text '-1' in this call, so the number -1 would be a different type. No
 * token_id is listed, since this step comes before the first login.
 */
export const validateregister: RequestTable = {
  call: 'validateregister',
  publicKey: false,
  data: [text('registration_key', 'nonEmpty'), text('activation_type', 'any', { fixed: '-1' }), text('activation_code', 'digits'), requestTime],
};

export const validateuserdetails: RequestTable = {
  call: 'validateuserdetails',
  publicKey: false,
  data: [tokenId, text('registration_key', 'nonEmpty'), int('activation_type'), text('activation_code', 'digits'), requestTime],
};

/**
 * The two resend flags are the text '1', while otp_mode beside them is a number, 0 or 1.
 */
export const resendvalidationcode: RequestTable = {
  call: 'resendvalidationcode',
  publicKey: false,
  data: [
    text('registration_key', 'nonEmpty'),
    text('resendmobile_code', 'any', { fixed: '1' }),
    text('resendemail_code', 'any', { fixed: '1' }),
    fixedInt('otp_mode', [0, 1]),
    requestTime,
  ],
};

/**
 * All three codes, registration_key, outlet_code and invite_code, must be non-empty; category_code
 * may be blank because it has no form.
 */
export const outletenrollment: RequestTable = {
  call: 'outletenrollment',
  publicKey: false,
  data: [
    text('registration_key', 'nonEmpty'),
    text('outlet_code', 'nonEmpty'),
    text('invite_code', 'nonEmpty'),
    tokenId,
    requestTime,
    int('principle_number'),
    text('category_code'),
  ],
};

export const getprinciplestatusenumdetails: RequestTable = {
  call: 'getprinciplestatusenumdetails',
  publicKey: false,
  data: [tokenId, requestTime, int('principle_number'), fixedInt('enum_type', 4)],
};

export const UpdateProspectStatus: RequestTable = {
  call: 'UpdateProspectStatus',
  publicKey: false,
  data: [tokenId, requestTime, int('registration_id'), fixedInt('prospect_status', 3)],
};

/**
 * No entry here is optional, so unused members are sent empty. An empty document_image_url gets
 * the form 'any' and passes where 'url' would apply to other values; outlet_image_url has no such
 * exception.
 */
export const updateprospectdetails: RequestTable = {
  call: 'updateprospectdetails',
  publicKey: false,
  data: [
    tokenId,
    requestTime,
    int('principle_number'),
    text('principle_code', 'nonEmpty'),
    int('registration_id'),
    int('proof_type'),
    text('proof_documentno'),
    text('document_image_url', (d) => (d.document_image_url === '' ? 'any' : 'url')),
    text('tax_number'),
    text('outlet_image_url', 'url'),
    num('latitude'),
    num('longitude'),
    text('address1', 'nonEmpty'),
    text('address2', 'nonEmpty'),
    text('address3'),
    text('shop_name', 'nonEmpty'),
    text('zip', 'nonEmpty'),
    text('city', 'nonEmpty'),
    text('state', 'nonEmpty'),
  ],
};
