/*
 * Checks which address, timeout and headers each build type and section gives, and which analytics
 * property goes with a build type. Expected addresses come from `buildSettings` and not from
 * literals, so the table also holds when a test build points at another back end.
 */
import { describe, expect, it } from 'vitest';
import { BuildTypeHelper } from './buildTypeHelper';
import { buildSettings } from './buildSettings';
import { buildConfig, sections } from './enumerations';

const json = { 'Content-Type': 'application/json' };
const collector = { 'Content-Type': 'application/vnd.kafka.binary.v1+json', 'Content-Encoding': 'gzip' };
/**
 * Trailing slashes are stripped so that both forms can be built from one base: production expects
 * it bare, the other build types with exactly one "/".
 */
const acquisitionBase = buildSettings.acquisitionApiUrl.replace(/\/+$/, '');

/**
 * A new helper always starts as production, so the other types are reached by overwriting the
 * field.
 */
function helperFor(buildType: number): BuildTypeHelper {
  const helper = new BuildTypeHelper();
  helper.currentBuildType = buildType;
  return helper;
}

describe('BuildTypeHelper', () => {
  it('is fixed to the production build', () => {
    expect(new BuildTypeHelper().currentBuildType).toBe(buildConfig.prod);
  });

  // News and pull wait 15 seconds, analytics and acquisition 30. The last two rows cover the
  // fallbacks: section 7 gives the news address, and build type 9 gives the acquisition address
  // without its slash, which marks it as production.
  it.each([
    ['prod news', buildConfig.prod, sections.news, buildSettings.newsApiUrl, 15000, json],
    ['prod analytics', buildConfig.prod, sections.analytics, buildSettings.analyticsApiUrl, 30000, collector],
    ['prod acquisition: no trailing "/"', buildConfig.prod, sections.acquisition, acquisitionBase, 30000, json],
    ['prod pull', buildConfig.prod, sections.pullnotification, buildSettings.pullApiUrl, 15000, json],
    ['qa acquisition ends in "/"', buildConfig.qa, sections.acquisition, `${acquisitionBase}/`, 30000, json],
    ['dev acquisition ends in "/"', buildConfig.dev, sections.acquisition, `${acquisitionBase}/`, 30000, json],
    ['stage acquisition ends in "/"', buildConfig.stage, sections.acquisition, `${acquisitionBase}/`, 30000, json],
    ['stage news', buildConfig.stage, sections.news, buildSettings.newsApiUrl, 15000, json],
    ['a section outside the four gives news', buildConfig.prod, 7, buildSettings.newsApiUrl, 15000, json],
    ['a build type outside the four gives prod', 9, sections.acquisition, acquisitionBase, 30000, json],
  ])('%s', (_name, buildType, section, baseURL, timeout, headers) => {
    expect(helperFor(buildType).getCurrentBuildType(section)).toEqual({ baseURL, timeout, headers });
  });

  it('keeps the base paths of the back ends', () => {
    const helper = new BuildTypeHelper();
    expect(helper.getNewsConfig().baseURL).toMatch(/\/api\/v1$/);
    expect(helper.getAnalyticsConfig().baseURL).toMatch(/\/topics$/);
    expect(helper.getPullNotificationConfig().baseURL).toMatch(/\/notification-pull\/v2\/pull$/);
  });

  it('builds a new configuration at every call, so a caller cannot change the next one', () => {
    const helper = new BuildTypeHelper();
    const first = helper.getNewsConfig();
    first.baseURL = 'http://elsewhere.invalid';
    // The nested headers are changed too, since a copy of the outer object alone would still share
    // them.
    first.headers!['X-Extra'] = '1';
    expect(helper.getNewsConfig()).toEqual({ baseURL: buildSettings.newsApiUrl, timeout: 15000, headers: json });
  });

  // Stage has no property of its own and uses the one for dev, while the unknown type 42 falls
  // back to production.
  it.each([
    [buildConfig.prod, buildSettings.gaPropertyIdProd],
    [buildConfig.qa, buildSettings.gaPropertyIdQa],
    [buildConfig.dev, buildSettings.gaPropertyIdDev],
    [buildConfig.stage, buildSettings.gaPropertyIdDev],
    [42, buildSettings.gaPropertyIdProd],
  ])('build type %s uses the analytics property %s, also when the operation is handed on', (buildType, id) => {
    // Taken off the helper and called bare, so it must still find its build type without a
    // receiver.
    const { getGAConfig } = helperFor(buildType);
    expect(getGAConfig()).toBe(id);
  });
});
