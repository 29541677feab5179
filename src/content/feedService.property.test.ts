/*
 * Sends generated feed answers and generated stored histories through the feed service and checks
 * that it keeps working. Each run sets up a phone registered against the local test server, so
 * fetches are real POSTs whose bodies can be read back from the server. The first property follows
 * one answer from fetch to seen stories, to the stored history, to a second FeedService that loads
 * that history and sends it. The second begins with the stored text itself and checks what is
 * loaded and sent.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { registrationAnswer, sampleStories } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import { startPhone } from '../platform/testPhone';
import { connectPeers } from '../testing/corePeers';
import { expectIgnored } from '../testing/expectedLogs';
import { anyJson, checkAsync, damaged, propertyTimeout, rejectionsDuring, wrongValue } from '../testing/properties';
import type { ArticleFeedModel } from './models/ArticleFeedModel';

// Feed answers are outside input: whatever the back end sends, a fetch gives
// a result, recording the stories seen never throws, and the history it
// stores is read back whole by the next start and sent as valid JSON.

const stand = withStandInServer();

/**
 * The path as the server sees it. TOPIC_URL leaves out /api/v1 because startApp puts that into the
 * base URL, so the two must change together.
 */
const TOPIC_PATH = '/api/v1/articles/topic/4';
const TOPIC_URL = '/articles/topic/4?cdn=y&lang=ta';
/**
 * Has to be the key the service stores its history under: with another one, retrieve would give
 * null and the comparison with the stored text would be skipped.
 */
const HISTORY_KEY = 'article-history-key';

/**
 * The order matters: the registration answer is saved before initHandshakeDataFromDB runs, and the
 * feed service is imported last. The topicHistorySize of 3 in that answer is the limit the second
 * property checks for each topic.
 */
async function startApp() {
  startPhone();
  await connectPeers();
  const { settingsManager } = await import('../core/storage/managers');
  await settingsManager.save(
    'registration-key',
    JSON.stringify(registrationAnswer(stand.url, 'c-1', { cardViewHistoryEnabled: true, topicHistorySize: 3 })),
  );
  const net = await import('../core/net');
  net.newsHttpService.updateConfigBaseUrl(`${stand.url}/api/v1`);
  const { deviceRegistrationService } = await import('../core/registration/deviceRegistrationService');
  await deviceRegistrationService.initHandshakeDataFromDB();
  const { feedService, FeedService } = await import('./feedService');
  return { feedService, FeedService, settingsManager };
}

// Ids and topic lists that have broken readers before: long digit runs, names
// of Object.prototype members, markup and address characters.
const oddText = () =>
  fc.oneof(
    fc.constantFrom('__proto__', 'constructor', 'toString', '98765432109876543210', '', ',', '2,,6', '../x', 'a/b?c#d', '<b>x</b>'),
    fc.string({ maxLength: 12 }),
  );

const story = sampleStories()[0]!;
/**
 * The id and the topic list are drawn again after the general damage, so they are odd far more
 * often than the other fields. A list such as '2,,6' has an empty entry between two good ones.
 */
const damagedRow = damaged({ ...story, historyEnabledTopicId: '2,6' }).chain((row) =>
  fc
    .record({ id: fc.oneof(fc.constant(row.id), oddText(), wrongValue()), historyEnabledTopicId: fc.oneof(oddText(), wrongValue()) })
    .map((changes) => ({ ...row, ...changes })),
);

/**
 * About one body in five is arbitrary JSON; the others keep the shape of a feed answer with parts
 * damaged. When data is still an object it gets the generated rows, and a reset value of undefined
 * leaves resetTopicHistoryExcept as the damage left it. When data is anything else it is sent
 * unchanged.
 */
const feedBody = fc.oneof(
  { weight: 1, arbitrary: anyJson() },
  {
    weight: 4,
    arbitrary: damaged({
      code: 200,
      data: { nextPageUrl: 'http://127.0.0.1:9/next', count: 8, rows: [], pageCursor: '4:1', resetTopicHistoryExcept: '2' },
    }).chain((body) =>
      fc
        .record({
          rows: fc.array(fc.oneof({ weight: 5, arbitrary: damagedRow }, { weight: 1, arbitrary: wrongValue() }), { maxLength: 12 }),
          data: fc.oneof({ weight: 4, arbitrary: fc.constant(body.data) }, { weight: 1, arbitrary: wrongValue() }),
          reset: fc.oneof(fc.constant(undefined), oddText(), wrongValue()),
        })
        .map(({ rows, data, reset }) => ({
          ...body,
          data:
            typeof data === 'object' && data !== null && !Array.isArray(data)
              ? { ...data, rows, ...(reset === undefined ? {} : { resetTopicHistoryExcept: reset }) }
              : data,
        })),
    ),
  },
);

describe('feed answers of any shape', () => {
  it(
    'give a result, record what was seen, and leave a history the next start reads and sends',
    async () => {
      await checkAsync(
        feedBody,
        async (body) => {
          const app = await startApp();
          const rejections = await rejectionsDuring(async () => {
            await stand.control.reset();
            await stand.control.script(TOPIC_PATH, [{ status: 200, body }]);
            const result = await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' });
            expect(typeof result).toBe('object');
            // An answer without data or without rows counts as no stories seen; the rest of the
            // run then still checks the history.
            const rows = (result as ArticleFeedModel).data?.rows ?? [];
            expect(Array.isArray(rows)).toBe(true);
            for (const row of rows) app.feedService.registerSeenArticle(row);
            // Let the saves of the history land.
            await app.settingsManager.retrieve(HISTORY_KEY);

            const stored = await app.settingsManager.retrieve(HISTORY_KEY);
            // convertToObject comes first because JSON.stringify writes a Map as {}, which would
            // make the comparisons below meaningless.
            const held = app.feedService.convertToObject(app.feedService.articleHistoryCache);
            // Null means no history was saved. Passing held through JSON drops what JSON cannot
            // carry, such as undefined members, so both sides are compared in their stored form.
            if (stored !== null) expect(JSON.parse(stored)).toEqual(JSON.parse(JSON.stringify(held)));

            // The next start loads it and sends it with its first POST.
            const next = new app.FeedService();
            // A second instance over the same storage plays the next start: what it holds can only
            // have come from the saved text, not from the first instance's memory.
            await next.initializeArticleHistoryFromDB();
            expect(JSON.parse(JSON.stringify(next.convertToObject(next.articleHistoryCache)))).toEqual(JSON.parse(JSON.stringify(held)));
            const again = await next.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' });
            expect(typeof again).toBe('object');
            // The first fetch of this run already posted to the same path, so the last request is
            // the one sent by the second service.
            const sent = (await stand.control.requests({ method: 'POST', path: TOPIC_PATH })).at(-1);
            const sentHistory: unknown = JSON.parse(JSON.stringify(held));
            // With an empty history the cardView member has to be absent altogether, not present
            // as an empty object.
            if (Object.keys(held).length > 0) expect(sent?.json).toEqual(expect.objectContaining({ cardView: sentHistory }));
            else expect(sent?.json).not.toHaveProperty('cardView');
          });
          expect(rejections).toEqual([]);
        },
        25,
      );
    },
    propertyTimeout(120_000),
  );
});

describe('a stored history that no longer parses', () => {
  // Four kinds of text: any string, any JSON, a history with odd keys and wrong values, and a good
  // history cut short. Taking three characters off {"2":{"7":1}} leaves {"2":{"7": which does not
  // parse.
  const storedHistory = fc.oneof(
    fc.string({ maxLength: 40 }),
    anyJson().map((value) => JSON.stringify(value)),
    fc
      .dictionary(oddText(), fc.oneof(fc.dictionary(oddText(), fc.oneof(fc.integer(), wrongValue()), { maxKeys: 5 }), wrongValue()), { maxKeys: 4 })
      .map((history) => JSON.stringify(history)),
    fc.dictionary(oddText(), fc.dictionary(oddText(), fc.integer(), { maxKeys: 5 })).map((history) => JSON.stringify(history).slice(0, -3)),
  );

  it(
    'is read as far as it goes; the next POST is sent with a JSON body',
    async () => {
      // Each text that does not parse is noted as dropped.
      expectIgnored('feedService', /SyntaxError/);
      await checkAsync(
        storedHistory,
        async (text) => {
          const app = await startApp();
          const rejections = await rejectionsDuring(async () => {
            await stand.control.reset();
            await app.settingsManager.save(HISTORY_KEY, text);
            const next = new app.FeedService();
            await next.initializeArticleHistoryFromDB();
            // The flag has to be set even when the text was dropped, so a damaged history still
            // counts as loaded.
            expect(next.isUpdatedFromDB).toBe(true);
            for (const seen of next.articleHistoryCache.values()) expect(seen.size).toBeLessThanOrEqual(3);
            const body: Record<string, unknown> = { pageCursor: '' };
            expect(typeof (await next.fetchNewsFeedByPost(TOPIC_URL, body))).toBe('object');
            const [sent] = await stand.control.requests({ method: 'POST', path: TOPIC_PATH });
            // The body is compared as it stands after the call, so anything the fetch adds to the
            // caller's object is expected in the request too.
            expect(sent?.json).toEqual(JSON.parse(JSON.stringify(body)));
          });
          expect(rejections).toEqual([]);
        },
        40,
      );
    },
    propertyTimeout(60_000),
  );
});
