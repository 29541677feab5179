/*
 * Checks how addresses enter and leave the app through the links module and its 'links' control.
 * Tests start a phone first and import the module afterwards through load, because the launch link
 * is taken while the module is evaluated. The control plays the outside world: it sends link
 * events, changes which schemes open and queues a link for the next start.
 */
import { describe, expect, it } from 'vitest';
import { startPhone } from './testPhone';

interface LinkControls {
  opened(): string[];
  send(url: string): void;
  setOpenable(schemes: string[]): void;
  launchWith(url: string): void;
}

async function load() {
  // The links module goes first, since evaluating it registers the 'links' control that getControl
  // looks up next.
  const { links } = await import('./links');
  const { getControl } = await import('./controls');
  return { links, control: getControl<LinkControls>('links')! };
}

describe('links', () => {
  it('the setup link starts the first launch only; a queued link starts the next one', async () => {
    const setup = { initialLink: 'https://brevio.example/share?params=id%3D7' };
    startPhone({ setup });
    const first = await load();
    expect(await first.links.getInitialURL()).toBe(setup.initialLink);
    expect(await first.links.getInitialURL()).toBe(setup.initialLink);

    // The first launch left its used mark in bootStore, so the same setup link is not handed over
    // again.
    startPhone({ setup, reload: true });
    const relaunched = await load();
    expect(await relaunched.links.getInitialURL()).toBeNull();
    relaunched.control.launchWith('https://brevio.example/share?params=id%3D8');

    startPhone({ setup, reload: true });
    expect(await (await load()).links.getInitialURL()).toBe('https://brevio.example/share?params=id%3D8');
    // The previous start removed the queued link as it read it, so one launchWith serves one
    // launch.
    startPhone({ setup, reload: true });
    expect(await (await load()).links.getInitialURL()).toBeNull();
  });

  it.each([
    ['https://publisher.example/story', true],
    ['http://127.0.0.1:8787/x', true],
    ['whatsapp://send?text=hi', true],
    ['market://details?id=in.tessary.brevio', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///data/user/0/in.tessary.brevio/x', false],
    ['no scheme at all', false],
    ['', false],
  ])('%s can be opened: %s', async (url, openable) => {
    startPhone();
    const { links, control } = await load();
    expect(await links.canOpenURL(url)).toBe(openable);
    if (openable) await links.openURL(url);
    else await expect(links.openURL(url)).rejects.toThrow(/No app can open/);
    // openURL checks the scheme before it records, so a refused address leaves this list empty.
    expect(control.opened()).toEqual(openable ? [url] : []);
  });

  it('an app that is not installed cannot open its addresses', async () => {
    startPhone();
    const { links, control } = await load();
    control.setOpenable(['http', 'https']);
    expect(await links.canOpenURL('whatsapp://send?text=hi')).toBe(false);
    // openStore skips the scheme check, so its market: address is recorded although the set now
    // holds just http and https.
    await links.openStore('in', 'in.tessary.brevio');
    expect(control.opened()).toEqual(['market://details?id=in.tessary.brevio']);
  });

  it('link events reach the listeners present when they come', async () => {
    startPhone();
    const { links, control } = await load();
    const got: string[] = [];
    const remove = links.addListener((url) => got.push(url));
    control.send('https://brevio.example/a');
    remove();
    control.send('https://brevio.example/b');
    expect(got).toEqual(['https://brevio.example/a']);
  });
});
