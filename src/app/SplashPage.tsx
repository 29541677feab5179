import { makeObservable, observable, runInAction } from 'mobx';
import { inject, observer } from 'mobx-react';
import { Component } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { appsFlyerService } from '../analytics/appsFlyerService';
import { googleAnalyticsService } from '../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../analytics/kibanaAnalyticsService';
import type { InterestStore } from '../content/stores/interestStore';
import { constantKeys } from '../core/config/constantKeys';
import { rnConstants } from '../core/config/enumerations';
import { deviceLayout } from '../core/config/layoutConstants';
import { BasePage, type PageProps } from '../core/navigation/BasePage';
import { navigationParser } from '../core/navigation/navigationParser';
import { type PageKey, pageKeys, type RouteParams } from '../core/navigation/pageKeys';
import { appUpgradeService } from '../core/registration/appUpgradeService';
import { codePushService } from '../core/registration/codePushService';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { languageService } from '../core/registration/languageService';
import { launchRuleService } from '../core/registration/launchRuleService';
import { settingsManager } from '../core/storage';
import { commonUtil } from '../core/util/commonUtil';
import { connectivityUtil } from '../core/util/connectivityUtil';
import { deviceInfo } from '../core/util/deviceInfo';
import { loggerUtil } from '../core/util/loggerUtil';
import { notificationService } from '../notifications/notificationService';
import { backKey, type BackSubscription } from '../platform/backKey';
import { nativePart } from '../platform/nativePart';
import { showStringsIn, stringTableLoaded } from '../strings';
import { ErrorView, NO_CONNECTION_CODE } from '../ui/common/ErrorView';
import { colors } from '../ui/common/theme/colors';
import { processGlobals } from '../core/config/processGlobals';
import { loadHomePage } from './homePageCode';

// Set when this code loads, before anything can read it.
processGlobals.isForceUpgradeRequired = false;
processGlobals.isSplashDone = false;

/** Install type of an update of this app or of its code. */
export const UPGRADE_OF_THIS_APP = 'UPGRADE_OST_TO_OST';
const GENERAL_FAILURE_CODE = 0;
/** The last Android major version on which the former app's language is checked against the server's list. */
const OLDEST_CHECKED_ANDROID = 5;
/** The language the former app offered that this one may not, when the server names none. */
const DEFAULT_UNSUPPORTED_LANGUAGE = 'gu';

const ignore = loggerUtil.ignoring('SplashPage');

function androidMajorVersion(): number {
  return Number.parseInt(String(deviceInfo.getSystemVersion() ?? '').split('.')[0], 10);
}

async function readSetting(key: string): Promise<string | null> {
  try {
    return await settingsManager.retrieve(key);
  } catch {
    return null;
  }
}

export interface SplashPageProps extends PageProps {
  interestStore: InterestStore;
}

/**
 * The navigator's first page: the splash picture and a progress bar while
 * the start-up sequence decides where the reader goes (the language page,
 * home, the target of the link or notification that started the app, or an
 * error view with a retry). It also records app and code upgrades, starts
 * the analytics session, counts a launch and starts the handshake.
 */
export class SplashPageView extends BasePage<SplashPageProps> {
  readonly dataContext = { hasFailed: false, errorCode: 0 };
  private backSubscription: BackSubscription | undefined;
  /** The sequence runs once per page, whatever number of layout events follow. */
  private sequenceStarted = false;

  constructor(props: SplashPageProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
    this.onBackPress = this.onBackPress.bind(this);
    this.viewLoaded = this.viewLoaded.bind(this);
    this.updateAppsFlyerEventCounts = this.updateAppsFlyerEventCounts.bind(this);
    this.codePushUpdate = this.codePushUpdate.bind(this);
    this.dropSplashAndNavigate = this.dropSplashAndNavigate.bind(this);
    this.registerAndNavigate = this.registerAndNavigate.bind(this);
    this.updateAppAndNavigate = this.updateAppAndNavigate.bind(this);
    this.onErrorRefreshClick = this.onErrorRefreshClick.bind(this);
    this.resetBackNavigationForApplication();
    // Before the first drawing, as a page about to mount does.
    this.setNavigator(props.navigation);
    settingsManager.save(constantKeys.DEVICE_WIDTH_KEY, String(deviceLayout.viewportWidth)).catch(ignore);
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onBackPress);
    launchRuleService.getLaunchRuleResponse().catch(ignore);
    notificationService.deleteOlderNotifications().catch(ignore);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  onBackPress(): boolean {
    this.goBack();
    return true;
  }

  /** The start-up sequence, run when the page's view has been laid out. */
  async viewLoaded(_event?: LayoutChangeEvent): Promise<void> {
    if (this.sequenceStarted) return;
    this.sequenceStarted = true;
    const registered = await deviceRegistrationService.isDeviceRegistered().catch(() => false);
    // A registered start most likely goes home: its code loads beside the rest of the sequence.
    if (registered) loadHomePage().catch(ignore);
    notificationService.saveLaunchTimestamp().catch(ignore);
    this.codePushUpdate().catch(ignore);
    this.updateAppsFlyerEventCounts().catch(ignore);
    kibanaAnalyticsService.startSession().catch(ignore);
    const code = await languageService.getCurrentLanguageCodeAsync().catch(() => null);
    // The table this start shows in is there before its first screen; the others come after it.
    if (code) await showStringsIn(code);
    else await stringTableLoaded();
    if (registered) {
      this.registerAndNavigate(true).catch(ignore);
    } else if (await appUpgradeService.isUpdated().catch(() => false)) {
      this.updateAppAndNavigate(false).catch(ignore);
    } else {
      this.registerAndNavigate(false).catch(ignore);
    }
  }

  /** Restores the attribution counts from their preference file, then counts this launch. */
  async updateAppsFlyerEventCounts(): Promise<void> {
    await appsFlyerService.restoreCounts();
    appsFlyerService.appLaunch().catch(ignore);
  }

  /** Asks for a code update and records the running code version on the first start. */
  async codePushUpdate(): Promise<void> {
    codePushService.updateApp().catch(ignore);
    const stored = await readSetting(constantKeys.CODE_VERSION_KEY);
    if (!stored) await settingsManager.save(constantKeys.CODE_VERSION_KEY, rnConstants.version);
  }

  /** Hands over to a page of the splash page's own choosing; a request still pending is dropped. */
  dropSplashAndNavigate(pageKey: PageKey, params?: RouteParams): void {
    navigationParser.clearPendingTasks();
    processGlobals.isSplashDone = true;
    this.navigateToPage(pageKey, params, true);
  }

  async registerAndNavigate(registered: boolean): Promise<void> {
    const languageChosen = await languageService.isLanguageSelectionDoneAsync().catch(() => false);
    if (!registered) {
      deviceRegistrationService.registerDevice().catch(ignore);
      this.dropSplashAndNavigate(pageKeys.LANGUAGES, { isOnBoarding: true });
      return;
    }
    if (!languageChosen) {
      this.dropSplashAndNavigate(pageKeys.LANGUAGES, { isOnBoarding: true });
      return;
    }
    await this.recordAppUpgrade();
    await this.recordCodeUpgrade();
    // The handshake reads both upgrade marks as it starts; they are set by now.
    deviceRegistrationService.handshake().catch(ignore);
    this.props.interestStore.initIfRequiredInterestData().catch(ignore);
    this.props.interestStore.syncInterests().catch(ignore);
    if (navigationParser.getPendingTaskStatus()) {
      await navigationParser.handlePendingTasks();
    } else {
      this.dropSplashAndNavigate(pageKeys.HOME);
    }
  }

  /** The first start after the former app (and each retry): carries its language over. */
  async updateAppAndNavigate(registered: boolean): Promise<void> {
    const formerLanguage = appUpgradeService.getPrevLanguage();
    if (formerLanguage === '') {
      this.registerAndNavigate(registered).catch(ignore);
    } else if (androidMajorVersion() <= OLDEST_CHECKED_ANDROID) {
      if ((await deviceRegistrationService.registerDevice(true).catch(() => false)) !== true) {
        this.fail();
        return;
      }
      const list = deviceRegistrationService.handshakeResponse?.data?.unsupportedLanguages;
      const listed = typeof list === 'string' && list !== '';
      const unsupported = listed ? list.split(',').includes(formerLanguage) : formerLanguage === DEFAULT_UNSUPPORTED_LANGUAGE;
      if (unsupported) {
        this.registerAndNavigate(true).catch(ignore);
        // The server named it: the former app's data stay.
        if (listed) return;
      } else {
        await languageService.saveCurrentLanguageCode(formerLanguage);
        await showStringsIn(formerLanguage);
        kibanaAnalyticsService.logLanguageSelectedEvent().catch(ignore);
        this.dropSplashAndNavigate(pageKeys.HOME, { isOnBoarding: false });
      }
    } else {
      await languageService.saveCurrentLanguageCode(formerLanguage);
      await showStringsIn(formerLanguage);
      if ((await deviceRegistrationService.registerDevice(true).catch(() => false)) !== true) {
        this.fail();
        return;
      }
      kibanaAnalyticsService.logLanguageSelectedEvent().catch(ignore);
      this.dropSplashAndNavigate(pageKeys.HOME, { isOnBoarding: false });
    }
    appUpgradeService.clearSharedPreference().catch(ignore);
    appUpgradeService.deletePreviousAppData().catch(ignore);
  }

  /** The error view's retry. */
  onErrorRefreshClick(): void {
    runInAction(() => {
      this.dataContext.hasFailed = false;
    });
    if (launchRuleService.launchRulesRequestFailed) launchRuleService.getLaunchRuleResponse().catch(ignore);
    this.updateAppAndNavigate(false).catch(ignore);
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
        {this.dataContext.hasFailed ? this.coverLayout() : null}
      </View>
    );
  }

  coverLayout() {
    return (
      <View style={styles.cover} testID="splash-error">
        <ErrorView errorCode={this.dataContext.errorCode} isErrorClickVisible onErrorAction={this.onErrorRefreshClick} />
      </View>
    );
  }

  /** An app update since the stored version: its marks go in before the handshake reports them. */
  private async recordAppUpgrade(): Promise<void> {
    try {
      const storedVersion = await readSetting(constantKeys.CURRENT_APP_VERSION_KEY);
      if (!storedVersion || !commonUtil.isUpgraded(storedVersion, deviceInfo.getVersion())) return;
      await settingsManager.save(constantKeys.INSTALL_TYPE, UPGRADE_OF_THIS_APP);
      await settingsManager.remove(constantKeys.INSTALL_TYPE_FLAG);
      googleAnalyticsService.AppUpgradeEvent(storedVersion).catch(ignore);
      await settingsManager.save(constantKeys.IS_FIRST_CONTENT_VIEWED_SENT, 'true');
      processGlobals.isOstrelToOstrelUpgrade = true;
    } catch (error) {
      // Unrecorded, the upgrade is reported at the next start.
      loggerUtil.ignored('SplashPage', error);
    }
  }

  /** A code update since the stored code version. */
  private async recordCodeUpgrade(): Promise<void> {
    try {
      const previous = await readSetting(constantKeys.CODE_VERSION_KEY);
      if (!previous || previous === rnConstants.version) return;
      processGlobals.oldBundleVersion = previous;
      googleAnalyticsService.OTAUpgradeEvent(previous, rnConstants.version).catch(ignore);
      await settingsManager.save(constantKeys.CODE_VERSION_KEY, rnConstants.version);
      await settingsManager.save(constantKeys.INSTALL_TYPE, UPGRADE_OF_THIS_APP);
      await settingsManager.remove(constantKeys.INSTALL_TYPE_FLAG);
    } catch (error) {
      // As above.
      loggerUtil.ignored('SplashPage', error);
    }
  }

  private fail(): void {
    runInAction(() => {
      this.dataContext.errorCode = connectivityUtil.isConnected ? GENERAL_FAILURE_CODE : NO_CONNECTION_CODE;
      this.dataContext.hasFailed = true;
    });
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
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const InjectedSplashPage = inject('interestStore')(observer(SplashPageView));
export { InjectedSplashPage as SplashPage };
