import { describe, expect, it } from 'vitest';
import { playerPage } from './pages/player';
import { otherOrigin } from './routes/pages';
import { withStandInServer } from './testing';

const stand = withStandInServer({ appOrigin: 'http://127.0.0.1:4173' });
const APP = { Origin: 'http://127.0.0.1:4173' };

describe('sample publisher pages', () => {
  it('the unframeable page forbids framing and lets the app read why', async () => {
    const answer = await fetch(`${stand.url}/sample-pages/unframeable`, { method: 'HEAD', headers: APP });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(answer.headers.get('access-control-expose-headers')).toContain('X-Frame-Options');
  });

  it('the redirect lands on the second origin, whose landing page any origin may read', async () => {
    // Without manual mode fetch would follow the redirect, and the 302 and its Location header
    // could not be examined.
    const answer = await fetch(`${stand.url}/sample-pages/redirect-away`, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(`${otherOrigin(stand.url)}/sample-pages/landing`);
    expect(otherOrigin(stand.url)).toMatch(/^http:\/\/localhost:\d+$/);
    // "null" is the origin a browser sends after a redirect across hosts, so the wildcard has to
    // cover it.
    const landing = await fetch(`${stand.url}/sample-pages/landing`, { headers: { Origin: 'null' } });
    expect(landing.headers.get('access-control-allow-origin')).toBe('*');
    expect(await landing.text()).toContain("type: 'location'");
  });

  it('the failing page gives no answer at all', async () => {
    // The route destroys the socket before returning, so fetch rejects instead of resolving with
    // the 500.
    await expect(fetch(`${stand.url}/sample-pages/failing`)).rejects.toThrow();
  });
});

describe('control page variants', () => {
  it('the plain page has neither link, foreign frame nor bridge', () => {
    const page = playerPage('yt', undefined);
    expect(page).not.toContain('id="more-link"');
    expect(page).not.toContain('<iframe');
    expect(page).not.toContain("type: 'navigate'");
  });

  it('a variant carries its link with the bridge, its foreign frame and the ad start, escaped', () => {
    // The & and the quotes in linkUrl are there to test escaping: a raw quote would end the href
    // attribute early.
    const page = playerPage('dm', undefined, { linkUrl: 'http://x.example/?a=1&b="2"', foreignFrameUrl: 'http://localhost:1/p', adStarted: true });
    expect(page).toContain('href="http://x.example/?a=1&amp;b=&quot;2&quot;"');
    expect(page).toContain("type: 'navigate'");
    expect(page).toContain('src="http://localhost:1/p"');
    expect(page).toContain('var AD_STARTED = true;');
  });
});
