import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, useEffect, useState } from 'react';
import { pageKeys } from '../core/navigation/pageKeys';
import { GLYPHS } from '../ui/common/glyphs';
import { ForceUpgradePage } from '../ui/pages/ForceUpgradePage';
import { processGlobals } from '../core/config/processGlobals';
import { SplashPage } from './SplashPage';
import { homePageIfLoaded, loadHomePage } from './homePageCode';
import { testRoutes } from './testRoutes';
import { loggerUtil } from '../core/util/loggerUtil';
import { afterFirstCard, afterNextPaint } from '../platform/afterPaint';
import { startHint } from '../platform/startHint';
import { stringTablesLoaded } from '../strings';

// Pages off the start path are not in the first download. Their code (and
// the other languages' string tables) loads once the page a start lands on
// has painted its first screen (home: its first card), or when one is opened
// before then; until it is there the screen stays blank. The page is drawn
// by state, not through Suspense, whose reveal waits on a timer that a pinned
// clock never fires. A page whose code is already there draws at once, so
// that two quick openings register with the navigation service in order.
const offStartPath: (() => Promise<unknown>)[] = [stringTablesLoaded];

let offStartPathAsked = false;

function loadOffStartPath(): void {
  if (offStartPathAsked) return;
  offStartPathAsked = true;
  for (const start of offStartPath) start().catch(loggerUtil.ignoring('routes'));
}

/** When a start page's first screen is up: the next paint, or home's first card. */
type FirstScreen = (run: () => void) => () => void;

/**
 * A page whose code loads on its first opening, or after the first screen.
 * A start page (given `firstScreen`) reports its first screen; `early` asks
 * for its code as soon as the route table is built; `loadedElsewhere` answers
 * the page where another module has loaded its code already.
 */
function onFirstOpen(
  load: () => Promise<ComponentType<any>>,
  firstScreen?: FirstScreen,
  early = firstScreen !== undefined,
  loadedElsewhere?: () => ComponentType<any> | null,
): ComponentType<any> {
  let loaded: ComponentType<any> | null = null;
  let loading: Promise<ComponentType<any>> | null = null;
  const start = () => {
    loading ??= load().then((page) => {
      loaded = page;
      return page;
    });
    return loading;
  };
  if (early) start().catch(loggerUtil.ignoring('routes'));
  else offStartPath.push(start);
  // biome-ignore lint/correctness/noComponentHookFactories: each page is wrapped once, when the route table loads.
  const OnFirstOpen = (props: object) => {
    const [page, setPage] = useState(() => loaded ?? loadedElsewhere?.() ?? null);
    useEffect(() => {
      if (page) return undefined;
      let mounted = true;
      start().then((ready) => mounted && setPage(() => ready), loggerUtil.ignoring('routes'));
      return () => {
        mounted = false;
      };
    }, [page]);
    useEffect(() => (firstScreen && page ? firstScreen(loadOffStartPath) : undefined), [page]);
    if (!page) return null;
    const Page = page;
    return <Page {...props} />;
  };
  return OnFirstOpen;
}

// The start path's own pages. The language page is asked for as soon as the
// route table is built, so it loads while the splash page runs the start-up
// sequence; home is asked for by the splash page once the start is known to
// be a registered one (src/app/homePageCode.ts), else after the first
// screen; at once where the last start landed there.
const landedOn =
  (page: string, firstScreen: FirstScreen): FirstScreen =>
  (run) => {
    startHint.landed(page);
    return firstScreen(run);
  };
const LanguagePage = onFirstOpen(() => import('../ui/feed/LanguagePage').then((m) => m.LanguagePage), landedOn(pageKeys.LANGUAGES, afterNextPaint));
const HomePage = onFirstOpen(
  () => loadHomePage().then((m) => m.HomePage),
  landedOn(pageKeys.HOME, afterFirstCard),
  startHint.lastLanding() === pageKeys.HOME,
  () => homePageIfLoaded()?.HomePage ?? null,
);
const NotificationInboxPage = onFirstOpen(() => import('../notifications/NotificationInboxPage').then((m) => m.NotificationInboxPage));
const ArticleDetailsPage = onFirstOpen(() => import('../ui/feed/ArticleDetailsPage').then((m) => m.ArticleDetailsPage));
const BookmarksPage = onFirstOpen(() => import('../ui/feed/BookmarksPage').then((m) => m.BookmarksPage));
const InterestsPage = onFirstOpen(() => import('../ui/feed/InterestsPage').then((m) => m.InterestsPage));
const TopicFeedPage = onFirstOpen(() => import('../ui/feed/TopicFeedPage').then((m) => m.TopicFeedPage));
const AboutPage = onFirstOpen(() => import('../ui/pages/AboutPage').then((m) => m.AboutPage));
const AppSettingsPage = onFirstOpen(() => import('../ui/pages/AppSettingsPage').then((m) => m.AppSettingsPage));
const DailymotionPlayerPage = onFirstOpen(() => import('../ui/pages/DailymotionPlayerPage').then((m) => m.DailymotionPlayerPage));
const FeedbackPage = onFirstOpen(() => import('../ui/pages/FeedbackPage').then((m) => m.FeedbackPage));
const InAppBrowserPage = onFirstOpen(() => import('../ui/pages/InAppBrowserPage').then((m) => m.InAppBrowserPage));
const YouTubePlayerPage = onFirstOpen(() => import('../ui/pages/YouTubePlayerPage').then((m) => m.YouTubePlayerPage));

// Published when the route table is built, before any page can read them.
processGlobals.PAGE_KEYS = pageKeys;
processGlobals.GLYPHS = GLYPHS;

/** The navigator's first route; it shows the splash page. */
export const INITIAL_ROUTE = 'initialRoute';

/** Every route of the navigator, in order, with the page it shows. */
// Pages take the navigator's props and their injected stores.
export const routeTable: ReadonlyArray<readonly [string, ComponentType<any>]> = [
  [INITIAL_ROUTE, SplashPage],
  [pageKeys.SPLASH, SplashPage],
  [pageKeys.LANGUAGES, LanguagePage],
  [pageKeys.HOME, HomePage],
  [pageKeys.TOPIC_DETAILS, TopicFeedPage],
  [pageKeys.INTERESTS, InterestsPage],
  [pageKeys.BOOKMARKS, BookmarksPage],
  [pageKeys.NOTIFICATION_HUB, NotificationInboxPage],
  [pageKeys.FEEDBACK, FeedbackPage],
  [pageKeys.ABOUT, AboutPage],
  [pageKeys.YOUTUBE_PLAYER, YouTubePlayerPage],
  [pageKeys.DAILYMOTION_PLAYER, DailymotionPlayerPage],
  [pageKeys.ARTICLE_DETAILS, ArticleDetailsPage],
  [pageKeys.IN_APP_BROWSER, InAppBrowserPage],
  [pageKeys.FORCE_UPGRADE, ForceUpgradePage],
  [pageKeys.APP_SETTINGS, AppSettingsPage],
];

const Stack = createStackNavigator();

const screenOptions = { headerShown: false, presentation: 'modal' } as const;

/** The stack navigator over the route table: no header, modal transitions, the splash page first. */
export function createRootNavigator() {
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={screenOptions}>
      {[...routeTable, ...testRoutes].map(([name, page]) => (
        <Stack.Screen key={name} name={name} component={page} options={screenOptions} />
      ))}
    </Stack.Navigator>
  );
}
