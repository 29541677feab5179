/*
 * Runs the parser on generated links and article ids and checks the back stack that results. Each
 * generated case calls start() for its own setup and gets back the parser with a view of the
 * service's back stack. Links take the splash route, remembered first and then handed over by
 * handlePendingTasks; ids take either that route or the direct one through handleArticleId.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shortCode } from '../../../devserver/content/stories';
import { withStandInServer } from '../../../devserver/testing';
import { startPhone } from '../../platform/testPhone';
import { connectPeers } from '../../testing/corePeers';
import { anyUnits, checkAsync, propertyTimeout, rejectionsDuring } from '../../testing/properties';
import { pageKeys } from './pageKeys';
import { appRouteNames, TestNavigator } from './testNavigator';

// App links and article ids reach the app from outside. Whatever they hold,
// handing them over from the splash page ends on one page: the story named by
// a digit id, or the home page; nothing escapes and nothing else opens.

const stand = withStandInServer();

async function start() {
  startPhone();
  await connectPeers();
  // handlePendingTasks runs as if the splash page were still shown, so the flag that the parser
  // raises on navigation starts lowered.
  (globalThis as { isSplashDone?: boolean }).isSplashDone = false;
  const { navigationParser } = await import('./navigationParser');
  const { navigationService } = await import('./navigationService');
  const navigator = new TestNavigator(appRouteNames);
  navigationService.setNavigator(navigator.topHandle());
  const shown = () => navigationService.navigationBackStack.map(({ key, params }) => ({ key, params }));
  return { parser: navigationParser, shown };
}

/** A link with the part that varies; `storyId` when the stand-in server expands it to that story. */
type Link = { link: string; storyId?: string };

const links = fc.oneof(
  // Stories of the stand-in server: language 1-9, topic 01-10, number 00-15.
  fc
    .tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: 1, max: 10 }), fc.integer({ min: 0, max: 15 }))
    .map(([lang, topic, n]) => `${lang}${String(topic).padStart(2, '0')}${String(n).padStart(2, '0')}`)
    .map((id): Link => ({ link: `__SERVER__/s/${shortCode(id)}`, storyId: id })),
  fc.string({ maxLength: 12 }).map((code): Link => ({ link: `__SERVER__/s/${code}` })),
  anyUnits().map((tail): Link => ({ link: `__SERVER__/share?params=${tail}` })),
  fc.constantFrom<Link>(
    { link: '__SERVER__/share?params=id%3D12%3Fx' },
    { link: '__SERVER__/share?params=id%3D..%2F1' },
    { link: '__SERVER__/share?params=%E0%A4%ZZ' },
    { link: 'http://127.0.0.1:9/s/abc' },
    { link: 'javascript:alert(1)' },
    { link: 'brevio://story/1' },
    { link: 'intent://x#Intent;end' },
    { link: 'file:///etc/passwd' },
    { link: '' },
  ),
  anyUnits(40).map((link): Link => ({ link })),
);

/**
 * Ids that are not digits belong here: unlike a link, an article id is not tested against
 * STORY_ID.
 */
const articleIds = fc.oneof(fc.integer({ min: 0 }).map(String), anyUnits(), fc.constantFrom('1/2', '../1', '1?x', '1#y', '<b>1</b>'));

function expectOnePage(shown: { key: string; params?: unknown }[]) {
  expect(shown).toHaveLength(1);
  const [page] = shown;
  expect([pageKeys.HOME, pageKeys.ARTICLE_DETAILS]).toContain(page!.key);
}

describe('app links and article ids of any form', () => {
  it(
    'a link ends on its story or on the home page',
    async () => {
      await checkAsync(
        links,
        async ({ link: template, storyId }) => {
          const link = template.replace('__SERVER__', stand.url);
          const { parser, shown } = await start();
          // The parser starts the analytics calls without awaiting them, so a failure there would
          // show up as an unhandled rejection and not as an error of the awaited call.
          const rejections = await rejectionsDuring(async () => {
            parser.setShareArticleLinkParameter(link);
            await parser.handlePendingTasks();
            const pages = shown();
            expectOnePage(pages);
            const [page] = pages;
            if (page!.key === pageKeys.ARTICLE_DETAILS) {
              expect((page!.params as { itemDeeplinkParam: string }).itemDeeplinkParam).toMatch(/^\d+$/);
            }
            // shareLink is the link as received, not the address it expanded to.
            if (storyId) expect(page).toEqual({ key: pageKeys.ARTICLE_DETAILS, params: { itemDeeplinkParam: storyId, shareLink: link } });
            expect(parser.getPendingTaskStatus()).toBe(false);
          });
          expect(rejections).toEqual([]);
        },
        40,
      );
    },
    propertyTimeout(60_000),
  );

  it(
    'an article id is handed to the story page as it came, from the splash page or while the app runs',
    async () => {
      await checkAsync(
        fc.tuple(articleIds, fc.boolean()),
        async ([articleId, fromSplash]) => {
          const { parser, shown } = await start();
          if (fromSplash) {
            parser.setDeeplinkIdParameter(articleId);
            await parser.handlePendingTasks();
          } else {
            // Without the second argument fromSplash is false, so the article is pushed rather
            // than made the only page.
            parser.handleArticleId(articleId);
          }
          // Looking at the last entry suits both routes, whether the stack was replaced or pushed
          // onto.
          expect(shown().at(-1)).toEqual({ key: pageKeys.ARTICLE_DETAILS, params: { itemDeeplinkParam: articleId } });
        },
        60,
      );
    },
    propertyTimeout(30_000),
  );
});
