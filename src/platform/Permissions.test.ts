import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from './Permissions';

afterEach(() => vi.unstubAllGlobals());

/** The page's position prompt: answered as told; the options it was asked with kept. */
function positionPrompt(answer: 'allow' | 'block') {
  const asked: PositionOptions[] = [];
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: 'prompt' }) },
    geolocation: {
      getCurrentPosition(_ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions = {}) {
        asked.push(options);
        // Allowed but no fix within the time limit, or blocked.
        fail({ code: answer === 'allow' ? 3 : 1, PERMISSION_DENIED: 1, message: answer } as GeolocationPositionError);
      },
    },
  });
  return asked;
}

describe("the browser's location prompt", () => {
  it.each([
    ['allow', 'granted'],
    ['block', 'denied'],
  ] as const)('answered "%s" gives %s, and waits no longer than a second for the fix it does not use', async (answer, expected) => {
    const asked = positionPrompt(answer);
    const result = await new BrowserPermissions().request(['locationWhenInUse']);
    expect(result.get('locationWhenInUse')).toBe(expected);
    expect(asked).toEqual([{ timeout: 1_000 }]);
  });
});
