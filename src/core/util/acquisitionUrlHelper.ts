// Report addresses of the acquisition back end, relative to its base address.
export class AcquisitionUrlHelper {
  readonly getInstallNotifySourceUrl = (): string => '/v1/install/source';
  readonly getInstallNotifyReferrerUrl = (): string => '/v1/install/referrer';
  readonly getInstallNotifyAppsflyerUrl = (): string => '/v1/install/appsflyer';
  readonly getFirstContentViewed = (): string => '/v1/content/first-viewed';
}

export const acquisitionUrlHelper = new AcquisitionUrlHelper();
