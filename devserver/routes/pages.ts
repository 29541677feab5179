import type { Hono } from 'hono';
import type { AppEnv, ServerContext } from '../context';
import { autoStartAnswer } from '../content/autostart';
import { PUBLISHERS, headline, parseStoryId, publisherOf, shareLandingUrl, storyId, storyIdFromShortCode } from '../content/stories';
import { decodeEntities, escapeHtml, htmlPage } from '../pages/html';
import { type PlayerKind, playerPage } from '../pages/player';
import { pictureSvg } from '../pages/svg';

const MAX_SIDE = 4096;

/** Pages and files the app opens or loads: links, publisher pages, control pages, pictures. */
export function addPageRoutes(app: Hono<AppEnv>, ctx: ServerContext): void {
  app.get('/download', (c) =>
    c.html(
      htmlPage({
        title: 'Get the ostrel app',
        body: '<header>ostrel</header><main><h1>Short news in your language</h1><p>Nine languages, one story per card. Get the app from your phone&#039;s app store.</p></main>',
      }),
    ),
  );

  // Short links expand by redirect to the share address of their story.
  app.get('/s/:code', (c) => {
    const id = storyIdFromShortCode(c.req.param('code'));
    if (!id) return c.text('No such link', 404);
    return c.redirect(shareLandingUrl(ctx.origin, id), 302);
  });

  app.get('/share', (c) => {
    const id = (c.req.query('params') ?? '').replace(/^id=/, '').split('?')[0] ?? '';
    const ref = parseStoryId(id);
    const lang = ref?.lang.code ?? 'en';
    const title = ref ? decodeEntities(headline(ref)[0]) : 'A story on ostrel';
    return c.html(
      htmlPage({
        title,
        lang,
        body: `<header>ostrel</header><main><h1>${escapeHtml(title)}</h1><p><a href="/download">Read it in the app</a></p></main>`,
      }),
    );
  });

  app.get('/publisher/:slug/:storyId', (c) => {
    const ref = parseStoryId(c.req.param('storyId'));
    const publisher = PUBLISHERS.find((p) => p.slug === c.req.param('slug'));
    if (!ref || !publisher) return c.html(htmlPage({ title: 'Not found', body: '<main><h1>Page not found</h1></main>' }), 404);
    const [title, content] = headline(ref).map(decodeEntities);
    const next = { ...ref, n: (ref.n + 1) % 16 };
    const nextUrl = `/publisher/${publisherOf(next).slug}/${storyId(next)}`;
    const topic = ref.lang.topics[ref.topic - 1] ?? '';
    return c.html(
      htmlPage({
        title: `${title} · ${publisher.name}`,
        lang: ref.lang.code,
        body: `<header>${escapeHtml(publisher.name)}</header>
<main>
<p class="meta">${escapeHtml(topic)}</p>
<h1>${escapeHtml(title!)}</h1>
<p>${escapeHtml(content!)}</p>
<p><a href="${nextUrl}">${escapeHtml(decodeEntities(headline(next)[0]))}</a></p>
</main>`,
      }),
    );
  });

  for (const [path, heading] of [
    ['/terms', 'Terms of service'],
    ['/privacy', 'Privacy policy'],
  ] as const) {
    app.get(path, (c) =>
      c.html(htmlPage({ title: heading, body: `<header>ostrel</header><main><h1>${heading}</h1><p>Sample text for the stand-in server.</p></main>` })),
    );
  }

  app.get('/fetchdata/brevio/brevioplayer/:kind/control.html', (c) => {
    const kind = c.req.param('kind');
    if (kind !== 'yt' && kind !== 'dm') return c.text('Not found', 404);
    return c.html(playerPage(kind as PlayerKind, ctx.appOrigin));
  });

  // The auto-start configuration: the production address, the address of the
  // other build types, and two short aliases.
  for (const path of [
    '/api/v2/upgrade/dynamic/version',
    '/fetchdata/versionupdates/chinese_noti/chinese_noti_3.json',
    '/config/autostart/prod.json',
    '/config/autostart/test.json',
  ]) {
    app.get(path, (c) => c.json(autoStartAnswer()));
  }

  // Picture addresses follow the image template: /images/cmd/<cmd>/<w>x<h>_<quality>/<kind>/<name>.<ext>
  app.get('/images/cmd/:cmd/:size/:kind/:file', (c) => {
    const size = /^(\d{1,4})x(\d{1,4})_(\d{1,3})$/.exec(c.req.param('size'));
    const width = Number(size?.[1]);
    const height = Number(size?.[2]);
    const quality = Number(size?.[3]);
    if (!size || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return c.text('Bad picture size', 400);
    if (quality < 1 || quality > 100) return c.text('Bad picture quality', 400);
    const name = `${c.req.param('kind')}/${c.req.param('file').replace(/\.[a-z0-9]+$/i, '')}`;
    return c.body(pictureSvg(width, height, name, quality), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  });

}
