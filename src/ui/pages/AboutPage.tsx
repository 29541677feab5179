import { pageKeys } from '../../core/navigation/pageKeys';
import { localizedStrings } from '../../strings';
import { StandInPage } from './StandInPage';

export class AboutPage extends StandInPage {
  readonly pageKey = pageKeys.ABOUT;
  // Leaves the back key to the navigator.
  protected override readonly handlesBackKey = false;

  protected override title(): string {
    return localizedStrings.HAMBURGER_ABOUT_US;
  }
}
