import { DownloadStep } from '../foundation/appEnums';

/** The text key of each step the sync reports; the processing step empties the status line. */
const STEP_KEYS: Readonly<Record<DownloadStep, string>> = {
  [DownloadStep.providerDownload]: 'msgGetProvider',
  [DownloadStep.outletMappingDownload]: 'msgLoading',
  [DownloadStep.principleDataDownload]: 'msgPrincipleDataDownload',
  [DownloadStep.distributorDataDownload]: 'msgDistributorDataDownload',
  [DownloadStep.tenantDataDownload]: 'msgTenantDataDownload',
  [DownloadStep.customerDataDownload]: 'msgCustomerDataDownload',
  [DownloadStep.processingData]: '',
  [DownloadStep.processPricingDetails]: 'msgProcessingData',
  [DownloadStep.processNormDetails]: 'msgProcessNormDetails',
  [DownloadStep.processPromotionDetails]: 'msgProcessPromotionDetails',
  [DownloadStep.processUOMDetails]: 'msgProcessUOMDetails',
  [DownloadStep.processCompleted]: 'msgProcessCompleted',
  [DownloadStep.loadingProducts]: 'msgLoadingProducts',
  [DownloadStep.saveOrder]: 'msgSaveOrder',
  [DownloadStep.uploadOrder]: 'msgUploadOrder',
};

export function stepTextKey(step: DownloadStep): string {
  return STEP_KEYS[step];
}

/** The share of the bar a step stands for: its place among the twelve download steps, or the order's. */
export function stepFraction(step: DownloadStep): number {
  if (step === DownloadStep.saveOrder) return 0.25;
  if (step === DownloadStep.uploadOrder) return 0.75;
  return (step as number) / 12;
}

/** While a package arrives the bar shows its bytes; otherwise the step. */
export function progressBarValue(bytesFraction: number, stepShare: number): number {
  return bytesFraction > 0 ? bytesFraction : stepShare;
}
