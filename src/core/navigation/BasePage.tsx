import { Component, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { newsCardLayout } from '../config';
import { colors } from '../../ui/common/theme';
import { navigationService } from './navigationService';
import type { NavigatorHandle } from './navigatorHandle';
import type { PageKey, RouteParams } from './pageKeys';

/** The properties the stack navigator hands every page. */
export interface PageProps {
  navigation: NavigatorHandle;
  route: { key: string; name: string; params?: RouteParams };
}

/**
 * What every page extends: thin forwarding to the navigation service, so
 * that the service's back stack stays in step with what is shown.
 */
export class BasePage<P extends PageProps = PageProps, S = object> extends Component<P, S> {
  /** The parameters of the page's own route; absent when opened without any. */
  params: RouteParams | undefined = undefined;

  constructor(props: P) {
    super(props);
    this.resetBackNavigationForApplication = this.resetBackNavigationForApplication.bind(this);
    this.setNavigator = this.setNavigator.bind(this);
    this.navigateToPage = this.navigateToPage.bind(this);
    this.goBack = this.goBack.bind(this);
    this.hardwareGoBack = this.hardwareGoBack.bind(this);
  }

  resetBackNavigationForApplication(): void {
    navigationService.exitApplication = false;
  }

  setNavigator(navigation: NavigatorHandle): void {
    navigationService.setNavigator(navigation);
    this.params = this.props.route?.params;
  }

  navigateToPage(pageKey: PageKey | string, params?: RouteParams, reset = false, keyed = true): void {
    navigationService.navigateToPage(pageKey, params, reset, keyed);
  }

  goBack(): void {
    void navigationService.goBackToPreviousPage();
  }

  hardwareGoBack(): boolean {
    if (!navigationService.canGoBack()) return true;
    navigationService.hardwareGoBack();
    return false;
  }

  /** The card background drawn behind card feeds; a new view on each read. */
  get baseCardLayout(): ReactElement {
    return <View style={[StyleSheet.absoluteFill, cardStyle(newsCardLayout.cardCornerRadius)]} />;
  }
}

function cardStyle(radius: number) {
  return { backgroundColor: colors.appBackground, borderRadius: radius };
}
