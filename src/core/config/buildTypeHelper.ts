import { buildSettings } from './buildSettings';
import { type BuildType, buildConfig, sections } from './enumerations';

/** Where one back end lives and how it is spoken to. */
export interface SectionConfig {
  /** Scheme, host and base path of the back end. */
  baseURL?: string;
  /** Milliseconds an attempt may wait for its answer. */
  timeout: number;
  /** Sent with every request of the section. */
  headers?: Record<string, string>;
}

const NEWS_TIMEOUT = 15000;
const PULL_TIMEOUT = 15000;
const ACQUISITION_TIMEOUT = 30000;
const ANALYTICS_TIMEOUT = 30000;

/** The servers of one deployment; addresses include their base paths. */
interface Servers {
  news: string;
  acquisition: string;
  analytics: string;
  pull: string;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

// This build knows one set of back ends, so every build type points at it;
// the rows differ only where the deployments differ in shape (the acquisition
// base of the test deployments ends in "/").
const production: Servers = {
  news: buildSettings.newsApiUrl,
  acquisition: buildSettings.acquisitionApiUrl.replace(/\/+$/, ''),
  analytics: buildSettings.analyticsApiUrl,
  pull: buildSettings.pullApiUrl,
};
const testing: Servers = { ...production, acquisition: withTrailingSlash(production.acquisition) };

const serversByBuild: Record<BuildType, Servers> = {
  [buildConfig.prod]: production,
  [buildConfig.qa]: testing,
  [buildConfig.dev]: testing,
  [buildConfig.stage]: testing,
};

const jsonHeaders = (): Record<string, string> => ({ 'Content-Type': 'application/json' });

/** Turns the build type into the configuration of each back end and the analytics property. */
export class BuildTypeHelper {
  /** Fixed to production; the other rows are reached only by changing this one value. */
  currentBuildType: number = buildConfig.prod;

  private servers(): Servers {
    return serversByBuild[this.currentBuildType as BuildType] ?? production;
  }

  /** A fresh configuration of a back-end section; an unknown section gives the news one. */
  getCurrentBuildType(section: number): SectionConfig {
    switch (section) {
      case sections.analytics:
        return this.getAnalyticsConfig();
      case sections.acquisition:
        return this.getAcquisitionConfig();
      case sections.pullnotification:
        return this.getPullNotificationConfig();
      default:
        return this.getNewsConfig();
    }
  }

  getNewsConfig(): SectionConfig {
    return { baseURL: this.servers().news, timeout: NEWS_TIMEOUT, headers: jsonHeaders() };
  }

  getAnalyticsConfig(): SectionConfig {
    return {
      baseURL: this.servers().analytics,
      timeout: ANALYTICS_TIMEOUT,
      headers: { 'Content-Type': 'application/vnd.kafka.binary.v1+json', 'Content-Encoding': 'gzip' },
    };
  }

  getAcquisitionConfig(): SectionConfig {
    return { baseURL: this.servers().acquisition, timeout: ACQUISITION_TIMEOUT, headers: jsonHeaders() };
  }

  /** Its base address is also the default pull address. */
  getPullNotificationConfig(): SectionConfig {
    return { baseURL: this.servers().pull, timeout: PULL_TIMEOUT, headers: jsonHeaders() };
  }

  /** The Google Analytics property id of the build. */
  getGAConfig = (): string => {
    switch (this.currentBuildType) {
      case buildConfig.qa:
        return buildSettings.gaPropertyIdQa;
      case buildConfig.dev:
      case buildConfig.stage:
        return buildSettings.gaPropertyIdDev;
      default:
        return buildSettings.gaPropertyIdProd;
    }
  };
}
