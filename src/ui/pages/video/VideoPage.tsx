/*
 * Holds what a video page needs around its player: the story and referrer data from the route, the
 * back key listener, the header and the spinner. A subclass supplies the player, its reporting
 * call and its drawing. The player reports loading through playerLoadStatusChanged, which changes
 * the observable flag that renderPage reads, so the subclass must be wrapped in an observer to
 * redraw. Back and share reach the player only through the player getter and reportToPlayer.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BasePage, type PageProps } from '../../../core/navigation/BasePage';
import { shareHelper } from '../../../core/util/helpers';
import { backKey, type BackSubscription } from '../../../platform/backKey';
import { localizedStrings } from '../../../strings';
import { AppTouchable } from '../../common/AppTouchable';
import { GlyphIcon } from '../../common/GlyphIcon';
import { GLYPHS } from '../../common/glyphs';
import { PageHeader } from '../../common/PageHeader';
import { colors } from '../../common/theme/colors';
import type { AnalyticsParams, EndAction, VideoRouteParams, VideoStory } from './videoTypes';
import { referrerParams } from './videoTypes';
import { accessibilityLabels } from '../../../strings/accessibilityLabels';

/** What a page asks of its player. */
export interface PagePlayer {
  pause(): void;
}

/**
 * The page around a player: back and share in a black header, the player in
 * the video area with a spinner over it. Back and share pause the player and
 * hold their end action for the report of that pause.
 */
export abstract class VideoPage extends BasePage {
  readonly dataContext: { isPlayerLoading: boolean };
  readonly _currentItem: VideoStory | undefined;
  readonly analyticsParams: AnalyticsParams;
  readonly parentPage: string | undefined;
  private backSubscription: BackSubscription | undefined;

  constructor(props: PageProps, isPlayerLoading: boolean) {
    super(props);
    this.dataContext = { isPlayerLoading };
    // Has to follow the assignment above, since it converts the value already in the field. The
    // conversion is deep, so changes to isPlayerLoading inside the object are tracked.
    makeObservable(this, { dataContext: observable });
    this.setNavigator(props.navigation);
    // A page opened without parameters gets an empty object, so the reads below yield undefined
    // instead of throwing.
    const params = (this.params ?? {}) as VideoRouteParams;
    this._currentItem = params.topicItem;
    this.analyticsParams = referrerParams(params);
    this.parentPage = params.parentPage;
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onBackPress);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  /** The story's title, the page's heading for screen readers (the page shows none). */
  get storyTitle(): string | undefined {
    const title = this._currentItem?.title;
    // An empty or non-string title counts as none.
    return typeof title === 'string' && title !== '' ? title : undefined;
  }

  /** The player on the page, once it exists. */
  protected abstract get player(): PagePlayer | null;

  /** The player's reporting operation. */
  protected abstract reportToPlayer(endAction: EndAction): void;

  protected abstract renderPlayer(): React.ReactNode;

  readonly onBackPress = (): boolean => {
    this.onBackKeyPress();
    // True marks the key press as handled; the page has already gone back by itself.
    return true;
  };

  readonly onBackKeyPress = (): void => {
    // With no player mounted there is nothing to pause or report, and the page just goes back.
    if (this.player) {
      this.player.pause();
      // Pausing only sends a script to the web view, and the page's "paused" message comes back
      // later. Handing over the action in the same run puts it in place before that message is
      // handled, so the report says APP_BACK instead of PAUSE.
      this.reportToPlayer('APP_BACK');
    }
    this.goBack();
  };

  readonly rightButtonAction = (): void => {
    if (this.player) this.player.pause();
    const story = this._currentItem;
    // The share call is not awaited, so the end action below is still handed over before the
    // "paused" message can be handled.
    shareHelper.share({ title: story?.title, message: story?.content, url: story?.shareUrl });
    if (this.player) this.reportToPlayer('SHARE');
  };

  readonly playerLoadStatusChanged = (flag: boolean): void => {
    // A repeated value ends here, which spares an action for an unchanged flag.
    if (this.dataContext.isPlayerLoading === flag) return;
    runInAction(() => {
      this.dataContext.isPlayerLoading = flag;
    });
  };

  /**
   * Both the story and the referrer fields were fixed in the constructor, so each redraw passes
   * the same values.
   */
  protected playerProps() {
    const params = this.analyticsParams;
    return {
      context: this._currentItem,
      autoplay: true,
      playerLoadStatusChanged: this.playerLoadStatusChanged,
      referrer: params.referrer,
      referrerAction: params.referrerAction,
      referrerFlow: params.referrerFlow,
      referrerFlowId: params.referrerFlowId,
      referrerId: params.referrerId,
      parentPage: this.parentPage,
    };
  }

  /**
   * The spinner is a sibling laid over the player, so showing or hiding it leaves the player
   * mounted. It takes no touches, which go through to the video beneath.
   */
  protected renderPage(testID: string) {
    return (
      <View style={styles.page} testID={testID}>
        <PageHeader
          leftComponent={GLYPHS.ARROW_BACK}
          leftIconSize={16}
          leftIconColor={colors.white}
          onLeftButtonPress={this.onBackKeyPress}
          accessibilityTitle={this.storyTitle}
          rightComponent={
            <AppTouchable
              onPress={this.rightButtonAction}
              activeOpacity={0.7}
              style={styles.share}
              testID="video-share"
              accessibilityLabel={localizedStrings.SHARE}
            >
              <GlyphIcon glyph={GLYPHS.SHARE_FRONT} size={16} color={colors.white} />
            </AppTouchable>
          }
          baseStyle={styles.header}
          backgroundStyle={styles.headerBackground}
        />
        <View style={styles.videoArea}>
          {this.renderPlayer()}
          {this.dataContext.isPlayerLoading ? (
            <View style={styles.spinner} pointerEvents="none" testID="video-spinner">
              <ActivityIndicator size="large" color={colors.brandThemeAccent1} accessibilityLabel={accessibilityLabels.LOADING} />
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * The spinner is pinned to all four edges of videoArea and centres its content, so its place does
 * not depend on the size of the player.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  header: { marginTop: 8, boxShadow: 'none' },
  headerBackground: { backgroundColor: colors.black },
  share: { height: '100%', justifyContent: 'center', paddingHorizontal: 18, opacity: 0.7 },
  videoArea: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
