import { pageKeys } from '../../core/navigation/pageKeys';
import { localizedStrings } from '../../strings';
import { StandInPage } from './StandInPage';

export class AppSettingsPage extends StandInPage {
  readonly pageKey = pageKeys.APP_SETTINGS;

  protected override title(): string {
    return localizedStrings.ACTION_SETTINGS;
  }
}
