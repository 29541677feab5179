/*
 * Plays one video by driving a control page in a web view. On mount a connectivity check either
 * sets the page's address as the source or brings up the error view. When the load ends the
 * initialise call is injected, and the page's "scriptLoaded" message triggers the play call. Later
 * messages fill the start and duration fields from which reportPlay builds its reports. The two
 * members of dataContext are observable and redraw the view; the other fields are plain, so a
 * value the drawing reads must be set before those two change.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { topicDimensionOf } from '../../../analytics/topicDimension';
import { buildSettings } from '../../../core/config/buildSettings';
import { commonUtil } from '../../../core/util/commonUtil';
import { connectivityUtil } from '../../../core/util/connectivityUtil';
import { dateUtil } from '../../../core/util/dateUtil';
import { deviceDimensionsHelper } from '../../../core/util/helpers';
import { appState } from '../../../platform/appState';
import { WebView, type WebViewError, type WebViewEvent, type WebViewHandle, type WebViewNavigation } from '../../../platform/webView';
import { ErrorView } from '../../common/ErrorView';
import { colors } from '../../common/theme/colors';
import { isWebAddress } from '../../feed/webAddress';
import { buildPlayCall, type PlayerMessage, parsePlayerMessage, videoIdOf } from './playerProtocol';
import { buildVideoReport, videoAnalyticsUtil } from './videoAnalytics';
import { AnalyticsParams, type EndAction, type PlayerType, type StartAction, type VideoStory } from './videoTypes';
import { loggerUtil } from '../../../core/util/loggerUtil';

export interface VideoPlayerViewProps {
  context: VideoStory | undefined;
  autoplay?: boolean;
  /**
   * Called with false when playback starts or the player fails, and with true when a retry begins.
   */
  playerLoadStatusChanged?: (isLoading: boolean) => void;
  referrer?: string;
  referrerAction?: string;
  referrerFlow?: string;
  referrerFlowId?: string;
  referrerId?: string;
  parentPage?: string;
}

/** What the two players do differently. */
interface PlayerFlavour {
  playerType: PlayerType;
  /**
   * Appended to the content server's base address, so it begins with a slash.
   */
  controlPath: string;
  initCall: string;
  pauseCall: string;
  resumeCall: string;
  /** The web view's own loading indicator shows until the first load ends. */
  webViewShowsLoading: boolean;
}

/**
 * Looked for inside upper-cased text, so it must stay in capitals.
 */
const NO_CONNECTION_REASON = 'ERR_INTERNET_DISCONNECTED';
const INIT_DELAY_MS = 500;
const ignore = loggerUtil.ignoring('VideoPlayerView');

/** The control page's address below the content server's base address. */
export function controlPageUrl(path: string, base: string = buildSettings.contentServerUrl): string {
  // Trailing slashes are cut from the base, so a base ending in "//" still joins the path with a
  // single slash.
  return base.replace(/\/+$/, '') + path;
}

/**
 * Whether a navigation inside the player may go ahead: only the control page
 * itself (any query or fragment) and about:blank; an address that merely
 * contains "control.html" or "about:blank" somewhere is another page.
 */
export function isPlayerNavigation(url: string, controlUrl: string): boolean {
  if (url === 'about:blank') return true;
  try {
    const target = new URL(url);
    const control = new URL(controlUrl);
    // The origin covers scheme, host and port, so the same path on another port is refused.
    return target.origin === control.origin && target.pathname === control.pathname;
  } catch {
    // An empty or relative address does not parse and counts as another page.
    return false;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * Drives a control page in a web view: injects the initialise, play, pause
 * and resume calls, follows the states the page posts back, shows the page's
 * spinner and the error view, and reports plays. The YouTube and Dailymotion
 * players below differ only where their control pages do.
 */
abstract class VideoPlayerView extends Component<VideoPlayerViewProps> {
  /**
   * Filled in by the subclass's field initialiser, which runs after this class's constructor.
   * Nothing in that constructor may read it.
   */
  protected abstract readonly flavour: PlayerFlavour;

  readonly dataContext: { webSource: string | undefined; hasWebViewFailed: boolean } = {
    webSource: undefined,
    hasWebViewFailed: false,
  };

  /**
   * Set by "scriptLoaded" and cleared by a failure.
   */
  isPlayerLoaded = false;
  /**
   * Passed to the error view: -1 once a failure names a lost connection, 0 again when a retry
   * finds one.
   */
  webErrorCode = 0;
  isInternetAvailable = true;
  hasWebViewFailedLocal = false;
  currentPlayerState: string | undefined = 'unknown';
  /**
   * False until a load has ended, so the navigation that brings in the control page is not
   * stopped. A failure clears it again for the next load.
   */
  doStopFurtherNav = false;
  startTime: number | string | undefined = 0;
  /**
   * The number 0 means that no "paused" or "ended" message has brought a duration yet.
   */
  playDuration: number | string = 0;
  analyticsParams = new AnalyticsParams();
  /**
   * The held "SHARE" or "APP_BACK", or empty when none is waiting.
   */
  isPausedInternally: EndAction = '';
  systemVideoStartTime: number | undefined = undefined;
  startAction: StartAction | undefined = undefined;
  currentItem: VideoStory | undefined;
  parentPage: string | undefined;
  _webView: WebViewHandle | null = null;
  private removeAppStateListener: (() => void) | undefined;
  private disposeRedraw: (() => void) | undefined;
  private isAlive = true;

  constructor(props: VideoPlayerViewProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
  }

  /** Takes the story and the referrer context before the first drawing. */
  protected copyProperties(): void {
    // The subclasses call this once, from their constructors, so a mounted player keeps its first
    // story even if the props change later.
    const { context, referrer, referrerAction, referrerFlow, referrerFlowId, referrerId, parentPage } = this.props;
    this.currentItem = context;
    this.analyticsParams.referrer = referrer;
    this.analyticsParams.referrerAction = referrerAction;
    this.analyticsParams.referrerFlow = referrerFlow;
    this.analyticsParams.referrerFlowId = referrerFlowId;
    this.analyticsParams.referrerId = referrerId;
    this.parentPage = parentPage;
  }

  get liveVideoPath(): string {
    return controlPageUrl(this.flavour.controlPath);
  }

  override componentDidMount(): void {
    this.isAlive = true;
    // Its own state redraws it even while the page's props are held back below.
    this.disposeRedraw = reaction(
      () => [this.dataContext.webSource, this.dataContext.hasWebViewFailed],
      () => this.forceUpdate(),
    );
    // The web view has no address until this check answers.
    connectivityUtil
      .isNetworkConnected()
      .then((connected) => {
        // The answer may come after unmounting. Stopping here also keeps the listeners below from
        // being added once componentWillUnmount has already run.
        if (!this.isAlive) return;
        if (connected) {
          runInAction(() => {
            this.dataContext.webSource = this.liveVideoPath;
          });
        } else {
          this.onPlayerFail(NO_CONNECTION_REASON);
        }
        this.removeAppStateListener = appState.addListener(this.handleAppStateChange);
        this.registerConnectivityLate();
      })
      .catch(ignore);
  }

  override componentWillUnmount(): void {
    this.isAlive = false;
    this.disposeRedraw?.();
    this.removeAppStateListener?.();
    // Covers both players, whether they registered in the constructor or after the connectivity
    // check.
    connectivityUtil.unregisterListener(this);
  }

  /** While a player is loaded nothing the page passes redraws it (the video must not be rebuilt). */
  override shouldComponentUpdate(): boolean {
    // forceUpdate bypasses this check, which is how the reaction set up on mount can still swap in
    // the error view.
    return !this.isPlayerLoaded;
  }

  /** Where each player starts listening to connectivity. */
  protected abstract registerConnectivityLate(): void;

  // --- calls into the control page

  pause(): void {
    this.injectScript(this.flavour.pauseCall);
  }

  resume(): void {
    this.injectScript(this.flavour.resumeCall);
  }

  injectScript(script: string): void {
    try {
      // The ref is null before the web view mounts and while the error view replaces it; the
      // script is then dropped, not queued.
      this._webView?.injectJavaScript(script);
    } catch {
      // A page that cannot take the call has nothing to do with it.
    }
  }

  togglePlayerLoadStatus(flag: boolean): void {
    this.props.playerLoadStatusChanged?.(flag);
  }

  readonly initWebView = (ref: WebViewHandle | null): void => {
    this._webView = ref;
  };

  // --- web view events

  readonly onContainerLoaded = (event: WebViewEvent<WebViewNavigation>): void => {
    const state = event?.nativeEvent;
    // A load end with no address, or one that still reports loading, must not start the script or
    // the navigation guard.
    if (!state?.url || state.loading || !this._webView) return;
    this.doStopFurtherNav = true;
    // injectScript looks up the web view when the timer fires, so a view unmounted in the meantime
    // gets no call.
    setTimeout(() => this.injectScript(this.flavour.initCall), INIT_DELAY_MS);
  };

  readonly onNavigationStateChanged = (state: WebViewNavigation): void => {
    // Until the first load has ended every navigation passes.
    if (!this.doStopFurtherNav || !this._webView) return;
    const url = state?.url ?? '';
    if (isPlayerNavigation(url, this.liveVideoPath)) return;
    // The video stays on its control page: another address is stopped here, and a web address
    // opens outside instead.
    this._webView.stopLoading();
    // Only a web address is handed to another app.
    if (isWebAddress(url)) commonUtil.openUriInExternalBrowser(url);
  };

  readonly onMessageReceived = (event: WebViewEvent<{ data: string; origin?: string }>): void => {
    const message = event?.nativeEvent;
    // The web view hands on only its own frame's messages; they must also come from the content server.
    if (!message || message.origin !== originOf(this.liveVideoPath)) return;
    this.handlePlayerMessage(message.data);
  };

  /** A load the web view could not complete: no connection, or no answer at all. */
  readonly onLoadError = (event: WebViewEvent<WebViewError>): void => {
    const description = event?.nativeEvent?.description ?? '';
    // The text is upper-cased first, so "net::err_internet_disconnected" also counts as a lost
    // connection. Other descriptions, or none, become "generic".
    this.onPlayerFail(description.toUpperCase().includes(NO_CONNECTION_REASON) ? NO_CONNECTION_REASON : 'generic');
  };

  // --- messages

  handlePlayerMessage(text: unknown): void {
    const message = parsePlayerMessage(text);
    if (!message) return;
    // Recorded before handling, so currentPlayerState is already up to date when the handlers
    // below run.
    this.recordState(message);
    const state = message.currentState;
    if (state !== undefined) {
      this.onPlayerState(state, message);
      // A message carrying both a state and an error is treated as a state only.
      return;
    }
    if (message.error !== undefined) this.onPlayerError(message.error);
  }

  protected abstract recordState(message: PlayerMessage): void;

  protected onPlayerState(state: string, message: PlayerMessage): void {
    switch (state) {
      case 'scriptLoaded': {
        const videoUrl = this.currentItem?.videoUrl;
        if (videoUrl) this.injectScript(buildPlayCall(videoIdOf(videoUrl)));
        // From here on, redraws coming from the page are held back, including the one that follows
        // when the spinner is hidden.
        this.isPlayerLoaded = true;
        break;
      }
      case 'paused':
      case 'ended':
        // A message without a duration keeps the last known one. This has to come before
        // reportPlay, which reads the field.
        if (message.duration) this.playDuration = message.duration;
        this.reportPlay(state === 'paused' ? 'PAUSE' : 'COMPLETE').catch(ignore);
        break;
      default:
        this.onOtherState(state, message);
    }
  }

  /** "playing" and the player's own states. */
  protected abstract onOtherState(state: string, message: PlayerMessage): void;

  protected abstract onPlayerError(errorText: string): void;

  protected errorReason(errorText: string): string | undefined {
    const reason = errorText.toLowerCase() === 'invalidvideoid' ? 'INVALID_VIDEO_ID' : NO_CONNECTION_REASON;
    // With a connection the result is undefined, so onPlayerFail uses its default "generic" and
    // leaves webErrorCode alone.
    return this.isInternetAvailable ? undefined : reason;
  }

  protected markPlaying(time: string | undefined): void {
    this.systemVideoStartTime = dateUtil.getTimeStamp();
    // As received: a message without a time leaves no start position.
    this.startTime = time;
  }

  // --- failure, retry, listeners

  onPlayerFail(reason = 'generic'): void {
    // Set ahead of the observable flag below, because the redraw it causes reads this code.
    if (String(reason).toUpperCase().includes(NO_CONNECTION_REASON)) this.webErrorCode = -1;
    this.isPlayerLoaded = false;
    // Lets the control page load again after a retry without being stopped.
    this.doStopFurtherNav = false;
    this.hasWebViewFailedLocal = true;
    this.togglePlayerLoadStatus(false);
    runInAction(() => {
      this.dataContext.hasWebViewFailed = true;
    });
  }

  readonly onErrorAction = (): void => {
    connectivityUtil
      .isNetworkConnected()
      .then((connected) => {
        // Still offline, the error view simply stays and can be tried again.
        if (!connected || !this.isAlive) return;
        this.webErrorCode = 0;
        this.togglePlayerLoadStatus(true);
        this.hasWebViewFailedLocal = false;
        runInAction(() => {
          // The error view had replaced the web view, so clearing the flag mounts a new one, which
          // loads this address from the start. One action for both changes means one redraw.
          this.dataContext.webSource = this.liveVideoPath;
          this.dataContext.hasWebViewFailed = false;
        });
      })
      .catch(ignore);
  };

  updateConnectivity(isConnected: boolean): void {
    this.isInternetAvailable = isConnected;
    if (isConnected) return;
    const pageLoaded = this.doStopFurtherNav || this.isPlayerLoaded;
    // Losing the connection does not interrupt a player that has got past "scriptLoaded": with the
    // page loaded and the state "playing", nothing happens. In the state "scriptLoaded", or before
    // any load has ended, it becomes a failure.
    if (pageLoaded && this.currentPlayerState !== 'scriptLoaded') return;
    this.onPlayerFail(NO_CONNECTION_REASON);
  }

  /**
   * Pauses on each notification, whatever the new app state is; playback is not resumed from here.
   */
  readonly handleAppStateChange = (): void => {
    this.pause();
  };

  // --- reports

  /**
   * Reports a play. "SHARE" and "APP_BACK" are only held, for the report of the
   * pause they cause; a held action replaces the next one and is used up even
   * when nothing can be reported yet.
   */
  async reportPlay(endAction: EndAction = ''): Promise<void> {
    if (endAction === 'SHARE' || endAction === 'APP_BACK') {
      this.isPausedInternally = endAction;
      return;
    }
    let action: EndAction = endAction;
    if (this.isPausedInternally) {
      // Example: back holds "APP_BACK", the page answers the pause with "paused", and the "PAUSE"
      // passed in is reported as "APP_BACK".
      action = this.isPausedInternally;
      this.isPausedInternally = '';
    }
    // Comes after the held action is cleared, so an action from before any duration was known
    // cannot label a later report.
    if (this.playDuration === 0) return;
    const story = this.currentItem;
    if (!story) return;
    const params = this.analyticsParams;
    // Not awaited and with its own catch, so a rejection here does not stop the second report.
    videoAnalyticsUtil
      .videoPlayedGAEvent(
        this.parentPage,
        this.playDuration,
        story.publisherName ?? null,
        topicDimensionOf(story),
        params.referrer ?? null,
        params.referrerFlow ?? null,
        params.referrerFlowId ?? null,
      )
      .catch(ignore);
    const report = buildVideoReport(story, {
      playerType: this.flavour.playerType,
      endAction: action,
      playDuration: this.playDuration,
      startAction: this.startAction,
      startTime: this.startTime,
      systemVideoStartTime: this.systemVideoStartTime,
      analyticsParams: params,
      withReferrerFlowId: this.flavour.playerType === 'Youtube',
    });
    // Awaited, so a failure rejects reportPlay's promise and reaches the catch of the caller.
    await videoAnalyticsUtil.videoPlayedKibanaEvent(report);
  }

  // --- drawing

  protected abstract boxStyle(): object;
  protected abstract groundStyle(): object;

  override render(): ReactNode {
    const { webSource, hasWebViewFailed } = this.dataContext;
    // This branch unmounts the web view, which ends playback and sets the ref to null.
    if (hasWebViewFailed) {
      return (
        <View style={styles.failed} testID="video-player-error">
          <ErrorView errorCode={this.webErrorCode} textStyle={styles.errorText} onErrorAction={this.onErrorAction} />
        </View>
      );
    }
    return (
      <View style={this.groundStyle()} testID="video-player">
        <View style={this.boxStyle()}>
          <WebView
            ref={this.initWebView}
            source={webSource ? { uri: webSource } : {}}
            javaScriptEnabled
            domStorageEnabled
            scrollEnabled={false}
            mediaPlaybackRequiresUserAction={false}
            allowsInlineMediaPlayback
            scalesPageToFit
            startInLoadingState={this.flavour.webViewShowsLoading}
            onLoadEnd={this.onContainerLoaded}
            onNavigationStateChange={this.onNavigationStateChanged}
            onMessage={this.onMessageReceived}
            onError={this.onLoadError}
            style={styles.webView}
            testID="video-player-web-view"
          />
        </View>
      </View>
    );
  }
}

export class YouTubePlayerView extends VideoPlayerView {
  protected readonly flavour: PlayerFlavour = {
    playerType: 'Youtube',
    controlPath: '/fetchdata/brevio/brevioplayer/yt/control.html',
    initCall: 'initializeScript();',
    pauseCall: 'pause();',
    resumeCall: 'resume();',
    webViewShowsLoading: false,
  };

  constructor(props: VideoPlayerViewProps) {
    super(props);
    // Runs after super, when the base class's fields exist to be filled.
    this.copyProperties();
  }

  protected registerConnectivityLate(): void {
    // Called once the first connectivity check has answered, so that check alone decides the first
    // load.
    connectivityUtil.registerListener(this);
  }

  protected recordState(message: PlayerMessage): void {
    // A message without a state, such as an error, leaves the last state standing.
    if (message.currentState !== undefined) this.currentPlayerState = message.currentState;
  }

  protected onOtherState(state: string, message: PlayerMessage): void {
    if (state !== 'playing') return;
    this.togglePlayerLoadStatus(false);
    // Stores the time as received; the branch below replaces it with 0 for a play from the start.
    this.markPlaying(message.time);
    // Half a second counts as the start: floor(x + 0.5) rounds halves up.
    if (Math.floor(Number(message.time) / 1000 + 0.5) === 0) {
      // The time is in milliseconds: "499" gives floor(0.999) = 0 and lands here, while "500"
      // gives floor(1.0) = 1 and is a resume.
      this.startAction = 'CLICK';
      this.startTime = 0;
    } else {
      // Also taken when the message has no time: Number(undefined) is NaN, which never equals 0,
      // and startTime stays undefined.
      this.startAction = 'RESUME';
    }
  }

  protected onPlayerError(errorText: string): void {
    // The report is built synchronously from the current fields, before the failure below changes
    // the view.
    this.reportPlay('ERROR').catch(ignore);
    this.onPlayerFail(this.errorReason(errorText));
  }

  /** The reporting operation of this player. */
  youtubeAnalyticEvent(endAction: EndAction = ''): Promise<void> {
    return this.reportPlay(endAction);
  }

  protected boxStyle(): object {
    return youTubeStyles().box;
  }

  protected groundStyle(): object {
    return youTubeStyles().ground;
  }
}

export class DailymotionPlayerView extends VideoPlayerView {
  protected readonly flavour: PlayerFlavour = {
    playerType: 'Dailymotion',
    controlPath: '/fetchdata/brevio/brevioplayer/dm/control.html',
    initCall: 'initialize();',
    pauseCall: 'pauseVideo();',
    resumeCall: 'resumeVideo();',
    webViewShowsLoading: true,
  };

  constructor(props: VideoPlayerViewProps) {
    super(props);
    // This player knows no start position until playback starts.
    this.startTime = undefined;
    // Registered before mounting, so connectivity changes can reach the player while the first
    // check is still running. The flavour is set by now, because field initialisers run right
    // after super.
    connectivityUtil.registerListener(this);
    this.copyProperties();
  }

  /**
   * Empty because the constructor has already registered this player; doing it here too would
   * register it a second time.
   */
  protected registerConnectivityLate(): void {}

  protected recordState(message: PlayerMessage): void {
    // Unlike the YouTube player, a message without a state resets the field to undefined.
    this.currentPlayerState = message.currentState;
  }

  protected onOtherState(state: string, message: PlayerMessage): void {
    // An advertisement ends the spinner but is not the start of the video, so no start time or
    // start action is recorded.
    if (state === 'adstarted') {
      this.togglePlayerLoadStatus(false);
      return;
    }
    if (state === 'started') this.togglePlayerLoadStatus(false);
    if (state !== 'started' && state !== 'playing') return;
    this.markPlaying(message.time);
    // Compares the exact text: "0" is a click, while "0.0" or a missing time counts as a resume.
    this.startAction = message.time === '0' ? 'CLICK' : 'RESUME';
  }

  protected onPlayerError(errorText: string): void {
    // onPlayerFail changes none of the fields the report is built from, so reporting afterwards
    // loses nothing.
    this.onPlayerFail(this.errorReason(errorText));
    this.reportPlay('ERROR').catch(ignore);
  }

  /** The reporting operation of this player. */
  dailyMotionAnalyticsEvent(endAction: EndAction = ''): Promise<void> {
    return this.reportPlay(endAction);
  }

  protected boxStyle(): object {
    return dailymotionStyles().box;
  }

  protected groundStyle(): object {
    return dailymotionStyles().ground;
  }
}

export type YouTubePlayerViewHandle = YouTubePlayerView;
export type DailymotionPlayerViewHandle = DailymotionPlayerView;

// The box is sized from the viewport width once, when first drawn.
let youTubeSheet: ReturnType<typeof buildYouTubeStyles> | undefined;
let dailymotionSheet: ReturnType<typeof buildDailymotionStyles> | undefined;

function buildYouTubeStyles() {
  // A width of 360 gives a height of floor(3240 / 14) = 231; rounding down keeps it a whole
  // number.
  const width = deviceDimensionsHelper.getBaseDimensions().width;
  return StyleSheet.create({
    ground: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.black, justifyContent: 'center' },
    box: { width, height: Math.floor((9 * width) / 14) },
  });
}

function buildDailymotionStyles() {
  // The ratio here is 16 to 9: a width of 360 gives floor(3240 / 16) = 202, and flexGrow lets the
  // box take up spare height beyond that.
  const width = deviceDimensionsHelper.getBaseDimensions().width;
  return StyleSheet.create({
    ground: { flex: 1, alignSelf: 'stretch', backgroundColor: '#656565', justifyContent: 'center', alignItems: 'center' },
    box: { width, height: Math.floor((9 * width) / 16), flexGrow: 1 },
  });
}

function youTubeStyles() {
  // Built on first use and kept at module level, so later players share the sheet and a changed
  // screen width does not alter it.
  youTubeSheet ??= buildYouTubeStyles();
  return youTubeSheet;
}

function dailymotionStyles() {
  dailymotionSheet ??= buildDailymotionStyles();
  return dailymotionSheet;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.black, justifyContent: 'center' },
  errorText: { color: colors.white },
  webView: { flex: 1, backgroundColor: colors.black },
});
