import { URL } from './constants';

/** Hands out the collector's topic path of each build type. */
export class KibanaUrlHelper {
  getProdUrl(): string {
    return URL.PROD_URL;
  }

  getQAUrl(): string {
    return URL.QA_URL;
  }

  getStageUrl(): string {
    return URL.STAGE_URL;
  }
}

export const kibanaUrlHelper: KibanaUrlHelper = new KibanaUrlHelper();
