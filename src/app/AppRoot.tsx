import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { Provider } from 'mobx-react';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { acquisitionService } from '../analytics/acquisitionService';
import { AppStores } from '../content/stores';
import { navigationParser } from '../core/navigation/navigationParser';
import { loggerUtil } from '../core/util/loggerUtil';
import { type NotificationPayload, notificationService } from '../notifications/notificationService';
import { attribution } from '../platform/attribution';
import { backKey, type BackSubscription } from '../platform/backKey';
import { links } from '../platform/links';
import { nativePart, type NativeSubscription } from '../platform/nativePart';
import { createRootNavigator } from './routes';

/** The navigator of the running root, for the navigator's own back handling and test controls. */
export const navigationRef = createNavigationContainerRef();

/**
 * The top of the view tree: hands outside navigation requests to the parser,
 * passes the install referrer on, asks for the notification permission and
 * provides the stores to every page.
 */
export class AppRoot extends Component {
  /** A cold-start notification has already been handed on. */
  private isNotificationNavigationDone = false;
  private removeLinkListener: (() => void) | undefined;
  private referrerSubscription: NativeSubscription | undefined;
  private coldStartSubscription: NativeSubscription | undefined;

  constructor(props: object) {
    super(props);
    this.onCreateOver = this.onCreateOver.bind(this);
    this.handleGoogleBroadcast = this.handleGoogleBroadcast.bind(this);
    this._handleOpenURL = this._handleOpenURL.bind(this);
  }

  override componentDidMount(): void {
    links
      .getInitialURL()
      .then((link) => {
        if (!link) return;
        attribution.sendDeepLinkData(link);
        navigationParser.setShareArticleLinkParameter(link);
      })
      .catch(loggerUtil.ignoring('AppRoot'));
    this.removeLinkListener = links.addListener(this._handleOpenURL);
    this.referrerSubscription = nativePart.addListener('GReferrerBroadcastReceiver', this.handleGoogleBroadcast);
    this.coldStartSubscription = nativePart.addListener('onCreateOver', this.onCreateOver);
    notificationService.requestPushPermission().catch(loggerUtil.ignoring('AppRoot'));
  }

  override componentWillUnmount(): void {
    this.removeLinkListener?.();
    this.referrerSubscription?.remove();
    this.coldStartSubscription?.remove();
    this.removeLinkListener = undefined;
    this.referrerSubscription = undefined;
    this.coldStartSubscription = undefined;
  }

  onCreateOver(event: { notificationBundle?: string } | undefined): void {
    const bundle = event?.notificationBundle;
    if (!bundle) return;
    let payload: unknown;
    try {
      payload = JSON.parse(bundle);
    } catch {
      return;
    }
    if (!payload || typeof payload !== 'object' || this.isNotificationNavigationDone) return;
    this.isNotificationNavigationDone = true;
    notificationService.handleColdStart(payload as NotificationPayload);
  }

  handleGoogleBroadcast(event: { referrer?: string } | undefined): void {
    const referrer = event?.referrer;
    if (referrer) acquisitionService.setGoogleReferrerData(referrer).catch(loggerUtil.ignoring('AppRoot'));
  }

  _handleOpenURL(url: string): void {
    navigationParser.handleShareArticleLink(url, false).catch(loggerUtil.ignoring('AppRoot'));
  }

  override render() {
    return (
      <Provider {...AppStores}>
        <View style={styles.screen}>
          {/* The window title is the app's name, which the platform sets, not the route's. */}
          <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
            <NavigatorBackKey />
            {createRootNavigator()}
          </NavigationContainer>
        </View>
      </Provider>
    );
  }
}

/**
 * The navigator's own handling of the back key, as on the phone: it closes
 * the top page when no page took the press. Registered before any page, so
 * every page's listener is asked first.
 */
class NavigatorBackKey extends Component {
  private subscription: BackSubscription | undefined;

  override componentDidMount(): void {
    this.subscription = backKey.addListener(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
  }

  override render() {
    return null;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
