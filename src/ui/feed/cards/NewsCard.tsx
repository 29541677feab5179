/*
 * Draws one story of the feed as a card and carries out its bookmark, share, topic and play
 * presses. Beside the story row the card keeps a small observable record: handlers and layout
 * callbacks change it inside `runInAction`, and the `observer` wrapper redraws the card. Text
 * sizes go round a loop: they are published, the content block is laid out, and a block that is
 * too tall asks for one shrink step, until it fits or the sizes reach their floor. A bookmark
 * press flips the row and the icon before the host stores anything, and a failed store undoes it.
 * A picture share hides the icons, waits on a timer, captures the outermost view and then brings
 * the icons back.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { Component } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { REFERRER_ACTION_CONSTANTS, referrerEnum, SHARE_STYLE_CONSTANTS } from '../../../analytics/constants';
import { googleAnalyticsService } from '../../../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../../../analytics/kibanaAnalyticsService';
import { topicDimensionOf } from '../../../analytics/topicDimension';
import type { ArticleItem } from '../../../content/models/ArticleFeedModel';
import { cardType } from '../../../core/config/enumerations';
import { generalLayout, newsCardLayout } from '../../../core/config/layoutConstants';
import { deviceRegistrationService } from '../../../core/registration/deviceRegistrationService';
import { type ShareItem, shareHelper } from '../../../core/util/helpers';
import { loggerUtil } from '../../../core/util/loggerUtil';
import { toastUtil } from '../../../core/util/toastUtil';
import { capture } from '../../../platform/capture';
import { ImageView } from '../../../platform/imageView';
import { nativePart } from '../../../platform/nativePart';
import { accessibilityLabels } from '../../../strings/accessibilityLabels';
import { AppText } from '../../common/AppText';
import { AppTouchable } from '../../common/AppTouchable';
import { GlyphIcon } from '../../common/GlyphIcon';
import { GLYPHS } from '../../common/glyphs';
import { colors } from '../../common/theme/colors';
import { canShrink, computeFontDetails, contentBlockLimit, type FontDetails, shrinkFontDetails } from './cardSizing';
import { allStyles, cardStyles, styleSetFor } from './cardStyles';
import { contentHelper } from './contentHelper';

export interface NewsCardProps {
  /** The story row; the card reads and writes its `isBookmarked`. */
  context: ArticleItem;
  /** Analytics name of the hosting page. */
  parentPage?: string;
  /** The topic feed: the topic tag is greyed and ignores presses. */
  isTopicEnabled?: boolean;
  /**
   * Passed on as `disabled`: the bookmark button is still drawn.
   */
  hideBookmarks?: boolean;
  /** Disables the share and the WhatsApp buttons. */
  hideShare?: boolean;
  /**
   * Disables the WhatsApp button alone; `hideShare` disables it as well. The button stays drawn.
   */
  hideWhatsApp?: boolean;
  /** The share button shares a picture of the card. */
  shareWithImage?: boolean;
  /**
   * The host's redraw toggle: the host changes row flags in place, so the
   * row is the same object; a flip redraws the card from its row.
   */
  forceRenderToggle?: boolean;
  /**
   * The host stores or removes the bookmark of the row, whose flag the card
   * has already flipped. A result of false means the store failed: the card
   * flips the row back and says so.
   */
  onBookmarkClick?: (row: ArticleItem) => undefined | boolean | Promise<boolean | undefined>;
  /**
   * Not called while `isTopicEnabled` is true, because the tag is then plain text without a press
   * handler.
   */
  onTopicClick?: (row: ArticleItem) => void;
  /**
   * The play button is drawn only for rows of type `video` or `textOnlyVideo`.
   */
  onPlayButtonClick?: (row: ArticleItem) => void;
  /** A press anywhere else on the card. */
  onCardPress?: () => void;
  /** WhatsApp is not installed. */
  whatsAppShareFailed?: () => void;
}

/**
 * Shown both when the handshake refuses a new bookmark and when the host's store or removal fails.
 */
export const BOOKMARK_REFUSED_TEXT = 'Can not bookmark this story at the moment';
/**
 * Shown when the handshake refuses sharing, when the card gives no picture, and when the card
 * unmounts with a share still waiting.
 */
export const SHARE_REFUSED_TEXT = 'Can not share this story at the moment';
export const OPENING_SHARE_TEXT = 'Opening share';
/**
 * Time between hiding the icons and taking the picture. The redraw without icons has to reach the
 * screen first, or the icons could still be in the shared picture.
 */
const SCREENSHOT_DELAY_MS = 100;
const PICTURE_FADE_MS = 20;
/** Units a pointer may travel between press-in and release and still press. */
const PRESS_SLOP = 10;

/** The story text without markup. */
export function textContentOf(content: string | undefined): string {
  // Each run from `<` to the next `>` is dropped, so `<b>Rain</b> today` becomes `Rain today`.
  // Entities such as `&amp;` stay as they are, and missing content gives an empty string.
  return content ? content.replace(/<[^>]*>/g, '').trim() : '';
}

/** True when the row carries a label to show as a badge. */
export function hasBadge(label: string | undefined): label is string {
  // The comparison ignores case, so `normal` and `Normal` show no badge either; an empty or
  // missing label shows none.
  return typeof label === 'string' && label !== '' && label.toUpperCase() !== 'NORMAL';
}

/**
 * Stands for sizes not worked out yet. The drawing methods read the record as
 * `Partial<FontDetails>`, so every size is then undefined.
 */
type EmptyRecord = Record<string, never>;

/**
 * The observable part of the card. Changing a field that `render` has read is what redraws the
 * card without new props.
 */
interface CardDataContext {
  /**
   * The icon is drawn from this copy, not from the row. A press writes both, and
   * `componentDidUpdate` brings the copy back in line when the host changed the row.
   */
  isBookmarked: boolean;
  /**
   * Starts true, so the failure icon does not show while the picture is still loading.
   */
  validImage: boolean;
  /** True while a screenshot for sharing is taken. */
  hideAllIcons: boolean;
  /**
   * Replaced as a whole by `publish`; empty until the row has a language code.
   */
  fontDetailsResult: FontDetails | EmptyRecord;
  /** Lines the description may take once fitting has reached its floor; 0 for no limit. */
  descriptionMaxLines: number;
}

/**
 * Read at the moment of each press, so a handshake that arrives after the card was drawn still
 * counts. Only a strict `true` refuses the action; a missing response, missing data or another
 * value lets it through.
 */
const handshakeSwitch = (name: 'shareArticleDisabled' | 'bookmarkArticleDisabled'): boolean => {
  const data = deviceRegistrationService.handshakeResponse?.data as Record<string, unknown> | undefined;
  return data?.[name] === true;
};

/** One story as a full-screen card of the vertical feed. */
class NewsCardView extends Component<NewsCardProps> {
  /**
   * The reference is fixed; the fields inside are what change.
   */
  readonly dataContext: CardDataContext;
  /** The working text sizes; `fontDetailsResult` is its published copy. */
  fontDetails: FontDetails | undefined;
  /**
   * Guards `setLanguageStyle` against repeating its work, which would throw away the shrinking
   * done so far. It is cleared only when the story or its language changes.
   */
  hasFontSet = false;
  styles = allStyles;
  dateStr: string | undefined;
  /** The card's outermost view, captured for a picture share. */
  screenshot: View | null = null;

  /**
   * The story and language the current sizes were worked out for, compared with the row on every
   * update from the host.
   */
  private sizedFor: { id?: string; languageCode?: string } = {};
  /**
   * Zero means not measured yet; `onLayout` sets no line limit until it is positive.
   */
  private titleHeight = 0;
  /**
   * Set only while a picture share waits for its delay. It also blocks a second share and tells
   * the unmount that one was pending.
   */
  private shareTimer: ReturnType<typeof setTimeout> | undefined;
  private pressStart: { x: number; y: number } | null = null;
  /**
   * Asynchronous work checks this before it touches the card's state, since a capture or a store
   * may finish after the card has gone.
   */
  private mounted = false;

  constructor(props: NewsCardProps) {
    super(props);
    this.dataContext = {
      isBookmarked: props.context?.isBookmarked === true,
      validImage: true,
      hideAllIcons: false,
      fontDetailsResult: {},
      descriptionMaxLines: 0,
    };
    // The record is assigned before this call because `makeObservable` works on a field that
    // already exists. `observable` is deep for plain objects, so single fields such as
    // `isBookmarked` are tracked too.
    makeObservable(this, { dataContext: observable });
    // Publishes sizes into `dataContext`, so it has to come after the record is set up.
    this.setLanguageStyle();
    this.updateDateStr();
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentDidUpdate(prevProps: NewsCardProps): void {
    // A redraw started by the card's own observable state keeps the same props object, so there is
    // nothing new from the host to compare. A flipped `forceRenderToggle` brings a new props
    // object and gets past this check.
    if (prevProps === this.props) return;
    const row = this.props.context;
    // A card handed another story works its sizes out for that story.
    if (row && (row.id !== this.sizedFor.id || row.languageCode !== this.sizedFor.languageCode)) {
      // Without clearing the flag, `setLanguageStyle` would return early and the new story would
      // keep sizes shrunk for the former one.
      this.hasFontSet = false;
      this.setLanguageStyle();
    }
    // The host's row carries bookmark changes made elsewhere.
    if (row && row.isBookmarked !== this.dataContext.isBookmarked) {
      // The row wins over the card's copy. A row without the flag counts as not bookmarked.
      runInAction(() => {
        this.dataContext.isBookmarked = row.isBookmarked === true;
      });
    }
  }

  override componentWillUnmount(): void {
    // Set first, so a capture still in progress finds the card gone and does not go on to share.
    this.mounted = false;
    if (this.shareTimer !== undefined) {
      // The picture share never ran: say so rather than share nothing silently.
      clearTimeout(this.shareTimer);
      this.shareTimer = undefined;
      toastUtil.showToast(SHARE_REFUSED_TEXT);
    }
  }

  // ---- sizes ----

  /** Works the text sizes out once, by the story's own language. */
  setLanguageStyle(): void {
    const row = this.props.context;
    // Without a language code nothing is computed and the flag stays unset, so a later update can
    // still do the work.
    if (!row?.languageCode || this.hasFontSet) return;
    this.styles = styleSetFor(row.languageCode);
    this.fontDetails = computeFontDetails(row.languageCode);
    this.sizedFor = { id: row.id, languageCode: row.languageCode };
    this.hasFontSet = true;
    // The height measured for the former title no longer counts.
    this.titleHeight = 0;
    // A limit of 0 lifts any line limit left from the former story, so fitting starts again from
    // full text.
    this.publish(this.fontDetails, 0);
  }

  /**
   * Stores a copy, which keeps the working `fontDetails` a plain object separate from the
   * observable one. Both values change in one action, so a redraw never sees new sizes with an old
   * line limit.
   */
  private publish(details: FontDetails, descriptionMaxLines: number): void {
    runInAction(() => {
      this.dataContext.fontDetailsResult = { ...details };
      this.dataContext.descriptionMaxLines = descriptionMaxLines;
    });
  }

  /** The content block reports its height: one shrink step while it is too tall. */
  readonly onLayout = (event: LayoutChangeEvent): void => {
    const row = this.props.context;
    if (!row || !this.fontDetails) return;
    const height = event.nativeEvent.layout.height;
    const limit = contentBlockLimit(row.languageCode ?? '');
    // A block that fits ends the loop. Nothing here enlarges the text again for the same story, so
    // the sizes cannot swing back and forth.
    if (height <= limit) return;
    if (canShrink(this.fontDetails)) {
      // One step per layout report: the published sizes redraw the text, the block is measured
      // again and the next report comes back to `onLayout`.
      this.reduceFontSizeBy();
      return;
    }
    // At the floor: the description ends with an ellipsis on its last whole line.
    if (this.dataContext.descriptionMaxLines === 0 && this.titleHeight > 0) {
      const paddings = newsCardLayout.verticalContentPadding + 4;
      const room = limit - paddings - this.titleHeight;
      // With a limit of 300, paddings of 20 and a title of 90, the room is 190; at a line height
      // of 22 that is 8.6, so 8 whole lines. When there is less room than one line, the lower
      // bound still keeps 1.
      const lines = Math.max(1, Math.floor(room / this.fontDetails.descLineHeight));
      // The limit is now at least 1, so later reports skip this branch and the number is worked
      // out once per fitting.
      this.publish(this.fontDetails, lines);
    }
  };

  /**
   * Takes a single step and publishes it without a line limit. It does not test for the floor
   * itself; `onLayout` asks `canShrink` first.
   */
  reduceFontSizeBy(): void {
    if (!this.fontDetails) return;
    this.fontDetails = shrinkFontDetails(this.fontDetails);
    this.publish(this.fontDetails, 0);
  }

  private readonly onTitleLayout = (event: LayoutChangeEvent): void => {
    // Measured on the wrapper around the title, so the height includes the padding below the text
    // and `onLayout` need not add it. The field is not observable, so writing it causes no redraw.
    this.titleHeight = event.nativeEvent.layout.height;
  };

  private updateDateStr(): void {
    const row = this.props.context;
    if (!row?.descriptivePublishedTime) return;
    // With topics the time follows the topic name and gets a separator: `2h ago` becomes ` . 2h
    // ago`. Without topics it stands alone.
    this.dateStr = row.topics && row.topics.length > 0 ? ` . ${row.descriptivePublishedTime}` : row.descriptivePublishedTime;
  }

  // ---- actions ----

  private get shareRecord(): ShareItem {
    // Built from the current row at each use, so a delayed picture share takes the row the card
    // holds at that moment.
    const row = this.props.context;
    return { title: row?.title, message: row?.content, url: row?.shareUrl };
  }

  /** Bookmark press: the icon changes at once, the host stores. */
  readonly saveRequested = (): void => {
    const row = this.props.context;
    if (!row) return;
    // Only adding is refused; a story that is already bookmarked can still be removed.
    if (!row.isBookmarked && handshakeSwitch('bookmarkArticleDisabled')) {
      toastUtil.showToast(BOOKMARK_REFUSED_TEXT);
      return;
    }
    const bookmarked = !row.isBookmarked;
    // Flipped before `storeBookmark`, because the host is handed the row and reads the wanted
    // state from its flag.
    row.isBookmarked = bookmarked;
    runInAction(() => {
      this.dataContext.isBookmarked = bookmarked;
    });
    this.storeBookmark(row, bookmarked);
    // Removals send no events, and an added bookmark is reported without waiting for the store to
    // finish.
    if (bookmarked) {
      this.bookmarkAnalyticsEvent();
      this.logStoryBookmarkedKibanaEvent();
    }
  };

  private storeBookmark(row: ArticleItem, bookmarked: boolean): void {
    let outcome: unknown;
    try {
      outcome = this.props.onBookmarkClick?.(row);
    } catch (error) {
      loggerUtil.warn('bookmark store failed', error);
      // Turns a host that throws straight away into the same outcome as a failed store, so the
      // undo below handles both.
      outcome = Promise.resolve(false);
    }
    if (!(outcome instanceof Promise)) return;
    outcome.then(
      (stored) => {
        // Only `false` counts as a failure here; a promise that resolves to undefined leaves the
        // flip in place.
        if (stored === false) this.bookmarkFailed(row, bookmarked);
      },
      () => this.bookmarkFailed(row, bookmarked),
    );
  }

  /** A store or removal that failed: the row and the icon go back to what is stored. */
  private bookmarkFailed(row: ArticleItem, attempted: boolean): void {
    // Undone only while the row still holds the value this attempt set. If a press sets true, a
    // second press sets false and then the first store fails, the row stays false instead of being
    // turned over again.
    if (row.isBookmarked === attempted) row.isBookmarked = !attempted;
    // By now the card may be unmounted or show another story. The old row is still corrected, but
    // the icon belongs to the new row and is left alone.
    if (this.mounted && this.props.context === row) {
      runInAction(() => {
        this.dataContext.isBookmarked = row.isBookmarked;
      });
    }
    toastUtil.showToast(BOOKMARK_REFUSED_TEXT);
  }

  /** Share press: as text, or as a picture of the card. */
  readonly shareRequested = (): void => {
    if (handshakeSwitch('shareArticleDisabled')) {
      toastUtil.showToast(SHARE_REFUSED_TEXT);
      return;
    }
    if (this.props.shareWithImage) {
      // The timer covers the wait, and `hideAllIcons` also covers the capture and the share that
      // follow. A second press in that time is ignored.
      if (this.dataContext.hideAllIcons || this.shareTimer !== undefined) return;
      runInAction(() => {
        this.dataContext.hideAllIcons = true;
      });
      toastUtil.showToast(OPENING_SHARE_TEXT);
      this.shareTimer = setTimeout(() => {
        // Cleared before the capture starts, so an unmount during the capture does not take the
        // share for a pending one; `shareScreenshot` then shows the message itself.
        this.shareTimer = undefined;
        this.shareScreenshot().catch(loggerUtil.warn);
      }, SCREENSHOT_DELAY_MS);
      return;
    }
    // A text share needs no capture, so the events go out at once without waiting for the share to
    // end.
    shareHelper.share(this.shareRecord);
    this.shareAnalyticsEvent();
    this.logStorySharedKibanaEvent(SHARE_STYLE_CONSTANTS.NORMAL, 'pd');
  };

  private async shareScreenshot(): Promise<void> {
    // Stays null when the capture throws, so an error and an empty result end in the same refusal
    // below.
    let picture: string | null = null;
    try {
      picture = await capture.captureView(this.screenshot, { format: 'jpg', quality: 1 });
    } catch (error) {
      loggerUtil.warn('card capture failed', error);
    }
    if (!this.mounted || !picture) {
      // The card went away or could not be captured: nothing is shared.
      this.showIcons();
      toastUtil.showToast(SHARE_REFUSED_TEXT);
      return;
    }
    try {
      // If this rejects, `finally` still brings the icons back, the events below are skipped and
      // the timer callback logs the error.
      await shareHelper.shareCustom(this.shareRecord, this.screenshot, picture);
    } finally {
      this.showIcons();
    }
    this.shareAnalyticsEvent();
    this.logStorySharedKibanaEvent(SHARE_STYLE_CONSTANTS.FULL_IMAGE, 'pd');
  }

  private showIcons(): void {
    // An unmounted card has no icons to bring back.
    if (!this.mounted) return;
    runInAction(() => {
      this.dataContext.hideAllIcons = false;
    });
  }

  /** WhatsApp press: shares the text there, or tells the host WhatsApp is missing. */
  readonly shareToWhatsapp = async (): Promise<void> => {
    const available = await shareHelper.isWhatsAppAvailable();
    if (available) {
      shareHelper.shareToWhatsApp(this.shareRecord, true);
      this.shareAnalyticsEvent();
      this.logStorySharedKibanaEvent(SHARE_STYLE_CONSTANTS.NORMAL, 'wsp');
    } else {
      // Nothing is shared or reported to analytics in this case.
      this.props.whatsAppShareFailed?.();
    }
  };

  private readonly onWhatsAppPress = (): void => {
    // A press handler has nobody waiting on its promise, so a rejection is logged here rather than
    // left unhandled.
    this.shareToWhatsapp().catch(loggerUtil.warn);
  };

  private readonly onTopicPress = (): void => {
    // The row is read at press time, so a card that was handed another story reports the new one.
    this.props.onTopicClick?.(this.props.context);
  };

  private readonly onPlayPress = (): void => {
    this.props.onPlayButtonClick?.(this.props.context);
  };

  /** Every touch on the card starts here, whoever takes it; nothing is claimed. */
  private readonly onTouchStartCapture = (event: GestureResponderEvent): boolean => {
    // Page coordinates share one origin whichever view the touch lands on, so the start and the
    // release can be compared.
    this.pressStart = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    return false;
  };

  /** A press elsewhere on the card; one whose pointer travelled was a pan of the feed or a drawer, not a press. */
  private readonly onCardPress = (event?: GestureResponderEvent): void => {
    const start = this.pressStart;
    this.pressStart = null;
    const end = event?.nativeEvent;
    // From (100, 200) to (106, 208) the distance is exactly 10 and still a press; to (107, 208) it
    // is about 10.6 and ignored. When the start or the event is missing, the touch counts as a
    // press.
    if (start && end && Math.hypot(end.pageX - start.x, end.pageY - start.y) > PRESS_SLOP) return;
    this.props.onCardPress?.();
  };

  private readonly onImageError = (): void => {
    // Puts the failure icon over the picture; a later successful load takes it away again.
    runInAction(() => {
      this.dataContext.validImage = false;
    });
    this.logDevServerRequestErrorKibanaEvent();
  };

  private readonly onImageLoad = (): void => {
    // The flag is usually true already. The rest matters when a picture loads after an earlier
    // failure, for instance once the card has been handed another story.
    if (this.dataContext.validImage) return;
    runInAction(() => {
      this.dataContext.validImage = true;
    });
  };

  /**
   * Kept as one function for the life of the card: React calls a ref callback with null and then
   * the view again whenever its identity changes. On unmount it receives null.
   */
  private readonly setScreenshot = (view: View | null): void => {
    this.screenshot = view;
  };

  // ---- analytics ----

  private get cardTypeText(): string | null {
    // An empty or missing type gives null, not an empty string.
    return this.props.context?.typeText ? this.props.context.typeText.toUpperCase() : null;
  }

  /**
   * Sent without waiting: a failed event is logged and does not disturb the share. The other
   * analytics methods treat rejections the same way.
   */
  shareAnalyticsEvent(): void {
    const row = this.props.context;
    if (!row) return;
    googleAnalyticsService
      .StorySharedEvent(this.props.parentPage, undefined, this.cardTypeText, row.publisherName, topicDimensionOf(row), referrerEnum.STORY_DETAIL)
      .catch(loggerUtil.warn);
  }

  bookmarkAnalyticsEvent(): void {
    const row = this.props.context;
    if (!row) return;
    googleAnalyticsService
      .BookmarkActionEvent(this.props.parentPage, this.cardTypeText, row.publisherName, topicDimensionOf(row), referrerEnum.STORY_DETAIL)
      .catch(loggerUtil.warn);
  }

  /**
   * `shareType` tells the buttons apart: `pd` for the share button, as text or as a picture, and
   * `wsp` for WhatsApp.
   */
  logStorySharedKibanaEvent(shareStyle: string, shareType: 'pd' | 'wsp'): void {
    const row = this.props.context;
    if (!row) return;
    kibanaAnalyticsService
      .logStoryShared({
        item_id: row.id,
        share_ui: 'normal',
        share_style: shareStyle,
        item_category_id: row.historyEnabledTopicId,
        item_language: row.languageCode,
        item_publisher_id: row.publisherName,
        item_type: this.cardTypeText,
        share_type: shareType,
        referrer: referrerEnum.STORY_DETAIL,
        referrer_id: row.id,
        referrer_action: REFERRER_ACTION_CONSTANTS.CLICK,
      })
      .catch(loggerUtil.warn);
  }

  logStoryBookmarkedKibanaEvent(): void {
    const row = this.props.context;
    if (!row) return;
    kibanaAnalyticsService
      .logStoryBookmarked({
        item_id: row.id,
        item_category_id: row.historyEnabledTopicId,
        item_language: row.languageCode,
        item_publisher_id: row.publisherName,
        item_type: this.cardTypeText,
        referrer: referrerEnum.STORY_DETAIL,
        referrer_id: row.id,
        referrer_action: REFERRER_ACTION_CONSTANTS.CLICK,
      })
      .catch(loggerUtil.warn);
  }

  logDevServerRequestErrorKibanaEvent(): void {
    const row = this.props.context;
    if (!row) return;
    // The `catch` on the promise sees only rejections. This block also takes errors thrown while
    // the address is resolved, which would otherwise escape from the picture's error handler.
    try {
      kibanaAnalyticsService
        .logDevServerRequestError({
          error_url: contentHelper.resolveImages(row.imageUrl ?? '', row.languageCode),
          referrer: referrerEnum.STORY_DETAIL,
          referrer_id: row.id,
        })
        .catch(loggerUtil.warn);
    } catch (error) {
      loggerUtil.warn(error);
    }
  }

  // ---- drawing ----

  override render() {
    const row = this.props.context;
    if (!row) return null;
    // Worked out on every draw because the host changes rows in place. `dateStr` is not
    // observable, so setting it here does not ask for another redraw.
    this.updateDateStr();
    // While a picture is taken the badge and the action bar are left out; the play button and the
    // topic strip stay drawn.
    const { hideAllIcons } = this.dataContext;
    const set = this.styles;
    const isVideo = row.type === cardType.video || row.type === cardType.textOnlyVideo;
    // `collapsable={false}` on the outer view matters for the capture: Android may otherwise drop
    // a view that only holds layout, and there would be no native view to take a picture of.
    return (
      <View
        ref={this.setScreenshot}
        style={cardStyles.outerFrame}
        collapsable={false}
        onStartShouldSetResponderCapture={this.onTouchStartCapture}
        testID="news-card"
      >
        <TouchableWithoutFeedback onPress={this.onCardPress} accessible={false}>
          <View style={cardStyles.card} role="article" aria-label={row.title}>
            <View style={set.masthead}>
              <ImageView
                source={{ uri: contentHelper.resolveImages(row.imageUrl ?? '', row.languageCode) }}
                placeholder={nativePart.picture('header')}
                placeholderStyle={styles.mastheadPlaceholder}
                fadeDuration={PICTURE_FADE_MS}
                style={set.mastheadImage}
                onError={this.onImageError}
                onLoad={this.onImageLoad}
                testID="news-card-picture"
              />
              {this.dataContext.validImage ? null : (
                <View style={cardStyles.imageIconArea} pointerEvents="none" testID="news-card-picture-failed">
                  <GlyphIcon glyph={GLYPHS.IMAGE_ICON} size={56} color={colors.black} style={cardStyles.imageIcon} />
                </View>
              )}
              {isVideo ? this.renderPlayButton() : null}
              {!hideAllIcons && hasBadge(row.cardLabelType) ? (
                <View style={cardStyles.labelArea} pointerEvents="none" testID="news-card-badge">
                  <View style={cardStyles.labelPill}>
                    <AppText style={cardStyles.labelText}>{row.cardLabelType}</AppText>
                  </View>
                </View>
              ) : null}
            </View>
            {this.renderContentBlock(row)}
            <View style={cardStyles.bottomStrip}>
              {this.renderTopicStrip(row)}
              {hideAllIcons ? <View style={styles.actionBarSpace} /> : this.renderActionBar()}
            </View>
          </View>
        </TouchableWithoutFeedback>
      </View>
    );
  }

  private renderPlayButton() {
    // With `box-none` the area around the button takes no touches itself, so a press beside the
    // button still reaches the card.
    return (
      <View style={this.styles.playButtonArea} pointerEvents="box-none">
        <AppTouchable
          onPress={this.onPlayPress}
          activeOpacity={0.5}
          style={this.styles.playButtonEllipse}
          accessibilityLabel={this.props.context.title}
          testID="news-card-play"
        >
          <GlyphIcon glyph={GLYPHS.PLAY_FILLED} size={24} color={colors.white} />
        </AppTouchable>
      </View>
    );
  }

  private renderContentBlock(row: ArticleItem) {
    const sizes = this.dataContext.fontDetailsResult as Partial<FontDetails>;
    const maxLines = this.dataContext.descriptionMaxLines;
    // The key changes with the story, so the block is mounted anew and reports its layout even
    // when the new text has the same height as the old. Without a report, fitting would not start
    // for the new story.
    return (
      <View key={`${row.id}-${row.publishedTime}`} style={cardStyles.contentBlock} onLayout={this.onLayout} testID="news-card-content">
        {/* The padding sits outside the text: a clamped title would show its next line in its own padding. */}
        <View onLayout={this.onTitleLayout} pointerEvents="box-none" style={styles.title}>
          <AppText
            numberOfLines={3}
            ellipsizeMode="tail"
            pointerEvents="box-none"
            style={[this.styles.storyTitle, { fontSize: sizes.titleFontSize, lineHeight: sizes.titleLineHeight }]}
            testID="news-card-title"
          >
            {row.title ?? ''}
          </AppText>
        </View>
        <AppText
          numberOfLines={maxLines > 0 ? maxLines : undefined}
          ellipsizeMode="tail"
          pointerEvents="box-none"
          style={[this.styles.storyDescription, { fontSize: sizes.descFontSize, lineHeight: sizes.descLineHeight }]}
          testID="news-card-description"
        >
          {textContentOf(row.content)}
        </AppText>
      </View>
    );
  }

  private renderTopicStrip(row: ArticleItem) {
    const sizes = this.dataContext.fontDetailsResult as Partial<FontDetails>;
    const textSize = { fontSize: sizes.topicNameFontSize, paddingTop: sizes.topicPaddingTop };
    // Only the first topic is shown, however many the row has.
    const topicName = row.topics?.[0]?.name ?? '';
    const hasTopic = (row.topics?.length ?? 0) > 0;
    // A row without topics shows its time whatever `showPublishedTime` says; with topics the row
    // has to ask for it.
    const showDate = !hasTopic || row.showPublishedTime;
    let topic = null;
    // Despite its name, a true `isTopicEnabled` gives the greyed text without a touchable.
    if (hasTopic && this.props.isTopicEnabled) {
      topic = (
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[cardStyles.topicTextDisabled, textSize]} testID="news-card-topic">
          {topicName}
        </AppText>
      );
    } else if (hasTopic) {
      topic = (
        <AppTouchable
          onPress={this.onTopicPress}
          style={cardStyles.topicTouchable}
          accessibilityRole="link"
          accessibilityLabel={topicName}
          testID="news-card-topic"
        >
          <AppText numberOfLines={1} ellipsizeMode="tail" style={[cardStyles.topicText, textSize]}>
            {topicName}
          </AppText>
        </AppTouchable>
      );
    }
    return (
      <View style={cardStyles.topicStrip}>
        {topic}
        {showDate && this.dateStr ? (
          <AppText style={[cardStyles.dateText, { fontSize: sizes.dateFontSize, paddingTop: sizes.topicPaddingTop }]} testID="news-card-time">
            {this.dateStr}
          </AppText>
        ) : null}
      </View>
    );
  }

  private renderActionBar() {
    const { hideBookmarks = false, hideShare = false, hideWhatsApp = false } = this.props;
    // Read from the observable record, so the icon follows a press or a failed store without new
    // props from the host.
    const { isBookmarked } = this.dataContext;
    return (
      <View style={cardStyles.actionBar} testID="news-card-actions">
        <AppTouchable
          onPress={this.saveRequested}
          disabled={hideBookmarks}
          style={[cardStyles.actionItem, cardStyles.actionItemLeft]}
          accessibilityLabel={accessibilityLabels.BOOKMARK}
          pressed={isBookmarked}
          testID="news-card-bookmark"
        >
          <IconStack
            back={GLYPHS.BOOKMARK_BACK}
            backColor={isBookmarked ? colors.iconColor : colors.iconBackgroundColor}
            front={GLYPHS.BOOKMARK_FRONT}
            testID={isBookmarked ? 'news-card-bookmarked' : undefined}
          />
        </AppTouchable>
        <AppTouchable
          onPress={this.shareRequested}
          disabled={hideShare}
          style={[cardStyles.actionItem, cardStyles.actionItemCentre]}
          accessibilityLabel={accessibilityLabels.SHARE}
          testID="news-card-share"
        >
          <IconStack back={GLYPHS.SHARE_BACK} backColor={colors.iconBackgroundColor} front={GLYPHS.SHARE_FRONT} />
        </AppTouchable>
        <AppTouchable
          onPress={this.onWhatsAppPress}
          disabled={hideShare || hideWhatsApp}
          style={[cardStyles.actionItem, cardStyles.actionItemRight]}
          accessibilityLabel={accessibilityLabels.SHARE_ON_WHATSAPP}
          testID="news-card-whatsapp"
        >
          <IconStack back={GLYPHS.WHATSAPP_BACK} backColor={colors.iconBackgroundColor} front={GLYPHS.WHATSAPP_FRONT} />
        </AppTouchable>
      </View>
    );
  }
}

/**
 * Two glyphs of equal size; the later sibling paints over the earlier one, so the outline stays
 * visible on the coloured back. The bookmark button shows its state by changing only `backColor`.
 */
function IconStack({ back, backColor, front, testID }: { back: string; backColor: string; front: string; testID?: string }) {
  return (
    <View style={cardStyles.iconStack} testID={testID}>
      <GlyphIcon glyph={back} size={20} color={backColor} style={cardStyles.iconLayer} />
      <GlyphIcon glyph={front} size={20} color={colors.iconColor} style={cardStyles.iconLayer} />
    </View>
  );
}

/**
 * The title padding sits on the wrapper that `onTitleLayout` measures, so moving it elsewhere
 * would change the room worked out for the description.
 */
const styles = StyleSheet.create({
  title: { paddingBottom: newsCardLayout.titlePaddingBottom },
  // The brand label stands in, at half the width, while the picture loads.
  mastheadPlaceholder: { left: '25%', right: '25%', width: '50%' },
  actionBarSpace: { height: generalLayout.pageHeaderHeight },
});

/**
 * Makes `render` track the observable fields it reads. Without the wrapper, changes to
 * `dataContext` would not redraw the card.
 */
export const NewsCard = observer(NewsCardView);
/**
 * Lets other modules type a reference to a mounted card, since the class itself is not exported.
 */
export type NewsCardInstance = NewsCardView;
