/*
 * Checks the auto-start prompt from its wording to what each way of closing it does. promptShown
 * starts a phone against the shared server, shows the prompt for one maker entry and returns the
 * phone, the helper and a spy on alert.show. The tests then press a button or tap outside, and
 * read the requests that reached the native part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInServer } from '../../devserver/testing';
import { notificationPhone } from './testNotifications';

const stand = withStandInServer();

afterEach(() => {
  vi.restoreAllMocks();
});

async function promptShown() {
  const app = await notificationPhone(stand.url);
  const { appAutoStartSettingHelper } = await import('./appAutoStartSettingHelper');
  const { alert } = await import('../platform/alert');
  // The spy must be in place before the prompt is shown. It still calls the real show, so the
  // prompt appears as usual.
  const show = vi.spyOn(alert, 'show');
  appAutoStartSettingHelper.showAutoStartAlert(
    'Xiaomi Redmi',
    'com.miui.securitycenter',
    'com.miui.permcenter.autostart.AutoStartManagementActivity',
  );
  return { app, helper: appAutoStartSettingHelper, show };
}

describe('the auto-start prompt', () => {
  it('asks with Cancel as the cancel-style button and Enable, dismissable by a tap outside', async () => {
    const { app, show } = await promptShown();
    expect(app.alert.current()).toMatchObject({
      title: 'Enable Auto Start',
      message: 'Enable auto-start for the ostrel app for an enhanced app experience',
      buttons: ['Cancel', 'Enable'],
      cancelable: true,
    });
    // The current prompt is compared by button labels only, so the styles are read from the third
    // argument of the show call.
    const [, , buttons] = show.mock.calls[0];
    expect(buttons?.map((button) => button.style)).toEqual(['cancel', undefined]);
  });

  it('Enable opens the screen named by the list entry, through onOkPressed', async () => {
    const { app, helper } = await promptShown();
    // Spying after the prompt is shown still works, because the button's handler looks up
    // onOkPressed on the helper only when pressed.
    const ok = vi.spyOn(helper, 'onOkPressed');
    app.alert.press('Enable');
    expect(ok).toHaveBeenCalledWith('Xiaomi Redmi', 'com.miui.securitycenter', 'com.miui.permcenter.autostart.AutoStartManagementActivity');
    expect(app.nativePart.autostartRequests()).toEqual([
      {
        manufacturer: 'Xiaomi Redmi',
        packageName: 'com.miui.securitycenter',
        activityName: 'com.miui.permcenter.autostart.AutoStartManagementActivity',
      },
    ]);
  });

  // Only the Cancel button runs onCancelPressed. A tap outside closes the prompt without any
  // handler, hence 0 calls.
  it.each([
    { name: 'Cancel', close: (app: Awaited<ReturnType<typeof promptShown>>['app']) => app.alert.press('Cancel'), cancelled: 1 },
    { name: 'a tap outside', close: (app: Awaited<ReturnType<typeof promptShown>>['app']) => app.alert.tapOutside(), cancelled: 0 },
  ])('$name closes it and opens nothing', async ({ close, cancelled }) => {
    const { app, helper } = await promptShown();
    const cancel = vi.spyOn(helper, 'onCancelPressed');
    close(app);
    expect(app.alert.current()).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(cancelled);
    expect(app.nativePart.autostartRequests()).toEqual([]);
  });
});
