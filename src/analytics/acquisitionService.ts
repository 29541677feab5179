/**
 * Reports install sources to the acquisition back end. For now it only keeps
 * the Play install referrer that the native part announces.
 */
export class AcquisitionService {
  googleReferrer = '';

  constructor() {
    this.setGoogleReferrerData = this.setGoogleReferrerData.bind(this);
  }

  async setGoogleReferrerData(referrer: string): Promise<void> {
    this.googleReferrer = referrer;
  }
}

export const acquisitionService = new AcquisitionService();
