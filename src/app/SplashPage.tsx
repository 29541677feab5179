import { Component } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { deviceLayout } from '../core/config/layoutConstants';
import { BasePage, type PageProps } from '../core/navigation/BasePage';
import { type PageKey, pageKeys, type RouteParams } from '../core/navigation/pageKeys';
import { languageService } from '../core/registration/languageService';
import { backKey, type BackSubscription } from '../platform/backKey';
import { nativePart } from '../platform/nativePart';
import { localizedStrings } from '../strings';
import { colors } from '../ui/common/theme/colors';
import { processGlobals } from './processGlobals';

// Set when this code loads, before anything can read it.
processGlobals.isForceUpgradeRequired = false;
processGlobals.isSplashDone = false;

/**
 * The navigator's first page: the splash picture while the start runs. For
 * now the start only restores the stored language and chooses between the
 * language page (nothing chosen yet) and home.
 */
export class SplashPage extends BasePage<PageProps> {
  private backSubscription: BackSubscription | undefined;
  private sequenceStarted = false;

  constructor(props: PageProps) {
    super(props);
    this.onBackPress = this.onBackPress.bind(this);
    this.viewLoaded = this.viewLoaded.bind(this);
    this.dropSplashAndNavigate = this.dropSplashAndNavigate.bind(this);
    this.resetBackNavigationForApplication();
    this.setNavigator(props.navigation);
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onBackPress);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  onBackPress(): boolean {
    this.goBack();
    return true;
  }

  /** Runs once, when the page's view has been laid out. */
  async viewLoaded(_event?: LayoutChangeEvent): Promise<void> {
    if (this.sequenceStarted) return;
    this.sequenceStarted = true;
    let code: string | null = null;
    try {
      code = await languageService.getCurrentLanguageCodeAsync();
    } catch {
      code = null;
    }
    if (code) {
      localizedStrings.setLanguage(code);
      this.dropSplashAndNavigate(pageKeys.HOME);
    } else {
      this.dropSplashAndNavigate(pageKeys.LANGUAGES, { isOnBoarding: true });
    }
  }

  dropSplashAndNavigate(pageKey: PageKey, params?: RouteParams): void {
    processGlobals.isSplashDone = true;
    this.navigateToPage(pageKey, params, true);
  }

  override render() {
    const picture = nativePart.picture('splash');
    const side = deviceLayout.viewportWidth * 0.552;
    return (
      <View style={styles.page} onLayout={this.viewLoaded} testID="splash-page">
        {picture ? (
          <Image
            source={{ uri: picture.uri }}
            style={{ width: side, height: side, marginBottom: deviceLayout.viewportHeight * 0.033 * 2 }}
            resizeMode="contain"
            testID="splash-picture"
          />
        ) : null}
        <ProgressBar width={deviceLayout.viewportWidth / 3} />
      </View>
    );
  }
}

/** A thin indeterminate bar near the bottom edge: a short segment sweeping across. */
class ProgressBar extends Component<{ width: number }, { step: number }> {
  override state = { step: 0 };
  private timer: ReturnType<typeof setInterval> | undefined;

  override componentDidMount(): void {
    this.timer = setInterval(() => this.setState(({ step }) => ({ step: (step + 1) % SWEEP_STEPS })), 40);
  }

  override componentWillUnmount(): void {
    clearInterval(this.timer);
  }

  override render() {
    const { width } = this.props;
    const segment = width / 3;
    const left = -segment + ((width + segment) * this.state.step) / SWEEP_STEPS;
    return (
      <View style={[styles.track, { width }]}>
        <View style={[styles.bar, { width: segment, left }]} />
      </View>
    );
  }
}

const SWEEP_STEPS = 30;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    bottom: 30,
    height: 2,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.transparent,
    opacity: 0.6,
    alignSelf: 'center',
  },
  bar: { position: 'absolute', top: 0, height: 2, borderRadius: 4, backgroundColor: colors.brandTheme },
});
