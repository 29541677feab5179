import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { pageKeys } from '../core/navigation/pageKeys';
import { NotificationInboxPage } from '../notifications/NotificationInboxPage';
import { GLYPHS } from '../ui/common/glyphs';
import { ArticleDetailsPage } from '../ui/feed/ArticleDetailsPage';
import { BookmarksPage } from '../ui/feed/BookmarksPage';
import { HomePage } from '../ui/feed/HomePage';
import { InterestsPage } from '../ui/feed/InterestsPage';
import { LanguagePage } from '../ui/feed/LanguagePage';
import { TopicFeedPage } from '../ui/feed/TopicFeedPage';
import { AboutPage } from '../ui/pages/AboutPage';
import { AppSettingsPage } from '../ui/pages/AppSettingsPage';
import { DailymotionPlayerPage } from '../ui/pages/DailymotionPlayerPage';
import { FeedbackPage } from '../ui/pages/FeedbackPage';
import { ForceUpgradePage } from '../ui/pages/ForceUpgradePage';
import { InAppBrowserPage } from '../ui/pages/InAppBrowserPage';
import { YouTubePlayerPage } from '../ui/pages/YouTubePlayerPage';
import { processGlobals } from './processGlobals';
import { SplashPage } from './SplashPage';
import { testRoutes } from './testRoutes';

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
