/*
 * Draws the reader's topics as toggles and passes their changes to the back end through
 * `interestStore`, which the page and its tag cloud share. A press goes from a tag through the
 * cloud to `toggleInterests`, and the observed store then redraws the tags. The page itself only
 * syncs what is pending, at mount and on leaving, where the header button and the back key take
 * the same path. The cloud's refresh at mount runs independently of that sync. No store call is
 * waited for before the page moves on, and rejections end in `ignore`.
 */
import { inject, observer } from 'mobx-react';
import { Component } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { TopicItem } from '../../content/interestResponseModel';
import type { InterestStore } from '../../content/stores/interestStore';
import { commonConstants } from '../../core/config/enumerations';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import { backKey, type BackSubscription } from '../../platform/backKey';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { GLYPHS } from '../common/glyphs';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { RoundIconButton } from './RoundIconButton';
import { loggerUtil } from '../../core/util/loggerUtil';

/**
 * Catch handler for promises nobody awaits; without it a failed call would surface as an unhandled
 * rejection.
 */
const ignore = loggerUtil.ignoring('InterestsPage');

type PreviousPageAction = (reason: number) => void;

interface InterestsPageProps extends PageProps {
  interestStore: InterestStore;
}

/**
 * The reader's topics as a cloud of toggles. Each press is recorded as a
 * pending change; changes go to the back end when the page opens (those left
 * from elsewhere) and when it is left.
 */
class InterestsPage extends BasePage<InterestsPageProps> {
  /**
   * Kept so that unmounting can remove exactly the listener that mounting added.
   */
  private backSubscription: BackSubscription | undefined;

  constructor(props: InterestsPageProps) {
    super(props);
    // Both handlers are passed on as bare functions, to the header and to `backKey`, and would
    // lose `this` unbound.
    this.onBackKeyPress = this.onBackKeyPress.bind(this);
    this.onHardwareBackPress = this.onHardwareBackPress.bind(this);
    this.setNavigator(props.navigation);
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onHardwareBackPress);
    const store = this.props.interestStore;
    // Syncs only when something is pending. No action is passed here, so the opener hears nothing
    // of this sync.
    if (store.isSyncInterestRequired()) store.syncInterests().catch(ignore);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  /**
   * Route parameters are not typed, so only a real function is accepted. With anything else the
   * announcement is skipped, while the changes are still sent.
   */
  private get previousPageAction(): PreviousPageAction | undefined {
    const action = this.params?.previousPageAction;
    return typeof action === 'function' ? (action as PreviousPageAction) : undefined;
  }

  /** Leaving: pending changes are announced to the opener and sent, without waiting, then back. */
  onBackKeyPress(): void {
    const store = this.props.interestStore;
    // Without pending changes neither the opener nor the back end is called, and the page just
    // goes back.
    if (store.isSyncInterestRequired()) {
      const action = this.previousPageAction;
      if (action) {
        try {
          action(commonConstants.emptyFeed);
        } catch {
          // The opener's reaction does not keep the reader here.
        }
      }
      // The opener's function travels with the sync so that it can be called again later: it hears
      // 2 above at once, then 3 when the back end has confirmed.
      store.syncInterests(action).catch(ignore);
    }
    // Outside the condition and not waiting for the sync, so a slow or failing request cannot hold
    // the reader on the page.
    this.goBack();
  }

  /**
   * Returns true in every case, the usual sign of a back handler that the key has been dealt with;
   * the page has started its own way back by then.
   */
  onHardwareBackPress(): boolean {
    this.onBackKeyPress();
    return true;
  }

  override render() {
    return (
      <View style={styles.page} testID="interests-page">
        <PageHeader
          leftComponent={GLYPHS.ARROW_BACK}
          leftIconSize={16}
          onLeftButtonPress={this.onBackKeyPress}
          centerComponent={localizedStrings.MY_INTERESTS}
          centerComponentStyle={styles.title}
        />
        <AppText style={styles.subheader}>{localizedStrings.MYINTERST_SUBHEADER}</AppText>
        <ScrollView style={styles.scroll}>
          <InterestTagCloud />
        </ScrollView>
      </View>
    );
  }
}

/**
 * Optional because the page writes `<InterestTagCloud />` without it and `inject` fills it in.
 */
interface InterestTagCloudProps {
  interestStore?: InterestStore;
}

/** The visible topics as toggles that wrap onto further lines; a refresh merges a fresh list at mount. */
class InterestTagCloudView extends Component<InterestTagCloudProps> {
  constructor(props: InterestTagCloudProps) {
    super(props);
    this.refresh = this.refresh.bind(this);
    this._onPressItem = this._onPressItem.bind(this);
  }

  private get store(): InterestStore {
    // The cast relies on `inject`: rendered without a provided store, the view would fail on its
    // first access.
    return this.props.interestStore as InterestStore;
  }

  override componentDidMount(): void {
    this.refresh().catch(ignore);
  }

  /**
   * Passes a rejection on, so each caller, the mount and the refresh button, attaches its own
   * `ignore`.
   */
  async refresh(): Promise<void> {
    await this.store.refreshInterests();
  }

  async _onPressItem(topic: TopicItem): Promise<void> {
    await this.store.toggleInterests(topic);
  }

  /**
   * One function serves all tags, each handing back its own `topicItem`; a call without a topic
   * does nothing.
   */
  private readonly onPressTag = (topic: TopicItem | undefined): void => {
    if (topic) this._onPressItem(topic).catch(ignore);
  };

  /**
   * Colours from the store win when set, and the theme's stand in otherwise. Only `isFavourite ===
   * true` counts as selected, so a topic without the field is drawn as not chosen.
   */
  renderTagCloud(topics: TopicItem[]) {
    const { selectedTopicColor, selectedForegroundColor } = this.store;
    return (
      <View style={styles.cloud} testID="interest-cloud">
        {topics.map((topic) => (
          <RoundIconButton
            key={topic.id}
            topic={topic.name}
            icon={GLYPHS.FAVOURITE}
            selectedIcon={GLYPHS.FAVOURITE_FILLED}
            iconSize={14}
            contentPadding={5}
            foregroundColor={colors.textRoundButtonColor}
            selectedBackgroundColor={selectedTopicColor || colors.roundButtonContainerBackgroundColor}
            selectedForegroundColor={selectedForegroundColor || colors.white}
            selected={topic.isFavourite === true}
            topicItem={topic}
            onPressItem={this.onPressTag}
            accessibilityLabel={topic.name}
            testID={`interest-tag-${topic.id}`}
          />
        ))}
      </View>
    );
  }

  /**
   * Shown whenever no topic is visible, which includes a filled store whose topics are all hidden.
   */
  errorView() {
    return (
      <View style={styles.empty} testID="interests-empty">
        <AppText style={styles.emptyText}>{localizedStrings.NO_SEARCH_RESULT_TITLE}</AppText>
        <TouchableOpacity onPress={() => this.refresh().catch(ignore)} accessibilityRole="button" testID="interests-refresh">
          <AppText allowFontScaling={false} style={styles.refresh}>
            {localizedStrings.SEPARATOR_TEXT_REFRESH}
          </AppText>
        </TouchableOpacity>
      </View>
    );
  }

  override render() {
    // Only an explicit `false` makes a topic visible; one without the field is left out as well.
    // With topics 1 and 2 at false and 7 at true, the cloud shows 1 and 2.
    const visible = this.store.interests.filter((topic) => topic.hideInTopicsBrowse === false);
    return <View style={styles.cloudArea}>{visible.length > 0 ? this.renderTagCloud(visible) : this.errorView()}</View>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.appBackground },
  title: { color: colors.darkGreyHeaderColor },
  subheader: { textAlign: 'center', color: colors.hintTextColor, marginHorizontal: 24, marginTop: 16, fontSize: 14, lineHeight: 20 },
  scroll: { flex: 1 },
  cloudArea: { padding: 10 },
  cloud: { flexDirection: 'row', flexWrap: 'wrap', padding: 5, justifyContent: 'center' },
  empty: { alignItems: 'center', marginTop: 100 },
  emptyText: { marginBottom: 50, fontSize: 15, color: colors.secondaryTextColor },
  refresh: { color: colors.themeGreenText, fontSize: 15 },
});

/**
 * `inject` goes outside `observer`. The page refers to this constant above its definition, which
 * works because the name is only read when the page renders.
 */
const InterestTagCloud = inject('interestStore')(observer(InterestTagCloudView));
const InjectedInterestsPage = inject('interestStore')(observer(InterestsPage));
export { InjectedInterestsPage as InterestsPage };
