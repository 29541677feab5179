/*
 * Checks the update service through the codes it reports and the package it names as running or
 * pending. The instances in a test share one stored state, so creating a second `WebOta` plays the
 * part of restarting the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMemoryStore } from './localStore';
import { InstallMode, SyncStatus, UpdateState, WebOta } from './ota';

// The stored state outlives an instance, so a package left by one test would otherwise be there in
// the next.
beforeEach(() => clearMemoryStore());

describe('sync', () => {
  it('reports up to date when nothing is offered', async () => {
    const ota = new WebOta();
    const statuses: number[] = [];
    await expect(ota.sync({ installMode: InstallMode.ON_NEXT_RESTART }, (s) => statuses.push(s))).resolves.toBe(SyncStatus.UP_TO_DATE);
    expect(statuses).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE]);
    await expect(ota.getUpdateMetadata()).resolves.toBeNull();
  });

  it('installs an offered update for the next start, never during this run', async () => {
    const first = new WebOta();
    first.offer({ label: 'v3', appVersion: '5.0.0' });
    await expect(first.sync({ installMode: InstallMode.ON_NEXT_RESTART })).resolves.toBe(SyncStatus.UPDATE_INSTALLED);
    await expect(first.getUpdateMetadata(UpdateState.RUNNING)).resolves.toBeNull();
    await expect(first.getUpdateMetadata(UpdateState.PENDING)).resolves.toMatchObject({ label: 'v3' });

    // The constructor moves the pending package to running, which is the restart being tested.
    const next = new WebOta();
    await expect(next.getUpdateMetadata()).resolves.toMatchObject({ label: 'v3' });
    // v3 is still on offer, but its label now matches the running package.
    await expect(next.sync()).resolves.toBe(SyncStatus.UP_TO_DATE);
  });

  it('a second sync while one runs is refused, and a throwing listener changes nothing', async () => {
    const ota = new WebOta();
    ota.offer({ label: 'v4', appVersion: '5.0.0' });
    const throwing = vi.fn(() => {
      throw new Error('listener');
    });
    // Left unawaited on purpose: `sync` runs up to its first `await` at once, so the busy flag is
    // set before the next call.
    const running = ota.sync({}, throwing);
    await expect(ota.sync()).resolves.toBe(SyncStatus.SYNC_IN_PROGRESS);
    await expect(running).resolves.toBe(SyncStatus.UPDATE_INSTALLED);
  });
});
