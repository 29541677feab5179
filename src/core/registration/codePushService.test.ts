/*
 * Checks that updateApp asks for the running update's metadata, then syncs without a dialog, and
 * that it resolves even when both steps fail. The tests work on the simulated phone's update
 * service: its control offers an update and reports the calls made, what is running and what is
 * pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { startPhone } from '../../platform/testPhone';

interface OtaControl {
  offer(update: { label: string; appVersion: string } | null): void;
  state(): { running: { label: string } | null; pending: { label: string } | null };
  calls(): { op: string; args: unknown[] }[];
}

/**
 * The phone is started before the dynamic imports, so the modules load with the simulated platform
 * already in place.
 */
async function start() {
  startPhone();
  const { codePushService } = await import('./codePushService');
  const { ota, InstallMode } = await import('../../platform/ota');
  const { getControl } = await import('../../platform/controls');
  return { codePushService, ota, InstallMode, control: getControl<OtaControl>('ota')! };
}

describe('updating the code over the air', () => {
  it('asks for the running update, then syncs silently for the next start', async () => {
    const { codePushService, InstallMode, control } = await start();
    control.offer({ label: 'v9', appVersion: '5.0.0' });
    await codePushService.updateApp();
    const calls = control.calls();
    expect(calls.map((call) => call.op)).toEqual(['getUpdateMetadata', 'sync']);
    expect(calls[1].args[0]).toMatchObject({ installMode: InstallMode.ON_NEXT_RESTART, updateDialog: false });
    // Installed for the next start; this run keeps its code.
    expect(control.state()).toMatchObject({ running: null, pending: { label: 'v9' } });
  });

  it('ignores every failure of the update service', async () => {
    const { codePushService, ota, control } = await start();
    // Both steps reject, since each has its own catch: a metadata failure must not keep the sync
    // from running, and a sync failure must not reach the caller.
    vi.spyOn(ota, 'getUpdateMetadata').mockRejectedValue(new Error('no metadata'));
    const sync = vi.spyOn(ota, 'sync').mockRejectedValue(new Error('no server'));
    const noted = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(codePushService.updateApp()).resolves.toBeUndefined();
    expect(sync).toHaveBeenCalledTimes(1);
    // One warning per failure, in call order, shows that the errors are logged rather than lost.
    expect(noted.mock.calls.map(([where, error]) => [where, (error as Error).message])).toEqual([
      ['ignored in codePushService:', 'no metadata'],
      ['ignored in codePushService:', 'no server'],
    ]);
    noted.mockRestore();
    expect(control.state().pending).toBeNull();
  });
});
