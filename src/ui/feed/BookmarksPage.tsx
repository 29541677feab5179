import { pageKeys } from '../../core/navigation/pageKeys';
import { localizedStrings } from '../../strings';
import { StandInPage } from '../pages/StandInPage';

export class BookmarksPage extends StandInPage {
  readonly pageKey = pageKeys.BOOKMARKS;

  protected override title(): string {
    return localizedStrings.BOOKMARKS_TEXT;
  }
}
