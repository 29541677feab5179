import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { newsCardLayout } from '../config';
import { colors } from '../config/colors';
import { BaseComponent } from './BaseComponent';
import { navigationService } from './navigationService';
import type { NavigatorHandle } from './navigatorHandle';
import type { RouteParams } from './pageKeys';

/** The properties the stack navigator hands every page. */
export interface PageProps {
  navigation: NavigatorHandle;
  route: { key: string; name: string; params?: RouteParams };
}

/**
 * What every page extends: thin forwarding to the navigation service, so
 * that the service's back stack stays in step with what is shown.
 */
export class BasePage<P extends PageProps = PageProps, S = object> extends BaseComponent<P, S> {
  constructor(props: P) {
    super(props);
    this.resetBackNavigationForApplication = this.resetBackNavigationForApplication.bind(this);
  }

  resetBackNavigationForApplication(): void {
    navigationService.exitApplication = false;
  }

  /** Unlike a feed view, a page's back goes through the full rule: home, or the exit toast. */
  override goBack(): void {
    void navigationService.goBackToPreviousPage();
  }

  /** The card background drawn behind card feeds; a new view on each read. */
  get baseCardLayout(): ReactElement {
    return <View style={[StyleSheet.absoluteFill, cardStyle(newsCardLayout.cardCornerRadius)]} />;
  }
}

function cardStyle(radius: number) {
  return { backgroundColor: colors.appBackground, borderRadius: radius };
}
