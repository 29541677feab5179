// Build settings read from the environment at build and start time. Anything
// that names a host follows the news server unless set on its own.
export interface BuildSettings {
  newsApiUrl: string;
  pullApiUrl: string;
  acquisitionApiUrl: string;
  analyticsApiUrl: string;
  contentServerUrl: string;
  autoStartConfigHost: string;
  autoStartConfigHostQa: string;
  appDownloadUrl: string;
  /** The product web site, home of the terms of service and the privacy policy. */
  productSiteUrl: string;
  appsFlyerDevKey: string;
  pushSenderId: string;
  gaPropertyIdProd: string;
  gaPropertyIdQa: string;
  gaPropertyIdDev: string;
}

export const DEVSERVER_PORT = Number(process.env.DEVSERVER_PORT || 8787);

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const local = `http://127.0.0.1:${Number(env.DEVSERVER_PORT || 8787)}`;
  const newsApiUrl = env.NEWS_API_URL || `${local}/api/v1`;
  const newsOrigin = origin(newsApiUrl);
  return {
    newsApiUrl,
    pullApiUrl: env.PULL_API_URL || `${local}/notification-pull/v2/pull`,
    acquisitionApiUrl: env.ACQUISITION_API_URL || `${local}/acquisition`,
    analyticsApiUrl: env.ANALYTICS_API_URL || `${local}/topics`,
    contentServerUrl: env.CONTENT_SERVER_URL || local,
    autoStartConfigHost: env.AUTO_START_CONFIG_HOST || newsOrigin,
    autoStartConfigHostQa: env.AUTO_START_CONFIG_HOST_QA || env.AUTO_START_CONFIG_HOST || newsOrigin,
    appDownloadUrl: env.APP_DOWNLOAD_URL || `${newsOrigin}/download`,
    productSiteUrl: env.PRODUCT_SITE_URL || newsOrigin,
    appsFlyerDevKey: env.APPSFLYER_DEV_KEY || 'Qm3TzR8wKcVn2LpXa7HdYe',
    pushSenderId: env.PUSH_SENDER_ID || '000000000000',
    gaPropertyIdProd: env.GA_PROPERTY_ID_PROD || 'UA-00000000-1',
    gaPropertyIdQa: env.GA_PROPERTY_ID_QA || 'UA-00000000-2',
    gaPropertyIdDev: env.GA_PROPERTY_ID_DEV || 'UA-00000000-3',
  };
}
