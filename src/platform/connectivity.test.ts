/*
 * Checks how the connection state follows the setup record and the controls. Each test starts a
 * phone first and loads the module afterwards, because the connection object reads the setup once,
 * in its constructor, while the module is evaluated.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionState } from './connectivity';
import { startPhone } from './testPhone';

interface ConnectivityControls {
  setOffline(offline: boolean): void;
  setType(type: string, effectiveType?: string): void;
}

async function load() {
  const { connectivity } = await import('./connectivity');
  const { getControl } = await import('./controls');
  // The `!` relies on a build with controls enabled; without them registerControl registers
  // nothing and this would be undefined.
  return { connectivity, control: getControl<ConnectivityControls>('connectivity')! };
}

describe('connectivity', () => {
  // Being offline hides the link: the third phone has cellular set up, yet reports "none" and
  // "unknown" until it is online.
  it.each([
    [{}, { isConnected: true, type: 'wifi', effectiveType: '4g' }],
    [{ connectionType: 'cellular' }, { isConnected: true, type: 'cellular', effectiveType: '4g' }],
    [
      { offline: true, connectionType: 'cellular' },
      { isConnected: false, type: 'none', effectiveType: 'unknown' },
    ],
    [{ connectionType: 'none' }, { isConnected: false, type: 'none', effectiveType: 'unknown' }],
  ])('starts from setup %j as %j', async (setup, state) => {
    startPhone({ setup });
    const { connectivity } = await load();
    expect(await connectivity.fetch()).toEqual(state);
    expect(connectivity.isConnectedNow()).toBe(state.isConnected);
  });

  it('tells listeners of changes only, and keeps the connection type across going offline', async () => {
    startPhone();
    const { connectivity, control } = await load();
    const heard: ConnectionState[] = [];
    const remove = connectivity.addListener((state) => heard.push(state));
    control.setOffline(false);
    control.setType('cellular', '3g');
    control.setOffline(true);
    control.setOffline(true);
    control.setOffline(false);
    remove();
    control.setOffline(true);
    // Five calls before the removal give three reports: the first setOffline(false) and the
    // repeated setOffline(true) change nothing.
    expect(heard).toEqual([
      { isConnected: true, type: 'cellular', effectiveType: '3g' },
      { isConnected: false, type: 'none', effectiveType: 'unknown' },
      { isConnected: true, type: 'cellular', effectiveType: '3g' },
    ]);
  });
});
