import { navigationService } from './navigationService';
import { pageKeys, type PageKey, type RouteParams } from './pageKeys';

type Flags = { isSplashDone?: boolean; isForceUpgradeRequired?: boolean };
const processFlags = globalThis as Flags;

/**
 * Turns navigation requests from outside the pages (a tapped notification,
 * an app link, an article id) into a navigation. The request that started
 * the app is only remembered until the splash page hands over.
 *
 * For now it remembers requests and leads every one without an article id
 * to where such a request leads; reading links and notification payloads
 * comes with the start-up work.
 */
export class NavigationParser {
  param: unknown = undefined;
  isDeeplinkNavigationRequired = false;
  isArticleIdNavigationRequired = false;
  isShareLinkNavigationRequired = false;

  constructor() {
    this.handlePendingTasks = this.handlePendingTasks.bind(this);
    this.getPendingTaskStatus = this.getPendingTaskStatus.bind(this);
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
    } catch {
      // Nothing reaches the caller.
    }
  }

  getPendingTaskStatus(): boolean {
    return this.isDeeplinkNavigationRequired || this.isArticleIdNavigationRequired || this.isShareLinkNavigationRequired;
  }

  setNotificationParameter(payload: unknown): void {
    this.param = payload;
    this.isDeeplinkNavigationRequired = true;
  }

  handleDeeplink(_payload: unknown, fromSplash = false): void {
    this.fallBackNavigation(fromSplash);
  }

  setDeeplinkIdParameter(articleId: string): void {
    this.param = articleId;
    this.isArticleIdNavigationRequired = true;
  }

  handleArticleId(articleId: string, fromSplash = false): void {
    this.navigateBasedOnCondition(fromSplash, { itemDeeplinkParam: articleId });
  }

  setShareArticleLinkParameter(link: string): void {
    this.param = link;
    this.isShareLinkNavigationRequired = true;
  }

  async handleShareArticleLink(_link: string, fromSplash = false): Promise<void> {
    this.fallBackNavigation(fromSplash);
  }

  fallBackNavigation(fromSplash = false): void {
    processFlags.isSplashDone = true;
    if (processFlags.isForceUpgradeRequired === true) {
      navigationService.navigateToPage(pageKeys.FORCE_UPGRADE, undefined, true);
    } else if (fromSplash) {
      this.dropSplashAndNavigate(pageKeys.HOME);
    }
  }

  navigateBasedOnCondition(fromSplash = false, params?: RouteParams): void {
    processFlags.isSplashDone = true;
    if (processFlags.isForceUpgradeRequired === true) {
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
}

export const navigationParser = new NavigationParser();
