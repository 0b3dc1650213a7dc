/*
 * Declares the request tables for signing in and out, sending logs and fetching the provider and
 * outlet lists. Each sets publicKey, which puts its path into PUBLIC_KEY_PATHS. The token_id entry
 * appears in each table but authenticate, whose credentials stand in its place.
 */
import { fixedInt, int, requestTime, supportModeFlag, text, tokenId, type RequestTable } from '../fieldTable';

/**
 * authenticateSupport in loginCalls.ts is spread from this object, so a change to these entries
 * changes both calls. device_token_id has no form of its own, unlike app_instance_id, which must
 * be a uuid.
 */
export const authenticate: RequestTable = {
  call: 'authenticate',
  publicKey: true,
  data: [
    text('user_name', 'nonEmpty'),
    text('password', 'nonEmpty'),
    text('login_key', 'loginKey'),
    text('device_token_id'),
    fixedInt('is_explore', [0, 1]),
    requestTime,
    text('app_instance_id', 'uuid'),
  ],
};

export const logout: RequestTable = {
  call: 'logout',
  publicKey: true,
  data: [tokenId, requestTime, supportModeFlag],
};

export const uploaduserlogs: RequestTable = {
  call: 'uploaduserlogs',
  publicKey: true,
  data: [text('device_token_id', 'uuid'), tokenId, text('log_url', 'objectKey'), text('encryption_key', 'empty'), requestTime, supportModeFlag],
};

export const OutletMapping: RequestTable = {
  call: 'OutletMapping',
  publicKey: true,
  data: [tokenId, text('last_sync', 'dateTimeOrEmpty'), requestTime, text('country_code'), supportModeFlag],
};

export const getproviderlist: RequestTable = {
  call: 'getproviderlist',
  publicKey: true,
  data: [tokenId, requestTime, text('country_code')],
};

export const principledownloadsync: RequestTable = {
  call: 'principledownloadsync',
  publicKey: true,
  data: [tokenId, text('last_sync', 'dateTimeOrEmpty'), int('principle_number'), requestTime, supportModeFlag],
};
