import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { StyleSheet } from 'react-native';
import { bookmarksService } from '../../content/bookmarksService';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';
import { feedSourceType, parentPageEnum } from '../../core/config/enumerations';
import type { PageProps } from '../../core/navigation/BasePage';
import { pageKeys } from '../../core/navigation/pageKeys';
import { loggerUtil } from '../../core/util/loggerUtil';
import { localizedStrings } from '../../strings';
import { colors } from '../common/theme/colors';
import { GoToTopFeedHostPage } from './FeedHostPage';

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
class BookmarksPage extends GoToTopFeedHostPage<PageProps> {
  protected readonly analyticsPageName = parentPageEnum.BOOKMARKS;
  readonly dataContext: { bookmarksArray: ArticleItem[]; isGoToTopDisabled: boolean } = {
    bookmarksArray: [],
    isGoToTopDisabled: true,
  };

  constructor(props: PageProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
    this.getBookmarksArray().catch(loggerUtil.ignoring('BookmarksPage'));
  }

  async getBookmarksArray(): Promise<void> {
    const stories = storiesOfBookmarks(await bookmarksService.getAllBookmarks());
    // A row that cannot be read leaves the loader card up, as an unreadable table does.
    if (!stories) return;
    runInAction(() => {
      this.dataContext.bookmarksArray = stories;
    });
  }

  override render() {
    return this.renderFeedHost(
      { page: 'bookmarks-page', goToTop: 'bookmarks-go-to-top' },
      {
        sourceType: feedSourceType.array,
        feedArray: this.dataContext.bookmarksArray,
        source: pageKeys.BOOKMARKS,
        parentPage: parentPageEnum.BOOKMARKS,
      },
      { centerComponent: localizedStrings.BOOKMARKS_TEXT, centerComponentStyle: styles.title },
    );
  }
}

const styles = StyleSheet.create({
  title: { color: colors.darkGreyHeaderColor },
});

const ObservedBookmarksPage = observer(BookmarksPage);
export { ObservedBookmarksPage as BookmarksPage, BookmarksPage as BookmarksPageView };
