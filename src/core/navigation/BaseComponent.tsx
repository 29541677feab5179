import { Component } from 'react';
import { navigationService } from './navigationService';
import type { NavigatorHandle } from './navigatorHandle';
import type { PageKey, RouteParams } from './pageKeys';

export interface FeedViewProps {
  navigation?: NavigatorHandle;
  route?: { params?: RouteParams };
}

/** What feed views that navigate on behalf of their host page extend. */
export class BaseComponent<P extends FeedViewProps = FeedViewProps, S = object> extends Component<P, S> {
  params: RouteParams | undefined = undefined;

  constructor(props: P) {
    super(props);
    this.setNavigator = this.setNavigator.bind(this);
    this.navigateToPage = this.navigateToPage.bind(this);
    this.goBack = this.goBack.bind(this);
    this.hardwareGoBack = this.hardwareGoBack.bind(this);
  }

  setNavigator(navigation: NavigatorHandle): void {
    navigationService.setNavigator(navigation);
    this.params = this.props.route?.params;
  }

  navigateToPage(pageKey: PageKey | string, params?: RouteParams, reset = false, keyed = true): void {
    navigationService.navigateToPage(pageKey, params, reset, keyed);
  }

  /** Goes back only when there is a page to go back to: never the exit toast or home. */
  goBack(): void {
    if (navigationService.canGoBack()) void navigationService.goBackToPreviousPage();
  }

  hardwareGoBack(): boolean {
    if (!navigationService.canGoBack()) return true;
    navigationService.hardwareGoBack();
    return false;
  }
}
