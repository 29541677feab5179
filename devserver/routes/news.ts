/*
 * Builds a separate Hono app for the news API: registration, lists, topic feeds, stories, feedback
 * and push settings. Handlers check the query or body, take content from the content builders, and
 * keep per-client data such as favourites in ctx.state. A feed request settles on a page number,
 * turns story references into rows, and returns a next-page address together with a cursor naming
 * the page just served. The push routes share one answer builder.
 */
import { Hono } from 'hono';
import { type AppContext, type AppEnv, type ServerContext, badRequest, jsonBody, jsonObjectBody } from '../context';
import { launchRulesAnswer } from '../content/launchRules';
import { languageByCode } from '../content/languages';
import { languagesAnswer, topicsAnswer } from '../content/lists';
import { registrationAnswer } from '../content/registration';
import { TOPIC_IDS, buildStory, feedPage, feedStories, pageAfterCursor, pageCount, parseStoryId } from '../content/stories';

/**
 * A missing or unknown code falls back to English, so "en" must stay in the language list for the
 * non-null assertion to hold.
 */
function language(code: string | undefined) {
  return languageByCode(code) ?? languageByCode('en')!;
}

/**
 * Drops unusable parts instead of failing: "4, x, 4.5" gives [4] when 4 is a known topic.
 * Duplicates are kept.
 */
function topicIdList(text: string | undefined): number[] {
  if (!text) return [];
  return text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isInteger(id) && TOPIC_IDS.includes(id));
}

/** The news back end, mounted at /api/v1. */
export function newsRoutes(ctx: ServerContext): Hono<AppEnv> {
  const news = new Hono<AppEnv>();

  // The push registration and the push switch answer with the status the control API set.
  const pushAnswer = (c: AppContext, message: string) => {
    const status = ctx.state.pushAnswerStatus;
    // These statuses may not carry a body, and building a Response with one throws, so they cannot
    // go through c.json.
    if (status === 204 || status === 205 || status === 304) return c.body(null, status as never);
    const ok = status >= 200 && status < 300;
    return c.json({ code: status, message: ok ? message : 'Push service unavailable' }, status as never);
  };

  const registration = (c: AppContext) => {
    const record = jsonObjectBody(c);
    if (!record || typeof record.udid !== 'string' || record.udid === '') return badRequest(c, 'a device record with udid is required');
    // An empty or non-text clientId counts as no claim, so clientIdFor gets only the udid to work
    // with.
    const claimed = typeof record.clientId === 'string' && record.clientId !== '' ? record.clientId : undefined;
    return c.json(registrationAnswer(ctx.origin, ctx.state.clientIdFor(record.udid, claimed)));
  };
  news.post('/registration', registration);
  news.post('/handshake', registration);

  news.get('/languages', (c) => c.json(languagesAnswer()));

  news.get('/topics', (c) => {
    const clientId = c.req.query('clientId') ?? '';
    const state = ctx.state;
    return c.json(topicsAnswer(ctx.origin, language(c.req.query('lang')), state.favouritesOf(clientId), state.favouriteVersion(clientId)));
  });

  news.post('/preferences/user/:clientId/topics', (c) => {
    const body = jsonObjectBody(c);
    // Undefined means the list itself is malformed and leads to a 400, while single items without
    // a whole-number id are dropped: [{id: "3"}, {id: "x"}] gives [3].
    const ids = (list: unknown) =>
      Array.isArray(list) ? list.map((item) => Number((item as { id?: unknown })?.id)).filter((id) => Number.isInteger(id)) : undefined;
    // A missing list becomes [], so a client may send only additions or only removals.
    const add = ids(body?.addList ?? []);
    const remove = ids(body?.deleteList ?? []);
    if (!body || !add || !remove) return badRequest(c, 'addList and deleteList must be lists of {id}');
    ctx.state.updateFavourites(c.req.param('clientId'), add, remove);
    return c.json({ code: 201, message: 'Preferences updated' }, 201);
  });

  news.post('/articles/topic/:topicId', (c) => {
    // An empty body is accepted because page and cursor are optional; the bodyText test tells it
    // apart from text that cannot be parsed.
    if (c.get('bodyText') && jsonBody(c) === undefined) return badRequest(c, 'the body must be JSON');
    const topicId = Number(c.req.param('topicId'));
    const lang = language(c.req.query('lang'));
    const favouriteIds = topicIdList(c.req.query('favouriteTopics'));
    // The address's page wins; without one the body's cursor says where the last page ended.
    const cursor = (jsonBody(c) as { pageCursor?: unknown } | undefined)?.pageCursor;
    const page = Number(c.req.query('page') ?? pageAfterCursor(topicId, cursor) ?? '1');
    const refs = Number.isInteger(topicId) ? feedStories(lang, topicId, page, favouriteIds) : undefined;
    if (!refs) return c.body(null, 204);
    let nextPageUrl = '';
    // The last page keeps an empty nextPageUrl: with three pages, page 2 links to page 3 and page
    // 3 links nowhere. Language and favourites travel in the address so that the next page is
    // chosen with the same inputs.
    if (page < pageCount(topicId)) {
      const favourites = favouriteIds.length ? `&favouriteTopics=${favouriteIds.join(',')}` : '';
      nextPageUrl = `${ctx.origin}/api/v1/articles/topic/${topicId}?cdn=y&lang=${lang.code}${favourites}&page=${page + 1}`;
    }
    const rows = refs.map((ref) => buildStory(ctx.origin, ref, ctx.epoch));
    return c.json(feedPage(rows, { nextPageUrl, pageCursor: `${topicId}:${page}` }));
  });

  news.on(['GET', 'POST'], '/articles', (c) => {
    const refs = (c.req.query('id') ?? '')
      .split(',')
      .map((id) => parseStoryId(id.trim()))
      .filter((ref) => ref !== undefined);
    // Ids that do not parse were dropped above, so a mixed list still answers with the rest, and
    // count may be lower than the number of ids asked for.
    if (refs.length === 0) return c.body(null, 204);
    const rows = refs.map((ref) => buildStory(ctx.origin, ref, ctx.epoch));
    return c.json({ code: 200, data: { count: rows.length, rows } });
  });

  news.post('/feedback', (c) => {
    const body = jsonObjectBody(c);
    if (!body || typeof body.feedback !== 'string') return badRequest(c, 'feedback text is required');
    // receivedAt stands after the spread so that a field of the same name in the body cannot
    // replace the server's time.
    ctx.state.addFeedback({ ...body, receivedAt: Date.now() });
    return c.json({ code: 200, message: 'Feedback received' });
  });

  news.get('/launch/rules', (c) => c.json(launchRulesAnswer()));

  news.post('/notification/registration', (c) => {
    const body = jsonObjectBody(c);
    if (!body || typeof body.notificationToken !== 'string' || body.notificationToken === '') {
      return badRequest(c, 'notificationToken is required');
    }
    return pushAnswer(c, 'Token registered');
  });

  news.post('/notification/toggle', (c) => {
    const body = jsonObjectBody(c);
    if (!body || (body.status !== 'on' && body.status !== 'off')) return badRequest(c, 'status must be "on" or "off"');
    const answer = pushAnswer(c, 'Notification status updated');
    // The switch is recorded only after a 2xx answer, so a failure set through the control API
    // leaves the stored setting as it was. A missing clientId is filed under the empty string.
    if (answer.status >= 200 && answer.status < 300) ctx.state.setPushSwitch(typeof body.clientId === 'string' ? body.clientId : '', body.status);
    return answer;
  });

  return news;
}
