/*
 * Shows a single address in InAppWebView and answers that view's buttons. The address is read once
 * from the route parameters in the constructor, and the copy and open-outside handlers fall back
 * to it. The close button and the back key end in the same goBack call. The back key listener
 * lives from mount to unmount.
 */
import { StyleSheet, View } from 'react-native';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import { commonUtil } from '../../core/util/commonUtil';
import { toastUtil } from '../../core/util/toastUtil';
import { backKey, type BackSubscription } from '../../platform/backKey';
import { clipboard } from '../../platform/clipboard';
import { localizedStrings } from '../../strings';
import { colors } from '../common/theme/colors';
import { InAppWebView } from '../feed/InAppWebView';
import { isWebAddress } from '../feed/webAddress';

/**
 * One address inside the app: the terms and privacy pages, links. Copy and
 * open-outside always act on the address the page was opened with; back
 * leaves the page, not the web view's history.
 */
export class InAppBrowserPage extends BasePage {
  readonly url: string;
  private backSubscription: BackSubscription | undefined;

  constructor(props: PageProps) {
    super(props);
    this.setNavigator(props.navigation);
    const target = this.params?.targetUrl;
    // A missing or non-string parameter becomes an empty string, which onExternalBrowserRequested
    // refuses.
    this.url = typeof target === 'string' ? target : '';
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onBackPress);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  /**
   * An address passed in wins over the page's own; only null or undefined falls back to this.url.
   */
  readonly onCopyLinkRequested = (url?: string): void => {
    const address = url ?? this.url;
    try {
      clipboard.setString(address);
    } catch {
      // Leaving here keeps the toast from announcing a copy that failed.
      return;
    }
    toastUtil.showToast(`${address} ${localizedStrings.LINK_COPIED}`);
  };

  readonly onExternalBrowserRequested = (url?: string): void => {
    const address = url ?? this.url;
    // Only a web address leaves the app from here.
    if (!address || !isWebAddress(address)) return;
    commonUtil.openUriInExternalBrowser(address);
  };

  readonly onGoBackRequested = (): void => {
    this.goBack();
  };

  readonly onBackPress = (): boolean => {
    this.onGoBackRequested();
    // True reports the press as handled, the React Native convention, so the back key does nothing
    // further.
    return true;
  };

  override render() {
    return (
      <View style={styles.page} testID="in_app_browser-page">
        <InAppWebView
          sourceUrl={this.url}
          actionText={localizedStrings.COPY_LINK}
          onShareRequested={this.onCopyLinkRequested}
          onExternalBrowserRequested={this.onExternalBrowserRequested}
          onCloseRequested={this.onGoBackRequested}
          navigation={this.props.navigation}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.appBackground },
});
