import { describe, expect, it, vi } from 'vitest';
import { withStandInServer } from '../../../devserver/testing';
import { buildSettings } from '../../core/config/buildSettings';
import { launchProcess } from '../../testing/appProcess';

const stand = withStandInServer();
const TOGGLE = '/api/v1/notification/toggle';

/**
 * Leaving out stored means the switch was never set. A given value is saved before registration
 * and before the page exists, so both find it in place.
 */
async function openSettings(stored?: string) {
  const proc = await launchProcess(stand.url);
  if (stored !== undefined) await proc.settingsManager.save('not-status-key', stored);
  expect(await proc.service.registerDevice()).toBe(true);
  const { pageKeys } = await import('../../core/navigation/pageKeys');
  const { TestNavigator, appRouteNames } = await import('../../core/navigation/testNavigator');
  const { AppSettingsPage } = await import('./AppSettingsPage');
  const navigator = new TestNavigator(appRouteNames);
  // The splash page registered its handle when it mounted.
  proc.navigationService.setNavigator(navigator.topHandle());
  proc.navigationService.navigateToPage(pageKeys.HOME, undefined, true);
  proc.navigationService.navigateToPage(pageKeys.APP_SETTINGS);
  const page = new AppSettingsPage({ navigation: navigator.topHandle(), route: { key: 's', name: pageKeys.APP_SETTINGS } });
  // Reads the stack anew at each call, so it can be compared after every press.
  const keys = () => proc.navigationService.navigationBackStack.map((entry) => entry.key);
  return { proc, page, keys };
}

describe('AppSettingsPage', () => {
  // A switch never set counts as on, and 'true' is then written to storage; a stored 'false' is
  // kept and not overwritten by that default.
  it.each([
    { name: 'a switch never set', stored: undefined, shown: true, kept: 'true' },
    { name: 'a switch stored off', stored: 'false', shown: false, kept: 'false' },
  ])('shows $name as stored', async ({ stored, shown, kept }) => {
    const { proc, page } = await openSettings(stored);
    await vi.waitFor(async () => expect(await proc.settingsManager.retrieve('not-status-key')).toBe(kept));
    await vi.waitFor(() => expect(page.dataContext.notificationState).toBe(shown));
  });

  it('moves the switch at once and has the notification service tell the back end', async () => {
    const { proc, page } = await openSettings();
    await vi.waitFor(() => expect(page.dataContext.notificationState).toBe(true));
    // The 200 ms delay leaves time to see the switch move before the back end has answered.
    await stand.control.script({ method: 'POST', path: TOGGLE, answers: [{ status: 200, body: { code: 200 }, delayMs: 200 }] });
    // Not awaited yet: the next check must see false while the request is still open.
    const flipping = page.notificationToggled(false);
    expect(page.dataContext.notificationState).toBe(false);
    await flipping;
    const clientId = await proc.service.getClientId();
    // One flip gives one request, with the status as the word off, while storage keeps the text
    // 'false'.
    expect((await stand.control.requests({ path: TOGGLE, method: 'POST' })).map((r) => r.json)).toEqual([{ clientId, status: 'off' }]);
    expect(await proc.settingsManager.retrieve('not-status-key')).toBe('false');
  });

  it('shares the download address without the promotion and opens About and feedback', async () => {
    const { proc, page, keys } = await openSettings();
    page.shareApp();
    const share = proc.control('share' as never) as unknown as { shared(): { message?: string; url?: string }[] };
    const url = `${buildSettings.appDownloadUrl}?ss=pd&s=a`;
    // shareApp is not awaited, so the share is waited for; the length of the list also shows that
    // it was shared once.
    await vi.waitFor(() => expect(share.shared()).toMatchObject([{ url }]));
    expect(share.shared()[0].message).toBe(
      `Busy schedule and no time to read? Download ostrel and stay updated in English & 8 Indian languages on the go.\n${url}`,
    );
    page.aboutPressed();
    expect(keys()).toEqual(['home', 'appSettings', 'about']);
    page.feedbackPressed();
    // Feedback is opened from the same page object while About is on top, so it lands above About
    // and does not replace it.
    expect(keys()).toEqual(['home', 'appSettings', 'about', 'feedback']);
  });
});
