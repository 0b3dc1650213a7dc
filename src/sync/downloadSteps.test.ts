import { describe, expect, it } from 'vitest';
import { DownloadStep } from '../foundation/appEnums';
import { progressBarValue, stepFraction, stepTextKey } from './downloadSteps';
import { idListHolds } from './SupplierEntry';

describe('progress of the sync screen', () => {
  it.each([
    [DownloadStep.providerDownload, 0, 'msgGetProvider'],
    [DownloadStep.outletMappingDownload, 1 / 12, 'msgLoading'],
    [DownloadStep.processingData, 0.5, ''],
    [DownloadStep.loadingProducts, 1, 'msgLoadingProducts'],
    [DownloadStep.saveOrder, 0.25, 'msgSaveOrder'],
    [DownloadStep.uploadOrder, 0.75, 'msgUploadOrder'],
  ])('step %i fills %d of the bar and says %j', (step, fraction, key) => {
    expect(stepFraction(step)).toBeCloseTo(fraction, 10);
    expect(stepTextKey(step)).toBe(key);
  });

  it('shows the bytes of a package while they arrive, the step otherwise', () => {
    expect(progressBarValue(0.4, 3 / 12)).toBe(0.4);
    expect(progressBarValue(0, 3 / 12)).toBe(0.25);
  });
});

describe('the enrolled-distributor list', () => {
  it.each([
    ['12,34', 34, true],
    ['12,34', 3, false],
    ['112,3', 12, false],
    ['1234', 23, false],
    [' 7 , 8', 8, true],
    ['', 0, false],
  ])('%j holds %i: %s', (list, id, holds) => expect(idListHolds(list, id)).toBe(holds));
});
