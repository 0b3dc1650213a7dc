/*
 * Checks that configureSync carries the stubbed build settings into the request envelope, and that
 * the controller hook answers null while the registry holds no controller.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppWebApi } from './AppWebApi';
import { configureSync } from './configureSync';
import { syncHooks } from './SyncHooks';

afterEach(() => vi.unstubAllEnvs());

it('takes the envelope values from the build settings and finds no controller before it is registered', () => {
  vi.stubEnv('VITE_REQUEST_SIGNATURE', 'SIG-FROM-ENV');
  vi.stubEnv('VITE_REQUEST_PUBLIC_KEY', 'KEY-FROM-ENV');
  // The hook looks in the registry when it is called, so a controller left registered would fail
  // the last expectation.
  ControllerRegistry.reset();
  configureSync({ restBaseUrl: 'http://127.0.0.1:9/api/' });
  expect(AppWebApi.instance.baseUrl).toBe('http://127.0.0.1:9/api/');
  expect(AppWebApi.instance.envelope('getsyncstatus', {})).toEqual({ data: {}, signature: 'SIG-FROM-ENV', public_key: 'KEY-FROM-ENV' });
  expect(syncHooks.appController()).toBeNull();
});
