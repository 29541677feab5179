/**
 * The install's AppsFlyer campaign as this process holds it: received by the
 * AppsFlyer service, reported by the acquisition service. Held here, apart
 * from both, so that neither service module needs the other's to read it.
 */
export class AppsFlyerCampaign {
  referrer: string | null = null;
  /** Set while the acquisition service posts the campaign. */
  callInProgress = false;
}

export const appsFlyerCampaign = new AppsFlyerCampaign();
