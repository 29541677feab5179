import { pageKeys } from '../../core/navigation/pageKeys';
import { localizedStrings } from '../../strings';
import { StandInPage } from './StandInPage';

export class FeedbackPage extends StandInPage {
  readonly pageKey = pageKeys.FEEDBACK;

  protected override title(): string {
    return localizedStrings.FEEDBACK_PAGE_TITLE;
  }
}
