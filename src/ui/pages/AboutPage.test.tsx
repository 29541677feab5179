/*
 * Checks how a stored registration answer is turned into the about page's links, and how the page
 * shows and opens them. The first group feeds texts straight to the reader; the second builds the
 * page by hand on a launched process, with a test navigator beneath it. What is in storage must be
 * settled before the page is constructed, because its constructor starts reading at once. The
 * results arrive later, so the page tests wait for them before they press a link.
 */
import { describe, expect, it, vi } from 'vitest';
import { registrationAnswer } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import { buildSettings } from '../../core/config/buildSettings';
import { launchProcess } from '../../testing/appProcess';
import { readAboutLinks } from './aboutInfo';

const stand = withStandInServer();
/**
 * Gives the answer as the text that storage would hold, with addresses under site.test unless an
 * override replaces them.
 */
const answer = (overrides: Record<string, unknown>) => JSON.stringify(registrationAnswer('http://site.test', 'c-1', overrides));

describe('readAboutLinks', () => {
  // Null as a whole means there was nothing readable. A readable answer gives an object, with null
  // for an address that is absent or empty: '' becomes null, so that the page's ?? picks the
  // default address.
  it.each([
    { name: 'nothing stored', stored: null, links: null },
    { name: 'an unreadable text', stored: '{"code":', links: null },
    {
      name: 'both addresses and the bundle line hidden',
      stored: answer({ hideBundleUpgrade: true }),
      links: { termsOfServiceUrl: 'http://site.test/terms', privacyPolicyUrl: 'http://site.test/privacy', hideBundleUpgrade: true },
    },
    {
      name: 'an empty terms address, the privacy address kept',
      stored: answer({ termsAndConditionsUrl: '' }),
      links: { termsOfServiceUrl: null, privacyPolicyUrl: 'http://site.test/privacy', hideBundleUpgrade: false },
    },
    {
      name: 'no switch and no addresses',
      stored: JSON.stringify({ code: 200, data: { clientId: 'c-1' } }),
      links: { termsOfServiceUrl: null, privacyPolicyUrl: null, hideBundleUpgrade: false },
    },
  ])('$name', ({ stored, links }) => {
    expect(readAboutLinks(stored)).toEqual(links);
  });
});

describe('AboutPage', () => {
  /** With `stored`, that registration answer is the stored one; otherwise `register` registers the device. */
  async function openAbout(register: boolean, stored?: Record<string, unknown>) {
    const proc = await launchProcess(stand.url, { device: { version: '5.0.0' } });
    if (stored) await proc.settingsManager.save('registration-key', JSON.stringify(stored));
    else if (register) expect(await proc.service.registerDevice()).toBe(true);
    const { pageKeys } = await import('../../core/navigation/pageKeys');
    const { TestNavigator, appRouteNames } = await import('../../core/navigation/testNavigator');
    const { AboutPage } = await import('./AboutPage');
    const navigator = new TestNavigator(appRouteNames);
    // The splash page registered its handle when it mounted.
    proc.navigationService.setNavigator(navigator.topHandle());
    // Builds the stack a reader would have on arriving here: home, then settings, then about.
    proc.navigationService.navigateToPage(pageKeys.HOME, undefined, true);
    proc.navigationService.navigateToPage(pageKeys.APP_SETTINGS);
    proc.navigationService.navigateToPage(pageKeys.ABOUT);
    const page = new AboutPage({ navigation: navigator.topHandle(), route: { key: 'a', name: pageKeys.ABOUT } });
    // A function and not a value, so that it looks at the stack as it is after each press.
    const top = () => proc.navigationService.navigationBackStack.at(-1);
    return { proc, page, top };
  }

  it('shows the version, the user id and the answer switch; opens the answer addresses inside the app', async () => {
    const stored = registrationAnswer(stand.url, 'about-client', { hideBundleUpgrade: true, termsAndConditionsUrl: '' });
    const { page, top } = await openAbout(true, stored);
    // The user id and the switch come from two separate reads, so both are waited for together.
    await vi.waitFor(() => expect(page.dataContext).toEqual({ clientId: 'about-client', hideBundleUpgrade: true }));
    expect(page.version).toBe('5.0.0');
    page.tosPressed();
    // The stored terms address is empty, so the default on the product site is opened.
    expect(top()).toMatchObject({ key: 'in_app_browser', params: { targetUrl: `${buildSettings.productSiteUrl}/t-o-s.html` } });
    page.privacyPolicyPressed();
    // Already on top: opening it again does nothing.
    expect(top()).toMatchObject({ params: { targetUrl: `${buildSettings.productSiteUrl}/t-o-s.html` } });
  });

  it('on a device that is not registered: no user id, the bundle line, both default addresses', async () => {
    const { page, top, proc } = await openAbout(false);
    await vi.waitFor(async () => expect(await proc.settingsManager.retrieve('registration-key')).toBeNull());
    expect(page.dataContext).toEqual({ clientId: '', hideBundleUpgrade: false });
    page.privacyPolicyPressed();
    // With no stored answer the page's address stays null, and the press falls back to the
    // default.
    expect(top()).toMatchObject({ key: 'in_app_browser', params: { targetUrl: `${buildSettings.productSiteUrl}/privacy.html` } });
  });

  it('takes the privacy address from the stored answer', async () => {
    const { page, top } = await openAbout(true);
    // The address is filled in after construction; a press before that would open the default one.
    await vi.waitFor(() => expect(page.privacyPolicyUrl).toBe(`${stand.url}/privacy`));
    page.privacyPolicyPressed();
    expect(top()).toMatchObject({ key: 'in_app_browser', params: { targetUrl: `${stand.url}/privacy` } });
  });
});
