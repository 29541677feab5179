// What the About page reads from the stored registration answer, and where
// its links lead when that answer names no address.
import { buildSettings } from '../../core/config/buildSettings';
import { RegistrationResponseModel } from '../../core/registration/responseModel';

export interface AboutLinks {
  termsOfServiceUrl: string | null;
  privacyPolicyUrl: string | null;
  hideBundleUpgrade: boolean;
}

const site = () => buildSettings.productSiteUrl.replace(/\/+$/, '');

export const defaultTermsOfServiceUrl = (): string => `${site()}/t-o-s.html`;
export const defaultPrivacyPolicyUrl = (): string => `${site()}/privacy.html`;

const address = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The links and the bundle-line switch of a stored answer text; nothing
 * stored, or a text that does not parse, leaves the defaults.
 */
export function readAboutLinks(stored: string | null | undefined): AboutLinks | null {
  if (!stored) return null;
  let body: unknown;
  try {
    body = JSON.parse(stored);
  } catch {
    return null;
  }
  const data = new RegistrationResponseModel(body).data;
  if (!data) return { termsOfServiceUrl: null, privacyPolicyUrl: null, hideBundleUpgrade: false };
  return {
    termsOfServiceUrl: address(data.termsAndConditionsUrl),
    privacyPolicyUrl: address(data.privacyPolicyUrl),
    hideBundleUpgrade: Boolean(data.hideBundleUpgrade),
  };
}
