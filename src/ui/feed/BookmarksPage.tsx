import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { Animated, StyleSheet, View } from 'react-native';
import { bookmarksService } from '../../content/bookmarksService';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';
import { feedSourceType, parentPageEnum } from '../../core/config/enumerations';
import { generalLayout } from '../../core/config/layoutConstants';
import type { PageProps } from '../../core/navigation/BasePage';
import { pageKeys } from '../../core/navigation/pageKeys';
import { loggerUtil } from '../../core/util/loggerUtil';
import { localizedStrings } from '../../strings';
import { GLYPHS } from '../common/glyphs';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { animateTogether, FeedHostPage, GoToTopControl } from './FeedHostPage';
import { NewsCarousel } from './NewsCarousel';

/** The stored bookmark rows as stories, in the order given (newest first); null when one cannot be read. */
export function storiesOfBookmarks(rows: ReadonlyArray<{ article_content: string }>): ArticleItem[] | null {
  try {
    return rows.map((row) => JSON.parse(row.article_content) as ArticleItem);
  } catch {
    return null;
  }
}

/**
 * The reader's bookmarked stories as a feed, newest bookmark first, read
 * once per visit: a story un-bookmarked here keeps its card (its icon turns
 * hollow) until the page is opened anew.
 */
class BookmarksPage extends FeedHostPage<PageProps> {
  protected readonly analyticsPageName = parentPageEnum.BOOKMARKS;
  readonly dataContext: { bookmarksArray: ArticleItem[]; isGoToTopDisabled: boolean } = {
    bookmarksArray: [],
    isGoToTopDisabled: true,
  };
  readonly refreshMargin = new Animated.Value(0);
  readonly goToTopOpacity = new Animated.Value(0);

  constructor(props: PageProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
    this.getBookmarksArray().catch(loggerUtil.ignoring('BookmarksPage'));
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.refreshMargin.stopAnimation();
    this.goToTopOpacity.stopAnimation();
  }

  async getBookmarksArray(): Promise<void> {
    const stories = storiesOfBookmarks(await bookmarksService.getAllBookmarks());
    // A row that cannot be read leaves the loader card up, as an unreadable table does.
    if (!stories) return;
    runInAction(() => {
      this.dataContext.bookmarksArray = stories;
    });
  }

  toggleRefreshButton(isFirstItemInView: boolean): void {
    if (this.isIconAnimationInProgress) return;
    this.isIconAnimationInProgress = true;
    const shown = !isFirstItemInView;
    animateTogether(
      [
        [this.refreshMargin, shown ? -generalLayout.pageHeaderHeight : 0],
        [this.goToTopOpacity, shown ? 1 : 0],
      ],
      () => {
        this.isIconAnimationInProgress = false;
        runInAction(() => {
          this.dataContext.isGoToTopDisabled = !shown;
        });
      },
    );
  }

  readonly goToTopAndRefresh = (): void => {
    this.exploreButtonClickKibanaAnalyticsEvent('gototop');
    this.carousel?.resetLazy();
  };

  override render() {
    return (
      <View style={styles.page} testID="bookmarks-page">
        {this.baseCardLayout}
        <NewsCarousel
          ref={this.setCarousel}
          sourceType={feedSourceType.array}
          feedArray={this.dataContext.bookmarksArray}
          source={pageKeys.BOOKMARKS}
          parentPage={parentPageEnum.BOOKMARKS}
          navigation={this.props.navigation}
          onItemChange={this.itemChanged}
          onPublisherViewOpen={this.publisherViewOpened}
          headerContent={
            <PageHeader
              leftComponent={GLYPHS.ARROW_BACK}
              leftIconSize={16}
              onLeftButtonPress={this.onSoftBackPress}
              centerComponent={localizedStrings.BOOKMARKS_TEXT}
              centerComponentStyle={styles.title}
              rightComponent={
                <GoToTopControl
                  margin={this.refreshMargin}
                  opacity={this.goToTopOpacity}
                  disabled={this.dataContext.isGoToTopDisabled}
                  onPress={this.goToTopAndRefresh}
                  testID="bookmarks-go-to-top"
                />
              }
            />
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  title: { color: colors.darkGreyHeaderColor },
});

const ObservedBookmarksPage = observer(BookmarksPage);
export { ObservedBookmarksPage as BookmarksPage, BookmarksPage as BookmarksPageView };
