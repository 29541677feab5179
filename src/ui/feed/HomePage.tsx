import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { inject, observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import type { InterestStore } from '../../content/stores/interestStore';
import type { LanguageStore } from '../../content/stores/languageStore';
import { parentPageEnum } from '../../core/config/enumerations';
import type { PageProps } from '../../core/navigation/BasePage';
import { pageKeys } from '../../core/navigation/pageKeys';
import { newsUrlHelper } from '../../core/util/helpers';
import { loggerUtil } from '../../core/util/loggerUtil';
import { localizedStrings } from '../../strings';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { StandInPage } from '../pages/StandInPage';
import { NewsCarousel, type NewsCarouselHandle } from './NewsCarousel';

interface HomePageProps extends PageProps {
  languageStore?: LanguageStore;
  interestStore?: InterestStore;
}

/**
 * Stands in for the home page until it is built: it hosts the feed view of
 * the home feed, so a reader can swipe the stories of the chosen language.
 */
class HomePage extends StandInPage<HomePageProps> {
  readonly pageKey = pageKeys.HOME;
  readonly dataContext = { feedUrl: '' };
  private disposeLanguage: (() => void) | undefined;
  private carousel: NewsCarouselHandle | null = null;
  private readonly setCarousel = (carousel: NewsCarouselHandle | null): void => {
    this.carousel = carousel;
  };

  constructor(props: HomePageProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.loadFeedUrl();
    const store = this.props.languageStore;
    // A new content language gives a new home feed address.
    if (store) this.disposeLanguage = reaction(() => store.selectedLanguage, () => void this.loadFeedUrl());
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.disposeLanguage?.();
  }

  private async loadFeedUrl(): Promise<void> {
    try {
      const url = await newsUrlHelper.getTopicArticlesUrlAsync(0);
      runInAction(() => {
        this.dataContext.feedUrl = url;
      });
    } catch (error) {
      loggerUtil.warn(error);
    }
  }

  /** An open publisher page takes the back key first. */
  override onBackPress(): boolean {
    if (this.carousel?.isPublisherViewOpen) {
      this.carousel.closePublisherView();
      return true;
    }
    return super.onBackPress();
  }

  protected override showsBackArrow(): boolean {
    return false;
  }

  override render() {
    return (
      <View style={styles.page} testID="home-page">
        <NewsCarousel
          ref={this.setCarousel}
          navigation={this.props.navigation}
          feedUrl={this.dataContext.feedUrl}
          parentPage={parentPageEnum.HOME}
          headerContent={
            <View style={styles.header}>
              <PageHeader leftComponent={<View />} centerComponent={localizedStrings.SWIPE_STORIES} />
            </View>
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  header: { backgroundColor: colors.appBackground },
});

const InjectedHomePage = inject('languageStore', 'interestStore')(observer(HomePage));
export { InjectedHomePage as HomePage };
