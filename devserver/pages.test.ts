/*
 * Checks over real HTTP the server's root page and the sample values of the device panel. The
 * samples are followed to their end: links are opened, the picture is fetched and the story ids
 * are looked up in the articles answer. The tests share one server, and servedStories reduces an
 * articles answer to the ids it holds.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_LINK_STORY_ID, SAMPLE_PUSH_STORY_ID, sampleShortLink, samplePushData, sampleStoryIn } from '../src/platform/shell/samplePush';
import { withStandInServer } from './testing';

const APP_ORIGIN = 'http://127.0.0.1:4173';
const stand = withStandInServer({ appOrigin: APP_ORIGIN });

/** The story ids the news back end answers for, from `/articles?id=`. */
async function servedStories(id: string): Promise<unknown[]> {
  const answer = await fetch(`${stand.url}/api/v1/articles?id=${id}&cdn=y`);
  // Any other status counts as no stories, so a caller's comparison fails on an empty list instead
  // of on parsing the body.
  if (answer.status !== 200) return [];
  return ((await answer.json()) as { data: { rows: { id: string }[] } }).data.rows.map((row) => row.id);
}

describe('the server address itself', () => {
  it('answers a plain page naming what it serves and where the app is', async () => {
    const page = await fetch(`${stand.url}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await page.text();
    expect(text).toContain(`href="${APP_ORIGIN}/"`);
    for (const path of ['/api/v1', '/notification-pull/v2/pull', '/acquisition', '/topics', '/__control']) expect(text).toContain(path);
    expect((await fetch(`${stand.url}/`, { method: 'HEAD' })).status).toBe(200);
  });
});

describe('the device panel defaults', () => {
  it.each(['HEAD', 'GET'])('the default app link expands by %s to the share address of a served story', async (method) => {
    // After the redirects are followed, answer.url is the final address, and the params are read
    // from there.
    const answer = await fetch(sampleShortLink(stand.url, SAMPLE_LINK_STORY_ID), { method, redirect: 'follow' });
    expect(answer.status).toBe(200);
    const params = new URL(answer.url).searchParams.get('params');
    // searchParams.get decodes the value, so the inner `id=...` comes back as one piece.
    expect(params).toBe(`id=${SAMPLE_LINK_STORY_ID}`);
    expect(await servedStories(SAMPLE_LINK_STORY_ID)).toEqual([SAMPLE_LINK_STORY_ID]);
  });

  it.each(['en', 'hi', 'bn', 'gu', 'kn', 'ml', 'mr', 'ta', 'te'])(
    'the defaults in %s are served stories of that language and topic',
    async (language) => {
      const ids = [sampleStoryIn(language, SAMPLE_PUSH_STORY_ID), sampleStoryIn(language, SAMPLE_LINK_STORY_ID)];
      // Both ids travel in one comma-separated query, and the rows must come back in the same
      // order because toEqual compares by position.
      const answer = await fetch(`${stand.url}/api/v1/articles?id=${ids.join(',')}&cdn=y`, { method: 'POST' });
      const rows = ((await answer.json()) as { data: { rows: { id: string; languageCode: string; topics: { id: string }[] }[] } }).data.rows;
      // The expected topic is the second and third digit of the sample id without a leading zero:
      // 20305 gives `03`, then `3`, while an id with `10` in that place keeps both digits.
      expect(rows.map((row) => [row.id, row.languageCode, row.topics[0]!.id])).toEqual([
        [ids[0], language, SAMPLE_PUSH_STORY_ID.slice(1, 3).replace(/^0/, '')],
        [ids[1], language, SAMPLE_LINK_STORY_ID.slice(1, 3).replace(/^0/, '')],
      ]);
    },
  );

  it('the push picture is a template the stand-in draws for the story', async () => {
    const data = samplePushData({ title: 't', storyId: '20305', storyAddress: `${stand.url}/share`, now: 0 });
    // The message is percent-encoded JSON, so it has to be decoded before it is parsed.
    const link = (JSON.parse(decodeURIComponent(String(data.message_v3))) as { baseInfo: { commonImageLink: string } }).baseInfo.commonImageLink;
    // Fills the placeholders as a client would, asking for a 150 by 150 crop at quality 90. The
    // answer is SVG even though the address ends in webp.
    const picture = await fetch(link.replace('#cmd#', 'crop').replace('#width#x#height#_#quality#', '150x150_90').replace('#ext#', 'webp'));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it("the default push names a served story in its link's params", async () => {
    const data = samplePushData({ title: 't', storyId: SAMPLE_PUSH_STORY_ID, storyAddress: `${stand.url}/share`, now: 0 });
    const message = JSON.parse(decodeURIComponent(String(data.message_v3))) as { deeplinkUrl: string };
    expect(new URL(message.deeplinkUrl).searchParams.get('params')).toBe(`id=${SAMPLE_PUSH_STORY_ID}`);
    // A correct id in the params is not enough: the address must also open.
    expect((await fetch(message.deeplinkUrl)).status).toBe(200);
    expect(await servedStories(SAMPLE_PUSH_STORY_ID)).toEqual([SAMPLE_PUSH_STORY_ID]);
  });
});
