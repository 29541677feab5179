/*
 * Draws the topic menu: a header over a two-column grid of cards, with every size derived from the
 * viewport width. `TopicList` receives the interest store from a mobx-react `Provider`, asks it to
 * load on mount, and redraws from the store's loading, failed and visible-topics state. Card and
 * heart presses travel back up through bound methods: a card navigates to the topic's feed, while
 * a heart toggles the topic in the store, tells the host and logs analytics. The grid keeps no
 * topic state of its own, so what is on screen follows the store. Sizes are worked out on first
 * use and then shared by the list and its cards.
 */
import { inject, observer } from 'mobx-react';
import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { googleAnalyticsService } from '../../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import type { TopicItem } from '../../content/interestResponseModel';
import type { InterestStore } from '../../content/stores/interestStore';
import { deviceLayout } from '../../core/config/layoutConstants';
import { BaseComponent, type FeedViewProps } from '../../core/navigation/BaseComponent';
import type { NavigatorHandle } from '../../core/navigation/navigatorHandle';
import { pageKeys } from '../../core/navigation/pageKeys';
import { imageHelper } from '../../core/util/helpers';
import { messengerService } from '../../core/util/messengerService';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { dimensionScaleHelper } from '../common/dimensionScaleHelper';
import { ErrorView, NO_CONNECTION_CODE } from '../common/ErrorView';
import { GLYPHS } from '../common/glyphs';
import { colors } from '../common/theme/colors';
import { type GradientPair, gradients } from '../common/theme/gradients';
import { diagonalGradient } from './gradientFill';
import { RoundIconButton } from './RoundIconButton';
import { accessibilityLabels } from '../../strings/accessibilityLabels';
import { loggerUtil } from '../../core/util/loggerUtil';

/**
 * The shared rejection handler for calls whose result is not awaited here. Without it a failed
 * load, toggle or analytics call would surface as an unhandled rejection.
 */
const ignore = loggerUtil.ignoring('TopicGrid');
/**
 * Sent twice in the analytics call, once directly after the topic's name and once as the last
 * argument.
 */
const MY_INTERESTS_PAGE = 'My Interests';

/**
 * Everything but the gradient is a length in layout units. For a viewport width of 360 the thumb
 * is 150 wide, the image 100 high, the card about 140.2 high, the icon 22.5 with 9 of padding, and
 * the label 112.5 by 22.5.
 */
export interface GridSizes {
  thumbWidth: number;
  imageHeight: number;
  cardHeight: number;
  checkBoxWidth: number;
  iconSize: number;
  iconPadding: number;
  minTrendingTagWidth: number;
  maxTrendingTagWidth: number;
  trendingTagHeight: number;
  surroundingMargin: number;
  /** The label's fill. */
  trendingGradient: GradientPair;
}

/**
 * Held for the life of the module. A later change of viewport width does not reach it, just as
 * `styles.grid` takes its width once, when the module loads.
 */
let sizes: GridSizes | undefined;

/** The grid's sizes from the viewport width, computed once. */
export function gridSizes(): GridSizes {
  if (sizes) return sizes;
  const width = deviceLayout.viewportWidth;
  // Rounded to a whole unit first, so that the heights and the margin below derive from the width
  // really drawn. The margin then absorbs the rounding: at 411 the thumb is 171 and the margin
  // (411 - 342) / 6 = 11.5.
  const thumbWidth = Math.round(width * 0.4167);
  const iconSize = thumbWidth * 0.15;
  const minTrendingTagWidth = 0.75 * thumbWidth;
  // The margin divides the leftover width by six because a row has six equal gaps: two around each
  // of the two cards, and one at each end of the grid. At 360 that is 2 * (150 + 20) + 20 = 360,
  // so two cells fill a row and a third wraps.
  sizes = {
    thumbWidth,
    imageHeight: thumbWidth / 1.5,
    cardHeight: thumbWidth / 1.07,
    checkBoxWidth: thumbWidth * 0.1933,
    iconSize,
    iconPadding: iconSize * 0.4,
    minTrendingTagWidth,
    maxTrendingTagWidth: 0.94 * thumbWidth,
    trendingTagHeight: 0.2 * minTrendingTagWidth,
    surroundingMargin: (width - 2 * thumbWidth) / 6,
    trendingGradient: gradients.trendingTag,
  };
  return sizes;
}

interface BrowseTopicsProps {
  navigation?: NavigatorHandle;
  /** Called with a topic after its favourite was toggled. */
  onPressTopic: (topic: TopicItem) => void;
}

/** The "Browse Topics" block of the hub menu: a header line over the topic grid. */
export function BrowseTopics({ navigation, onPressTopic }: BrowseTopicsProps) {
  return (
    <View style={styles.block} testID="browse-topics">
      <AppText style={styles.header}>{localizedStrings.BROWSE_TOPICS}</AppText>
      <TopicList navigation={navigation} onPressTopic={onPressTopic} />
    </View>
  );
}

interface TopicListProps extends FeedViewProps {
  /**
   * Optional because `inject` supplies it and callers of `TopicList` leave it out.
   */
  interestStore?: InterestStore;
  onPressTopic: (topic: TopicItem) => void;
}

/**
 * The two-column grid of the store's visible topics. A card opens the
 * topic's feed; a heart only records the change in the store, which the hub
 * sends when it closes.
 */
class TopicListView extends BaseComponent<TopicListProps> {
  constructor(props: TopicListProps) {
    super(props);
    // The methods are bound once because they are handed on as bare functions and would lose
    // `this`. Binding here also gives the cards the same callbacks on every render; a new function
    // each time would defeat the `memo` around `TopicCard`.
    this.fetchData = this.fetchData.bind(this);
    this.refreshData = this.refreshData.bind(this);
    this._onPressItem = this._onPressItem.bind(this);
    this.onPressFavourite = this.onPressFavourite.bind(this);
    if (props.navigation) this.setNavigator(props.navigation);
  }

  /**
   * Drops the `undefined` from the prop's type. It relies on a `Provider` above holding
   * `interestStore`; without one the first use of the store would fail.
   */
  private get store(): InterestStore {
    return this.props.interestStore as InterestStore;
  }

  override componentDidMount(): void {
    this.fetchData();
    // Registered without a handler: a broadcast passes over the grid.
    messengerService.registerListener(this);
  }

  /**
   * Must pass the same instance that was registered, so that the service does not keep a removed
   * grid among its listeners.
   */
  override componentWillUnmount(): void {
    messengerService.unregisterListener(this);
  }

  fetchData(): void {
    // Nothing is returned or kept: the outcome reaches the screen through the store's `isLoading`,
    // `hasFailed` and `visibleInterests`, which `render` reads.
    this.store.initIfRequiredAndGetInterestData().catch(ignore);
  }

  /**
   * The error view's action. It takes the same path as the load on mount, so a retry after a
   * failure goes through the store again.
   */
  refreshData(): void {
    this.fetchData();
  }

  _onPressItem(topic: TopicItem): void {
    // The store's own record is preferred, and the card's copy is passed on when the store has
    // none under that id, so the feed page gets a topic either way.
    const held = this.store.getInterestFromId(topic.id);
    this.navigateToPage(pageKeys.TOPIC_DETAILS, { topicItem: held ?? topic, isFromMenuTopicList: true });
  }

  /**
   * The order matters: work out the new state, start the toggle, tell the host, then log. The
   * toggle is not awaited, so the host's callback and the analytics run even if it later fails. A
   * missing topic does nothing.
   */
  onPressFavourite(topic: TopicItem | undefined): void {
    if (!topic) return;
    // The state after the press, taken before the toggle because the toggle may change this very
    // object. A flag that is `undefined` or false gives true, logged as an addition; true gives
    // false, logged as a removal.
    const isFavourite = topic.isFavourite !== true;
    this.store.toggleInterests(topic).catch(ignore);
    this.props.onPressTopic(topic);
    this.logAnalyticsEvents(topic, isFavourite);
  }

  logAnalyticsEvents(topic: TopicItem, isFavourite: boolean): void {
    this.userAddRemoveAnalyticsEvent(topic, isFavourite);
    this.userAddRemoveKibanaAnalyticsEvent(topic, isFavourite);
  }

  userAddRemoveAnalyticsEvent(topic: TopicItem, isFavourite: boolean): void {
    const send = isFavourite ? googleAnalyticsService.AddTopicEvent : googleAnalyticsService.RemoveTopicEvent;
    // Picking the method into a variable detaches it from its service, so `call` hands the service
    // back as `this`.
    send.call(googleAnalyticsService, topic.nameEnglish, MY_INTERESTS_PAGE, '', '', '', MY_INTERESTS_PAGE).catch(ignore);
  }

  /**
   * Takes the state after the press, like the method above. A missing id or name is sent as an
   * empty string, while an id of 0 is kept, since `??` replaces just null and undefined.
   */
  userAddRemoveKibanaAnalyticsEvent(topic: TopicItem, isFavourite: boolean): void {
    const properties = {
      referrer: 'menu',
      referrer_action: 'click',
      tabitem_attribution: 'user',
      tab_item_id: topic.id ?? '',
      tab_name: topic.nameEnglish ?? '',
      tab_type: 'topic',
    };
    const log = isFavourite ? kibanaAnalyticsService.logTopicAdded : kibanaAnalyticsService.logTopicRemoved;
    log(properties).catch(ignore);
  }

  override render() {
    const store = this.store;
    // Checked before the failure flag, so if both were set the spinner would win over the error
    // view. A loaded store with no visible topics passes both checks and draws an empty grid.
    if (store.isLoading) {
      return (
        <ActivityIndicator
          size="large"
          color={colors.brandThemeAccent1}
          accessibilityLabel={accessibilityLabels.LOADING}
          style={styles.loader}
          testID="topic-list-loading"
        />
      );
    }
    if (store.hasFailed) {
      return (
        <ErrorView
          errorText={localizedStrings.SOMETHING_WENT_WRONG}
          errorCode={NO_CONNECTION_CODE}
          isErrorClickVisible
          onErrorAction={this.refreshData}
        />
      );
    }
    const { surroundingMargin } = gridSizes();
    // Each topic's fields are read in the loop below, inside the observed render. A change to one
    // of those observable fields therefore reruns this render, and `memo` then redraws just the
    // cards whose props differ.
    const topics = [...store.visibleInterests];
    return (
      <View style={[styles.grid, { paddingHorizontal: surroundingMargin }]} testID="topic-list">
        {topics.map((topic, index) => (
          <TopicCard
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are keyed by position
            key={index}
            topic={topic}
            name={topic.name}
            selected={topic.isFavourite === true}
            imageUri={topic.bannerUrl}
            label={topic.topicLabel}
            onPressItem={this._onPressItem}
            onFavourite={this.onPressFavourite}
          />
        ))}
      </View>
    );
  }
}

interface TopicCardProps {
  topic: TopicItem;
  // Read from the topic by the list, so that a toggle in place redraws the card.
  name: string;
  /**
   * Strictly true or false: the list turns a missing favourite flag into false.
   */
  selected: boolean;
  imageUri?: string;
  label?: string;
  onPressItem: (topic: TopicItem) => void;
  onFavourite: (topic: TopicItem | undefined) => void;
}

/** One topic: its cover and name, the heart over the cover's edge, and a label over the card's top. */
export const TopicCard = memo(function TopicCard({ topic, name, selected, imageUri, label, onPressItem, onFavourite }: TopicCardProps) {
  // The list has already called this for its margin, so the card gets the same stored object and
  // the two agree on cell width.
  const s = gridSizes();
  // An empty string stands for "no cover" and decides three things below: the loading colour, the
  // test id, and whether an `Image` is drawn at all.
  const cover = imageUri ? imageHelper.resolvePlaceholderImage(imageUri, s.thumbWidth, s.imageHeight) : '';
  // The card starts this far down its cell: 14 at a width of 360. The heart and label are
  // positioned from the cell's edge and sit outside the card, whose hidden overflow would clip
  // them. The label starts at 10 - 22.5 / 6 = 6.25 and is 22.5 high, so it straddles the card's
  // top edge. The heart's box ends at about 142.5 and has 8 of bottom padding, which brings the
  // heart down past the cover's lower edge at 114.
  const vertical = 1.4 * s.surroundingMargin;
  return (
    <View style={{ paddingHorizontal: s.surroundingMargin, paddingVertical: vertical }} testID={`topic-card-${topic.id}`}>
      <TouchableOpacity
        activeOpacity={0.9}
        onPress={() => onPressItem(topic)}
        style={[styles.card, { width: s.thumbWidth, height: s.cardHeight }]}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`topic-open-${topic.id}`}
      >
        {/* Without a cover the card's own colour shows where it would be. */}
        <View
          style={[{ width: s.thumbWidth, height: s.imageHeight }, cover ? styles.coverLoading : null]}
          testID={cover ? `topic-cover-${topic.id}` : `topic-no-cover-${topic.id}`}
        >
          {cover ? <Image source={{ uri: cover }} style={{ width: s.thumbWidth, height: s.imageHeight }} resizeMode="cover" /> : null}
        </View>
        <View style={styles.nameBox}>
          <AppText numberOfLines={1} style={[styles.name, { marginBottom: s.cardHeight * 0.04 }]}>
            {name}
          </AppText>
        </View>
      </TouchableOpacity>
      <View
        pointerEvents="box-none"
        style={[
          styles.heartBox,
          {
            width: s.thumbWidth,
            height: s.imageHeight,
            left: s.surroundingMargin,
            top: s.surroundingMargin + s.checkBoxWidth / 2 + 2 * s.iconPadding,
          },
        ]}
      >
        <RoundIconButton
          backgroundColor={colors.white}
          selectedBackgroundColor={colors.brandThemeAccent1}
          foregroundColor={colors.disabledActionBackgroundColor}
          selectedForegroundColor={colors.white}
          icon={GLYPHS.FAVOURITE_FILLED}
          selectedIcon={GLYPHS.FAVOURITE_FILLED}
          iconSize={s.iconSize}
          borderRadius={s.checkBoxWidth}
          contentPadding={s.iconPadding}
          depressOnSelection
          selected={selected}
          topicItem={topic}
          onPressItem={onFavourite}
          accessibilityLabel={name}
          testID={`topic-heart-${topic.id}`}
        />
      </View>
      {label ? (
        <View
          pointerEvents="none"
          style={[
            styles.label,
            diagonalGradient(s.trendingGradient, gradients.trendingTag),
            {
              width: s.minTrendingTagWidth,
              maxWidth: s.maxTrendingTagWidth,
              height: s.trendingTagHeight,
              borderRadius: s.trendingTagHeight,
              top: s.surroundingMargin - s.trendingTagHeight / 6,
              left: s.surroundingMargin + (s.thumbWidth - s.minTrendingTagWidth) / 2,
            },
          ]}
          testID={`topic-label-${topic.id}`}
        >
          <AppText numberOfLines={1} style={styles.labelText}>
            {label}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Holds what does not depend on `gridSizes`; the sizes that do are merged in where each view is
 * drawn. The grid's side padding lies within its fixed width, leaving 340 of 360 for two cells of
 * 170.
 */
const styles = StyleSheet.create({
  block: { flex: 1, paddingBottom: 40, backgroundColor: colors.backgroundHighlightColor },
  header: {
    fontSize: dimensionScaleHelper.getScaledHeight(14),
    color: colors.appForeground,
    opacity: 0.9,
    marginHorizontal: 22,
    marginTop: 15,
    marginBottom: 10,
  },
  loader: { flex: 1, alignSelf: 'center', padding: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: deviceLayout.viewportWidth },
  card: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.appBackground,
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  coverLoading: { backgroundColor: colors.loaderCardContentColor },
  nameBox: { flex: 1, justifyContent: 'flex-end' },
  name: { fontSize: 13, color: colors.secondaryTextColor, textAlign: 'center', paddingHorizontal: 4 },
  heartBox: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 8 },
  label: {
    position: 'absolute',
    justifyContent: 'center',
    elevation: 12,
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.25)',
  },
  labelText: { fontSize: 12, fontWeight: '500', color: colors.white, textAlign: 'center', paddingVertical: 2, paddingHorizontal: 8 },
});

/**
 * `inject` is the outer wrapper, so the store arrives as a prop of the observed class. `observer`
 * makes the class's `render` track the store fields it reads.
 */
export const TopicList = inject('interestStore')(observer(TopicListView));
