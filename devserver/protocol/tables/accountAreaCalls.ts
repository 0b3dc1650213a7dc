/*
 * Declares the request tables of five signed-in account and task calls, each of which carries the
 * session's token_id and leaves publicKey false. The tables are plain data: requestTables.ts
 * collects the module's exports and files them by their call text. Two of the calls take the local
 * form of request_time declared here, the other three the shared requestTime.
 */
import { fixedInt, int, num, requestTime, text, tokenId, type RequestTable } from '../fieldTable';

/** The outlet's own local time ("request_time" of these two calls is not UTC). */
const localRequestTime = text('request_time', 'dateTime');

export const deleteaccount: RequestTable = {
  call: 'deleteaccount',
  publicKey: false,
  data: [localRequestTime, tokenId, text('password', 'nonEmpty')],
};

export const servicerequest: RequestTable = {
  call: 'servicerequest',
  publicKey: false,
  data: [tokenId, fixedInt('request_type', 0), text('module', 'empty'), text('sub_module', 'empty'), text('message'), localRequestTime],
};

export const updateuserprofile: RequestTable = {
  call: 'updateuserprofile',
  publicKey: false,
  data: [
    text('password', 'nonEmpty', { presence: 'optional' }),
    text('first_name'),
    text('last_name'),
    text('email_id', 'any', { presence: 'optional' }),
    text('phone_no', 'digitsOrEmpty', { presence: 'optional' }),
    tokenId,
    requestTime,
  ],
};

/**
 * requestTables.ts spreads this module last and keys tables by call, so this entry is the one kept
 * for its path.
 */
export const validateuserdetails: RequestTable = {
  call: 'validateuserdetails',
  publicKey: false,
  data: [tokenId, text('registration_key', 'nonEmpty'), fixedInt('activation_type', [0, 1, 2]), text('activation_code', 'nonEmpty'), requestTime],
};

/**
 * The form of task_url depends on status: 1 gives 'empty', the other allowed value, 3, gives
 * 'url'.
 */
export const UpdateTaskResponse: RequestTable = {
  call: 'UpdateTaskResponse',
  publicKey: false,
  data: [
    text('connection_name', 'nonEmpty'),
    int('customer_id'),
    int('task_id'),
    text('response_datetime', 'utcNow'),
    requestTime,
    text('registration_key', 'nonEmpty'),
    text('task_url', (d) => (d.status === 1 ? 'empty' : 'url')),
    fixedInt('status', [1, 3]),
    num('latitude'),
    num('longitude'),
    tokenId,
  ],
};
