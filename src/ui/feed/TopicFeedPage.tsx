/*
 * Shows one topic's stories in the carousel under a header with a back button, a heart and a
 * refresh button. The topic's id and name come from the route, while its followed state comes from
 * the interest store, so the page can show stories for a topic the store does not hold. The
 * constructor starts building the feed address and looks the topic up; both results land in the
 * observable `dataContext`, which the render reads. A press on the heart passes through the store
 * and back into that state, and is then logged against the story in view. The carousel reports
 * back through the callbacks given to it in `render`.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { inject, observer } from 'mobx-react';
import { Animated, StyleSheet, View } from 'react-native';
import { REFERRER_ACTION_CONSTANTS, referrerEnum } from '../../analytics/constants';
import { googleAnalyticsService } from '../../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import { topicDimensionOf } from '../../analytics/topicDimension';
import type { TopicItem } from '../../content/interestResponseModel';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';
import type { InterestStore } from '../../content/stores/interestStore';
import { feedSourceType, parentPageEnum } from '../../core/config/enumerations';
import { generalLayout } from '../../core/config/layoutConstants';
import type { PageProps } from '../../core/navigation/BasePage';
import { newsUrlHelper } from '../../core/util/helpers';
import { loggerUtil } from '../../core/util/loggerUtil';
import { localizedStrings } from '../../strings';
import { accessibilityLabels } from '../../strings/accessibilityLabels';
import { AppTouchable } from '../common/AppTouchable';
import { GlyphIcon } from '../common/GlyphIcon';
import { GLYPHS } from '../common/glyphs';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { headerButtonStyles, RefreshFeedHostPage } from './FeedHostPage';
import { NewsCarousel } from './NewsCarousel';

/**
 * Supplied by `inject` at the end of the file, not by the navigation.
 */
interface TopicFeedPageProps extends PageProps {
  interestStore: InterestStore;
}

/** The topic the page was opened for: a topic-list record or a story's topic reference. */
interface RouteTopic {
  /**
   * Route parameters arrive unchecked, so both fields are `unknown` and are cast or converted to
   * text where they are used.
   */
  id?: unknown;
  name?: unknown;
}

/**
 * One topic's stories in the feed view, which continues with the home feed
 * when the topic ends. The heart follows or unfollows the topic and sends
 * the change to the back end at once; it is pressable only while the store
 * holds the topic and no change is under way.
 */
class TopicFeedPage extends RefreshFeedHostPage<TopicFeedPageProps> {
  protected readonly analyticsPageName = parentPageEnum.TOPIC;
  /** `showsGoToTop`: past the first card the refresh button returns to it, and is named for that. */
  readonly dataContext = { feedUrl: '', isFavourite: false, isAddRemoveDisabled: true, showsGoToTop: false };
  /** The store's record of the topic; none while the store does not hold it. */
  topicFromStore: TopicItem | null = null;
  topicRefreshTried = false;

  constructor(props: TopicFeedPageProps) {
    super(props);
    // Has to come before the two calls below, so that what they write is already tracked.
    // `topicFromStore` is not listed: assigning it does not redraw the page by itself.
    makeObservable(this, { dataContext: observable });
    // Not awaited: the carousel is first drawn with an empty `feedUrl` and gets the address in a
    // later render. A failure is only logged and leaves it empty.
    this.getTopicFeedUrl().catch(loggerUtil.ignoring('TopicFeedPage'));
    this.fetchTopicDataFromStore();
  }

  private get routeTopic(): RouteTopic {
    const topic = this.props.route.params?.topicItem;
    // A missing or non-object parameter becomes an empty object, so callers can read `id` and
    // `name` without a check and get `undefined`.
    return topic && typeof topic === 'object' ? (topic as RouteTopic) : {};
  }

  private get routeParams() {
    return this.props.route.params ?? {};
  }

  /** The address is built once per visit, with the favourites of that moment. */
  async getTopicFeedUrl(): Promise<void> {
    const url = await newsUrlHelper.getTopicArticlesUrlAsync(this.routeTopic.id as number | string);
    // The code after an `await` runs outside any action that was open before it, so the write
    // needs one of its own.
    runInAction(() => {
      this.dataContext.feedUrl = url;
    });
  }

  fetchTopicDataFromStore(): void {
    const topic = this.props.interestStore.getInterestFromId(this.routeTopic.id);
    this.topicFromStore = topic;
    // An unknown topic leaves the heart as it was, which after construction means disabled and
    // hollow.
    if (!topic) return;
    runInAction(() => {
      this.dataContext.isAddRemoveDisabled = false;
      // Anything but a real `true`, a missing flag included, counts as not followed.
      this.dataContext.isFavourite = topic.isFavourite === true;
    });
  }

  /** The heart: record the change, send it at once, then let the reader press again whatever the outcome. */
  readonly addRemoveTopic = async (): Promise<void> => {
    // Also guards direct calls and a second press that arrives before the disabled heart has been
    // drawn.
    if (this.dataContext.isAddRemoveDisabled) return;
    // Fixed before the first `await`, so the heart and the log below use the same value even if
    // the store changes meanwhile. From `false` it becomes `true`, which is later logged as
    // "add_topic".
    const isFavourite = !this.dataContext.isFavourite;
    runInAction(() => {
      this.dataContext.isAddRemoveDisabled = true;
    });
    const store = this.props.interestStore;
    try {
      // The order matters: the toggle records the change in the store and the sync then sends it.
      // If the toggle throws, the sync is skipped.
      await store.toggleInterests(this.topicFromStore);
      await store.syncInterests();
    } catch (error) {
      // A failed sync leaves the change pending in the store for a later one.
      loggerUtil.ignored('TopicFeedPage', error);
    }
    // The glyph changes here, not at the press: until the store is done the heart keeps its old
    // look and is disabled.
    runInAction(() => {
      this.dataContext.isFavourite = isFavourite;
      this.dataContext.isAddRemoveDisabled = false;
    });
    try {
      // In a `try` of its own, after the heart is usable again, so a logging error can neither
      // block the heart nor reject the promise.
      this.logAnalyticsEvents(isFavourite);
    } catch (error) {
      loggerUtil.ignored('TopicFeedPage', error);
    }
  };

  /** The first load's end, whatever its outcome: the topic list is fetched again once per visit. */
  readonly fetchTopics = (): void => {
    if (this.topicRefreshTried) return;
    // Set before the request, so a refresh that fails is not repeated during this visit.
    this.topicRefreshTried = true;
    this.props.interestStore.refreshInterests().catch(loggerUtil.ignoring('TopicFeedPage'));
  };

  /**
   * Adds the spoken name to the inherited behaviour: with the first card in view `showsGoToTop` is
   * false and the button is called refresh.
   */
  override toggleRefreshButton(isFirstItemInView: boolean): void {
    runInAction(() => {
      this.dataContext.showsGoToTop = !isFirstItemInView;
    });
    super.toggleRefreshButton(isFirstItemInView);
  }

  logAnalyticsEvents(isFavourite: boolean): void {
    // Both events describe the story in view, so without a current row neither is sent.
    if (!this.currentItem) return;
    this.userAddRemoveAnalyticsEvent(isFavourite);
    this.userAddRemoveKibanaAnalyticsEvent(isFavourite);
  }

  userAddRemoveAnalyticsEvent(isFavourite: boolean): void {
    const row = this.currentItem as Partial<ArticleItem>;
    const name = this.topicFromStore?.nameEnglish;
    const event = isFavourite ? googleAnalyticsService.AddTopicEvent : googleAnalyticsService.RemoveTopicEvent;
    // The method was picked as a bare reference, which loses its receiver; `call` gives the
    // service back as `this`.
    event
      .call(googleAnalyticsService, name, parentPageEnum.TOPIC, row.typeText, row.publisherName, topicDimensionOf(row), referrerEnum.STORY_DETAIL)
      .catch(loggerUtil.ignoring('TopicFeedPage'));
  }

  /**
   * Sends two records: the button click first, then the topic change with the story's id as
   * referrer. Missing ids and names go out as empty text, not as `undefined`.
   */
  userAddRemoveKibanaAnalyticsEvent(isFavourite: boolean): void {
    const row = this.currentItem as Partial<ArticleItem>;
    this.exploreButtonClickKibanaAnalyticsEvent(isFavourite ? 'add_topic' : 'remove_topic');
    const topic = this.topicFromStore;
    const properties = {
      referrer: referrerEnum.STORY_DETAIL,
      referrer_id: row.id ?? '',
      referrer_action: REFERRER_ACTION_CONSTANTS.CLICK,
      tabitem_attribution: 'user',
      tab_item_id: topic?.id ?? '',
      tab_name: topic?.nameEnglish ?? '',
      tab_type: 'topic',
    };
    const log = isFavourite ? kibanaAnalyticsService.logTopicAdded : kibanaAnalyticsService.logTopicRemoved;
    log(properties).catch(loggerUtil.ignoring('TopicFeedPage'));
  }

  /**
   * The name is taken from the route, so the heart is labelled even when the store has no record.
   * A followed topic named "Chess" is read as "Chess" followed by the localized word for selected.
   */
  private renderHeart() {
    const { isFavourite, isAddRemoveDisabled } = this.dataContext;
    const name = String(this.routeTopic.name ?? '');
    return (
      <AppTouchable
        onPress={this.onHeartPress}
        disabled={isAddRemoveDisabled}
        style={styles.heart}
        accessibilityLabel={isFavourite ? `${name}, ${localizedStrings.SELECTED}` : name}
        testID="topic-feed-heart"
      >
        <GlyphIcon
          glyph={isFavourite ? GLYPHS.FAVOURITE_FILLED : GLYPHS.FAVOURITE}
          size={16}
          color={isFavourite ? colors.iconColor : colors.iconAccent}
          testID={isFavourite ? 'topic-feed-heart-filled' : 'topic-feed-heart-hollow'}
        />
      </AppTouchable>
    );
  }

  /**
   * Gives the touchable a handler that returns nothing and catches a rejection of the asynchronous
   * work.
   */
  private readonly onHeartPress = (): void => {
    this.addRemoveTopic().catch(loggerUtil.ignoring('TopicFeedPage'));
  };

  /**
   * Both glyphs stay mounted, and the inherited animated values decide which one shows. One press
   * handler serves both, so only the label depends on `showsGoToTop`.
   */
  private renderRefresh() {
    return (
      <AppTouchable
        onPress={this.goToTopAndRefresh}
        accessibilityLabel={this.dataContext.showsGoToTop ? accessibilityLabels.GO_TO_TOP : localizedStrings.REFRESH_BUTTON}
        testID="topic-feed-refresh"
      >
        <View style={headerButtonStyles.clip}>
          <Animated.View style={[headerButtonStyles.slot, { marginTop: this.refreshMargin, opacity: this.refreshOpacity }]}>
            <GlyphIcon glyph={GLYPHS.REFRESH} size={16} color={colors.iconAccent} />
          </Animated.View>
          <Animated.View style={[headerButtonStyles.slot, { opacity: this.goToTopOpacity }]}>
            <GlyphIcon glyph={GLYPHS.GO_TO_TOP} size={16} color={colors.iconAccent} />
          </Animated.View>
        </View>
      </AppTouchable>
    );
  }

  override render() {
    const params = this.routeParams;
    const fromStory = params.navigatingFromNewsCarousel;
    // Tested against `undefined` and null rather than for truth, so a story id of 0 still counts
    // and gives the referrer id "0". The carousel gets this yes or no under the name that holds
    // the id in the route.
    const hasStory = fromStory !== undefined && fromStory !== null;
    return (
      <View style={styles.page} testID="topicDetails-page">
        {this.baseCardLayout}
        <NewsCarousel
          ref={this.setCarousel}
          sourceType={feedSourceType.url}
          feedUrl={this.dataContext.feedUrl}
          navigation={this.props.navigation}
          parentPage={parentPageEnum.TOPIC}
          isTopicEnabled
          onItemChange={this.itemChanged}
          navigatingFromNewsCarousel={hasStory}
          comingFromTopNav={params.comingFromTopNav === true}
          isFromMenuTopicList={params.isFromMenuTopicList === true}
          referrerFlowId={JSON.stringify(this.routeTopic.id ?? '')}
          referrerId={hasStory ? String(fromStory) : ''}
          onPublisherViewOpen={this.publisherViewOpened}
          refreshAttempted={this.fetchTopics}
          headerContent={
            <PageHeader
              leftComponent={GLYPHS.ARROW_BACK}
              leftIconSize={16}
              onLeftButtonPress={this.onSoftBackPress}
              centerComponent={String(this.routeTopic.name ?? '')}
              rightComponent={
                <View style={headerButtonStyles.row}>
                  {this.renderHeart()}
                  {this.renderRefresh()}
                </View>
              }
            />
          }
        />
      </View>
    );
  }
}

/**
 * The heart is as tall as the page header, so its whole height there can be pressed, not just the
 * 16-point glyph.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  heart: { height: generalLayout.pageHeaderHeight, justifyContent: 'center', paddingHorizontal: 16 },
});

/**
 * `observer` wraps the class itself, so its render is what gets tracked; `inject` goes around it
 * and passes the store in as a property. The bare class exported below needs `interestStore`
 * handed to it.
 */
const InjectedTopicFeedPage = inject('interestStore')(observer(TopicFeedPage));
export { InjectedTopicFeedPage as TopicFeedPage, TopicFeedPage as TopicFeedPageView };
