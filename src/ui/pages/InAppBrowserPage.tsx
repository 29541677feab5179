import { pageKeys } from '../../core/navigation/pageKeys';
import { StandInPage } from './StandInPage';

export class InAppBrowserPage extends StandInPage {
  readonly pageKey = pageKeys.IN_APP_BROWSER;
}
