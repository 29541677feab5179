import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { commonUtil } from '../../core/util/commonUtil';
import { connectivityUtil } from '../../core/util/connectivityUtil';
import { WebView, type WebViewHandle, type WebViewNavigation } from '../../platform/webView';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { ErrorView } from '../common/ErrorView';
import { GLYPHS } from '../common/glyphs';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { ITEM_SELECTED, PopupMenuButton } from './PopupMenuButton';
import { isWebAddress, NOT_AVAILABLE } from './webAddress';

export interface InAppWebViewProps {
  /** The address to show; "NOT_AVAILABLE" for a story without a publisher page. */
  sourceUrl?: string;
  /** The header's left button. */
  onCloseRequested?: () => void;
  /** The first menu item: called with `sourceUrl` when `actionText` is set, without arguments otherwise. */
  onShareRequested?: (sourceUrl?: string) => void;
  /** The second menu item, with `sourceUrl`; only ever called for a web address. */
  onExternalBrowserRequested?: (sourceUrl: string) => void;
  /** Label of the first menu item in place of "Share". */
  actionText?: string;
  /** true: a close glyph on the left; false: a back arrow. */
  isModal?: boolean;
  navigation?: unknown;
}

// Fixed English whatever the interface language.
export const NO_DETAILED_VERSION = 'Sorry, this story does not have a detailed version.';
const NO_CONNECTION = -1;
const FAILED = 0;

type Mode = 'empty' | 'noPage' | 'page' | 'refused';

/** The mode an address puts the view in. */
export function webViewMode(sourceUrl: string | undefined): Mode {
  if (!sourceUrl) return 'empty';
  if (sourceUrl === NOT_AVAILABLE) return 'noPage';
  return isWebAddress(sourceUrl) ? 'page' : 'refused';
}

/**
 * A web address under a header of its own: close or back on the left, the
 * root domain of the page on view as the title, and a menu to share or open
 * the address outside. Its hosts listen to the back key.
 */
class InAppWebViewBase extends Component<InAppWebViewProps> {
  readonly dataContext = { webHeader: '', hasFailed: false, errorCode: FAILED };
  private readonly webView = createRef<WebViewHandle>();

  constructor(props: InAppWebViewProps) {
    super(props);
    makeObservable(this, { dataContext: observable, onNavigationStateChange: action, onLoadError: action, onErrorAction: action });
  }

  // A host may hand the same view another address (the drawer follows the card): start afresh.
  override componentDidUpdate(previous: InAppWebViewProps): void {
    if (previous.sourceUrl === this.props.sourceUrl) return;
    runInAction(() => {
      this.dataContext.webHeader = '';
      this.dataContext.hasFailed = false;
    });
  }

  readonly onNavigationStateChange = (state: WebViewNavigation): void => {
    const url = state?.url ?? '';
    // about:blank and anything but a web address stay out of the view and the title.
    if (url.includes('about:blank') || !isWebAddress(url)) {
      this.webView.current?.stopLoading();
      return;
    }
    this.dataContext.webHeader = commonUtil.getRootDomainFromUri(url);
  };

  readonly onLoadError = (): void => {
    this.dataContext.errorCode = connectivityUtil.isConnected === false ? NO_CONNECTION : FAILED;
    this.dataContext.hasFailed = true;
  };

  readonly onErrorAction = (): void => {
    this.dataContext.hasFailed = false;
    this.webView.current?.reload();
  };

  readonly onPopupEvent = (eventName: string, index: number): void => {
    if (eventName !== ITEM_SELECTED) return;
    const { sourceUrl, actionText, onShareRequested, onExternalBrowserRequested } = this.props;
    if (index === 0) {
      if (actionText) onShareRequested?.(sourceUrl);
      else onShareRequested?.();
    } else if (index === 1 && isWebAddress(sourceUrl)) {
      onExternalBrowserRequested?.(sourceUrl);
    }
  };

  readonly onClosePressed = (): void => {
    this.props.onCloseRequested?.();
  };

  private renderMenu(mode: Mode) {
    if (mode === 'empty' || mode === 'noPage') return null;
    const actions = [this.props.actionText || localizedStrings.SHARE, localizedStrings.OPEN_IN_EXTERNAL_BROWSER];
    return <PopupMenuButton actions={actions} onPress={this.onPopupEvent} />;
  }

  private renderBody(mode: Mode) {
    if (mode === 'noPage') {
      return (
        <View style={styles.message} testID="in-app-web-view-no-page">
          <AppText style={styles.messageText}>{NO_DETAILED_VERSION}</AppText>
        </View>
      );
    }
    if (mode === 'refused') {
      return <ErrorView errorCode={FAILED} isErrorClickVisible={false} />;
    }
    const { hasFailed, errorCode } = this.dataContext;
    return (
      <View style={styles.body}>
        <WebView
          ref={this.webView}
          source={mode === 'page' ? { uri: this.props.sourceUrl } : {}}
          javaScriptEnabled
          domStorageEnabled
          scrollEnabled={false}
          mediaPlaybackRequiresUserAction={false}
          scalesPageToFit
          // Only a load ends the indicator; the empty mode starts none.
          startInLoadingState={mode === 'page'}
          onNavigationStateChange={this.onNavigationStateChange}
          onError={this.onLoadError}
          testID="in-app-web-view-page"
        />
        {hasFailed ? (
          <View style={styles.cover}>
            <ErrorView errorCode={errorCode} onErrorAction={this.onErrorAction} />
          </View>
        ) : null}
      </View>
    );
  }

  override render() {
    const mode = webViewMode(this.props.sourceUrl);
    const { isModal = true, navigation } = this.props;
    return (
      <View style={styles.container} testID="in-app-web-view">
        <PageHeader
          navigation={navigation}
          leftComponent={isModal ? GLYPHS.CLOSE_SMALL : GLYPHS.ARROW_BACK}
          leftIconSize={16}
          leftIconColor={colors.appForeground}
          onLeftButtonPress={this.onClosePressed}
          centerComponent={this.dataContext.webHeader}
          centerComponentStyle={styles.title}
          rightComponent={this.renderMenu(mode)}
          baseStyle={styles.header}
          backgroundStyle={styles.headerBackground}
        />
        {this.renderBody(mode)}
      </View>
    );
  }
}

export const InAppWebView = observer(InAppWebViewBase);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.appBackground },
  header: { marginVertical: 0, elevation: 2 },
  headerBackground: { backgroundColor: colors.appBackground },
  title: { color: colors.darkGreyHeaderColor, fontSize: 14, fontWeight: '400' },
  body: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.appBackground },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  messageText: { textAlign: 'center', fontSize: 16, color: colors.subtitleForeground },
});
