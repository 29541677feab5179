import { SESSION_SOURCE_CONSTANTS } from '../config/enumerations';
import { processGlobals } from '../config/processGlobals';
import { corePeers } from '../peers';
import { commonUtil, type NotificationRecord } from '../util/commonUtil';
import { loggerUtil } from '../util/loggerUtil';
import { navigationService } from './navigationService';
import { type PageKey, pageKeys, type RouteParams } from './pageKeys';

/** The message of a notification, as far as navigation reads it. */
interface NotificationMessage {
  baseInfo?: { id?: unknown };
  deeplinkUrl?: unknown;
}

// Story ids are digits. An id goes into the story address of the news back
// end, so anything else taken from outside (a link, a notification) is refused.
const STORY_ID = /^\d+$/;
// Only web addresses are expanded; the client follows redirects between them.
const WEB_ADDRESS = /^https?:\/\//i;

/** The article id carried by a "params" value: its first "id=" removed. */
function articleIdOf(paramsValue: string): string {
  return paramsValue.replace('id=', '');
}

function decodeMessage(payload: unknown): NotificationMessage | null {
  const message = commonUtil.getDecodedJsonFromNotification(payload as NotificationRecord);
  return typeof message === 'object' && message !== null ? (message as NotificationMessage) : null;
}

/** The notification id: the message's id less its 4-character prefix; null when the message has none. */
function notificationIdOf(message: NotificationMessage | null): string | null {
  const id = message?.baseInfo?.id;
  if (id === undefined || id === null) return null;
  return String(id).substring(4);
}

const ignore = loggerUtil.ignoring('navigationParser');

/**
 * Turns navigation requests from outside the pages (a tapped notification,
 * an app link, an article id) into a navigation: the article details page,
 * the home page when the request carries no usable article id, or the
 * force-upgrade page when a forced upgrade is due. The request that started
 * the app is only remembered (it also names the analytics session's source)
 * until the splash page hands over.
 *
 * One request is remembered at a time: a later one replaces an earlier one
 * of any kind, so the request handed over is always the one last received.
 */
export class NavigationParser {
  /** The remembered request: a notification payload, an article id or a link. */
  param: unknown = undefined;
  isDeeplinkNavigationRequired = false;
  isArticleIdNavigationRequired = false;
  isShareLinkNavigationRequired = false;

  constructor() {
    this.handlePendingTasks = this.handlePendingTasks.bind(this);
    this.getPendingTaskStatus = this.getPendingTaskStatus.bind(this);
    this.clearPendingTasks = this.clearPendingTasks.bind(this);
    this.setNotificationParameter = this.setNotificationParameter.bind(this);
    this.handleDeeplink = this.handleDeeplink.bind(this);
    this.setDeeplinkIdParameter = this.setDeeplinkIdParameter.bind(this);
    this.handleArticleId = this.handleArticleId.bind(this);
    this.setShareArticleLinkParameter = this.setShareArticleLinkParameter.bind(this);
    this.handleShareArticleLink = this.handleShareArticleLink.bind(this);
    this.fallBackNavigation = this.fallBackNavigation.bind(this);
    this.navigateBasedOnCondition = this.navigateBasedOnCondition.bind(this);
    this.dropSplashAndNavigate = this.dropSplashAndNavigate.bind(this);
  }

  /** Hands over to the pending request, for the splash page, and clears its flag. */
  async handlePendingTasks(): Promise<void> {
    try {
      if (this.isDeeplinkNavigationRequired) {
        this.handleDeeplink(this.param, true);
        this.isDeeplinkNavigationRequired = false;
      } else if (this.isArticleIdNavigationRequired) {
        this.handleArticleId(String(this.param ?? ''), true);
        this.isArticleIdNavigationRequired = false;
      } else if (this.isShareLinkNavigationRequired) {
        await this.handleShareArticleLink(String(this.param ?? ''), true);
        this.isShareLinkNavigationRequired = false;
      }
    } catch (error) {
      // Nothing reaches the caller.
      loggerUtil.ignored('navigationParser', error);
    }
  }

  getPendingTaskStatus(): boolean {
    return this.isDeeplinkNavigationRequired || this.isArticleIdNavigationRequired || this.isShareLinkNavigationRequired;
  }

  /**
   * Drops the pending request. The splash page calls it when it hands over
   * to a page of its own (onboarding, the former app's carry-over): a request
   * left pending would hold back every notification tapped later.
   */
  clearPendingTasks(): void {
    this.param = undefined;
    this.isDeeplinkNavigationRequired = false;
    this.isArticleIdNavigationRequired = false;
    this.isShareLinkNavigationRequired = false;
  }

  /** Remembers the notification that started the app; it becomes the session's source. */
  setNotificationParameter(payload: unknown): void {
    this.remember(payload);
    this.isDeeplinkNavigationRequired = true;
    try {
      const notificationId = notificationIdOf(decodeMessage(payload));
      if (notificationId === null) return;
      const { kibanaAnalyticsService } = corePeers();
      kibanaAnalyticsService.setSessionSource(SESSION_SOURCE_CONSTANTS.NOTIFICATION).catch(ignore);
      kibanaAnalyticsService.setSessionSourceId(notificationId).catch(ignore);
    } catch (error) {
      // An undecodable message names no source.
      loggerUtil.ignored('navigationParser', error);
    }
  }

  /** Opens the story of a notification, or falls back when it names none. */
  handleDeeplink(payload: unknown, fromSplash = false): void {
    let params: RouteParams | null = null;
    try {
      const message = decodeMessage(payload);
      const notificationId = notificationIdOf(message);
      const deeplink = message?.deeplinkUrl;
      if (notificationId !== null && typeof deeplink === 'string') {
        const value = commonUtil.getUriParams(deeplink, true).params;
        if (value !== undefined) {
          const articleId = articleIdOf(value);
          if (STORY_ID.test(articleId)) params = { notificationDeeplinkParam: articleId, notificationId };
        }
      }
    } catch {
      params = null;
    }
    if (params) this.navigateBasedOnCondition(fromSplash, params);
    else this.fallBackNavigation(fromSplash);
  }

  /** Remembers an article id to open once the splash page hands over. */
  setDeeplinkIdParameter(articleId: string): void {
    this.remember(articleId);
    this.isArticleIdNavigationRequired = true;
  }

  handleArticleId(articleId: string, fromSplash = false): void {
    this.navigateBasedOnCondition(fromSplash, { itemDeeplinkParam: articleId });
  }

  /** Remembers the link that started the app; it becomes the session's source. */
  setShareArticleLinkParameter(link: string): void {
    this.remember(link);
    this.isShareLinkNavigationRequired = true;
    try {
      const { kibanaAnalyticsService } = corePeers();
      kibanaAnalyticsService.setSessionSource(SESSION_SOURCE_CONSTANTS.DEEP_LINK).catch(ignore);
      kibanaAnalyticsService.setSessionSourceId(link).catch(ignore);
    } catch (error) {
      loggerUtil.ignored('navigationParser', error);
    }
  }

  /** Expands a share link and opens its story, or falls back when that fails or names none. */
  async handleShareArticleLink(link: string, fromSplash = false): Promise<void> {
    let articleId: string | null = null;
    try {
      if (typeof link === 'string' && WEB_ADDRESS.test(link)) {
        const expanded = await commonUtil.expandUrlUsingFetch(link);
        if (expanded && WEB_ADDRESS.test(expanded)) {
          const value = commonUtil.getUriParams(expanded, true).params;
          if (value !== undefined) {
            const id = articleIdOf(value).split('?')[0];
            if (STORY_ID.test(id)) articleId = id;
          }
        }
      }
    } catch {
      articleId = null;
    }
    try {
      if (articleId !== null) this.navigateBasedOnCondition(fromSplash, { itemDeeplinkParam: articleId, shareLink: link });
      else this.fallBackNavigation(fromSplash);
    } catch (error) {
      // Nothing reaches the caller.
      loggerUtil.ignored('navigationParser', error);
    }
  }

  /**
   * Where a request without a usable article id leads. While the app runs
   * (not from the splash page) the reader stays on the current page.
   */
  fallBackNavigation(fromSplash = false): void {
    processGlobals.isSplashDone = true;
    if (processGlobals.isForceUpgradeRequired === true) {
      navigationService.navigateToPage(pageKeys.FORCE_UPGRADE, undefined, true);
    } else if (fromSplash) {
      this.dropSplashAndNavigate(pageKeys.HOME);
    }
  }

  /** Opens the article: as the only page from the splash page, else on top of the current page. */
  navigateBasedOnCondition(fromSplash = false, params?: RouteParams): void {
    processGlobals.isSplashDone = true;
    if (processGlobals.isForceUpgradeRequired === true) {
      navigationService.navigateToPage(pageKeys.FORCE_UPGRADE, undefined, true);
    } else if (fromSplash) {
      this.dropSplashAndNavigate(pageKeys.ARTICLE_DETAILS, params);
    } else {
      navigationService.navigateToPage(pageKeys.ARTICLE_DETAILS, params, false, false);
    }
  }

  dropSplashAndNavigate(pageKey: PageKey, params?: RouteParams): void {
    navigationService.navigateToPage(pageKey, params, true);
  }

  private remember(request: unknown): void {
    this.clearPendingTasks();
    this.param = request;
  }
}

export const navigationParser = new NavigationParser();
