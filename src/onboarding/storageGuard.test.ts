/*
 * Runs the storage guard on an in-memory platform with a chosen answer to the persistence request
 * and a chosen number of waiting orders, then counts the warnings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../platform/platform';
import { uiOverlays } from '../ui/uiOverlays';
import { registerOnboardingServices, resetOnboardingServices } from './onboardingServices';
import { keepDataOnDevice, resetStorageGuard, warnIfOrdersWait } from './storageGuard';

afterEach(() => {
  // The guard remembers a refusal and a given warning in module variables, which would otherwise
  // carry over into the next case.
  resetStorageGuard();
  resetOnboardingServices();
  uiOverlays.clear();
  setPlatform(null);
});

describe('keeping the data on the device', () => {
  // Only false is a refusal; null means the question cannot be asked, and gives no warning.
  it.each([
    [false, 1, 1],
    [false, 0, 0],
    [true, 1, 0],
    [null, 1, 0],
  ])('persistence %s with %i order(s) waiting: the user is told %i time(s)', async (answer, pending, told) => {
    setPlatform(memoryPlatform({ persistStorage: async () => answer }));
    registerOnboardingServices({ pendingOrderCount: async () => pending });
    await keepDataOnDevice();
    // A second check after the one inside keepDataOnDevice: the count of 1 shows that the warning
    // is not repeated.
    await warnIfOrdersWait();
    const shown = [uiOverlays.snack, ...uiOverlays.snackQueue].filter((s) => s?.message.startsWith('This browser may clear'));
    expect(shown).toHaveLength(told);
  });
});
