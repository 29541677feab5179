import { CommonActions, StackActions } from '@react-navigation/native';
import { backKey } from '../../platform/backKey';
import { localizedStrings } from '../../strings';
import { corePeers } from '../peers';
import { toastUtil } from '../util';
import { loggerUtil } from '../util/loggerUtil';
import type { NavigatorHandle } from './navigatorHandle';
import { type PageKey, pageKeys, type RouteParams } from './pageKeys';

export interface BackStackEntry {
  key: string;
  params?: RouteParams;
  /** The handle the page registered while this entry was on top. */
  navigation?: NavigatorHandle;
}

/** How long after a first back press on a last page a second one leaves the app. */
export const EXIT_WINDOW_MS = 2000;

// Pages on which a lone back press leads out of the app instead of home.
const LAST_PAGES: ReadonlySet<string> = new Set<string>([pageKeys.HOME, pageKeys.LANGUAGES, pageKeys.SPLASH, pageKeys.FORCE_UPGRADE]);

/**
 * Keeps the app's own back stack beside the stack navigator; the only way
 * pages move between routes, and the judge of what the back key does.
 */
export class NavigationService {
  navigationBackStack: BackStackEntry[] = [];
  navigation: NavigatorHandle | undefined = undefined;
  exitApplication = false;

  constructor() {
    this.setNavigator = this.setNavigator.bind(this);
    this.navigateToPage = this.navigateToPage.bind(this);
    this.canGoBack = this.canGoBack.bind(this);
    this.goBackToPreviousPage = this.goBackToPreviousPage.bind(this);
    this.changeExitApplication = this.changeExitApplication.bind(this);
    this.hardwareGoBack = this.hardwareGoBack.bind(this);
    this.getCurrentPage = this.getCurrentPage.bind(this);
    this.logAppExitTime = this.logAppExitTime.bind(this);
  }

  setNavigator(navigation: NavigatorHandle): void {
    const top = this.top();
    if (top) top.navigation = navigation;
    this.navigation = navigation;
  }

  navigateToPage(pageKey: PageKey | string, params?: RouteParams, reset = false, keyed = true): void {
    try {
      const entry: BackStackEntry = params === undefined ? { key: pageKey } : { key: pageKey, params };
      if (reset) {
        this.navigationBackStack = [entry];
        const route = params === undefined ? { name: pageKey } : { name: pageKey, params };
        this.requireNavigator().dispatch(CommonActions.reset({ index: 0, routes: [route] }));
        return;
      }
      if (keyed) {
        const top = this.top();
        // A keyed navigation never opens a page on top of itself.
        if (!top || top.key === pageKey) return;
      }
      this.navigationBackStack.push(entry);
      // Always a new page on top, so the navigator's stack mirrors ours even
      // when the same route already stands lower down.
      this.requireNavigator().dispatch(StackActions.push(pageKey, params));
    } catch (error) {
      // No navigator yet or a refused action: nothing more happens.
      loggerUtil.ignored('navigationService', error);
    }
  }

  canGoBack(): boolean {
    try {
      return this.navigationBackStack.length > 1;
    } catch {
      return false;
    }
  }

  async goBackToPreviousPage(): Promise<false | undefined> {
    try {
      const top = this.top();
      if (top) {
        // A page that has not registered yet cannot be left: the press does nothing.
        if (!top.navigation) return undefined;
        // The handle of the page being closed is the one to go back from.
        if (this.navigation !== top.navigation) this.navigation = top.navigation;
      }
      if (this.navigationBackStack.length === 1 && top) {
        if (LAST_PAGES.has(top.key)) {
          if (!this.exitApplication) {
            this.exitApplication = true;
            toastUtil.showToast(localizedStrings.PRESS_BACK_AGAIN_TO_EXIT_APP_TP);
            setTimeout(this.changeExitApplication, EXIT_WINDOW_MS);
            return false;
          }
          this.navigationBackStack.pop();
          await this.logAppExitTime();
          backKey.exitApp();
          return false;
        }
        this.navigateToPage(pageKeys.HOME, undefined, true);
        return false;
      }
      this.navigationBackStack.pop();
      const navigation = this.requireNavigator();
      if (navigation.canGoBack()) navigation.goBack();
      return undefined;
    } catch {
      return undefined;
    }
  }

  changeExitApplication(): void {
    this.exitApplication = false;
  }

  hardwareGoBack(): void {
    this.navigationBackStack.pop();
  }

  getCurrentPage(): string {
    try {
      return this.top()?.key ?? '';
    } catch {
      return '';
    }
  }

  async logAppExitTime(): Promise<void> {
    await corePeers().notificationDataHelper.setLastRebootTimeStamp();
  }

  private top(): BackStackEntry | undefined {
    return this.navigationBackStack[this.navigationBackStack.length - 1];
  }

  private requireNavigator(): NavigatorHandle {
    if (!this.navigation) throw new Error('no navigator registered yet');
    return this.navigation;
  }
}

export const navigationService = new NavigationService();
