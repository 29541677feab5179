import type { Hono } from 'hono';
import type { AppEnv, ServerContext } from '../context';
import { autoStartAnswer } from '../content/autostart';
import { PUBLISHERS, headline, parseStoryId, publisherOf, shareLandingUrl, storyId, storyIdFromShortCode } from '../content/stories';
import { bridgeScript, decodeEntities, escapeHtml, htmlPage } from '../pages/html';
import { type PlayerKind, playerPage } from '../pages/player';
import { pictureSvg } from '../pages/svg';

const MAX_SIDE = 4096;

/** Pages and files the app opens or loads: links, publisher pages, control pages, pictures. */
export function addPageRoutes(app: Hono<AppEnv>, ctx: ServerContext): void {
  // A plain page for someone who opens the server's own address in a browser.
  app.get('/', (c) => {
    const appLink = ctx.appOrigin
      ? `<p>The app runs at <a href="${escapeHtml(ctx.appOrigin)}/">${escapeHtml(ctx.appOrigin)}/</a>.</p>`
      : '<p>The app runs on its own address (see the output of <code>npm start</code>).</p>';
    return c.html(
      htmlPage({
        title: 'Stand-in back ends',
        body: `<header>stand-in back ends</header><main><h1>Stand-in back ends</h1>${appLink}
<p>This server plays the app's back ends with sample content in nine languages:</p>
<ul>
<li><code>/api/v1</code>: news (languages, registration, handshake, launch rules, topics, feeds, stories, feedback, push registration)</li>
<li><code>/notification-pull/v2/pull</code>: pull notifications</li>
<li><code>/acquisition</code>: install-source reports</li>
<li><code>/topics</code>: analytics collector</li>
<li><code>/s/&lt;code&gt;</code>, <code>/share</code>, <code>/publisher/...</code>, <code>/images/...</code>, <code>/download</code>: links, pages and pictures the app opens</li>
<li><code>/__control/...</code>: the control API that tests use to script answers and read back requests</li>
</ul></main>`,
      }),
    );
  });

  // For the benchmark: a plain page that fetches the first home story from this server and paints it.
  app.get('/bench/first-story', (c) =>
    c.html(
      htmlPage({
        title: 'First story',
        body: `<main><h1 id="first-story"></h1><p id="first-story-text"></p></main>
<script>
fetch('/api/v1/articles/topic/0?cdn=y&lang=en', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"pageCursor":""}' })
  .then((r) => r.json())
  .then((answer) => {
    const story = answer.data.rows[0];
    document.getElementById('first-story-text').textContent = story.content;
    document.getElementById('first-story').textContent = story.title;
  });
</script>`,
      }),
    ),
  );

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
    // The product web site's own pages, which the app opens when the registration answer names none.
    ['/t-o-s.html', 'Terms of service'],
    ['/privacy.html', 'Privacy policy'],
  ] as const) {
    app.get(path, (c) =>
      c.html(
        htmlPage({ title: heading, body: `<header>ostrel</header><main><h1>${heading}</h1><p>Sample text for the stand-in server.</p></main>` }),
      ),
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

  addSamplePublisherPages(app, ctx);
}

/** The same server under another host name: a second origin for pages that must be told apart. */
export function otherOrigin(origin: string): string {
  return origin.replace('//127.0.0.1', '//localhost');
}

/**
 * Publisher pages with the troubles a web view meets: one refusing to be
 * framed, one whose connection drops, one redirecting to another host, one
 * going to about:blank, and one hosting a page of a second origin that posts
 * messages at the app.
 */
function addSamplePublisherPages(app: Hono<AppEnv>, ctx: ServerContext): void {
  const page = (title: string, body: string) => htmlPage({ title, body: `<header>Sample publisher</header><main>${body}</main>${bridgeScript()}` });

  // Open to any origin, as public pages often are: a request redirected here from another host arrives with origin "null".
  app.get('/sample-pages/landing', (c) =>
    c.html(page('Landing page', '<h1>Landing page</h1><p>Reached from another host.</p><p><a href="/sample-pages/to-blank">Next page</a></p>'), 200, {
      'Access-Control-Allow-Origin': '*',
    }),
  );

  app.get('/sample-pages/unframeable', (c) =>
    c.html(page('Not in a frame', '<h1>This page refuses to be framed</h1>'), 200, {
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy': "frame-ancestors 'none'",
      'Access-Control-Expose-Headers': 'X-Frame-Options, Content-Security-Policy',
    }),
  );

  app.get('/sample-pages/failing', (c) => {
    c.env.incoming.socket.destroy();
    return c.body(null, 500);
  });

  app.get('/sample-pages/redirect-away', (c) => c.redirect(`${otherOrigin(ctx.origin)}/sample-pages/landing`, 302));

  app.get('/sample-pages/to-blank', (c) =>
    c.html(
      page(
        'Going blank',
        `<h1>This page goes to about:blank</h1><p><a id="blank" href="about:blank">Blank</a></p>
<script>setTimeout(function () { window.parent.postMessage({ type: 'navigate', url: 'about:blank' }, '*'); }, 300);</script>`,
      ),
    ),
  );

  // The inner page lives on the second origin and talks straight to the app's window.
  app.get('/sample-pages/messenger', (c) =>
    c.html(
      page(
        'Messenger',
        `<h1>A page with a frame of another origin</h1>
<iframe id="poster" src="${otherOrigin(ctx.origin)}/sample-pages/poster" style="width:100%;height:60px;border:0"></iframe>`,
      ),
    ),
  );

  // Leaves for the second origin on its own, without the bridge.
  app.get('/sample-pages/hop', (c) =>
    c.html(
      htmlPage({
        title: 'Hop',
        body: `<p>Moving on</p><script>setTimeout(function () { location.href = ${JSON.stringify(`${otherOrigin(ctx.origin)}/sample-pages/poster`)}; }, 200);</script>`,
      }),
    ),
  );

  app.get('/sample-pages/poster', (c) =>
    c.html(
      htmlPage({
        title: 'Poster',
        body: `<p>Posting to the app</p>
<script>
(function () {
  var app = window.top;
  function post() {
    app.postMessage('yt:currentState=ended&time=4000&duration=4000', '*');
    app.postMessage('dm:currentState=paused&time=4000&duration=4000', '*');
    app.postMessage({ type: 'location', url: 'https://elsewhere.example/taken-over', title: 'Taken over' }, '*');
    app.postMessage({ type: 'navigate', url: 'javascript:alert(1)' }, '*');
  }
  post();
  setInterval(post, 500);
})();
</script>`,
      }),
    ),
  );
}
