import { inject, observer } from 'mobx-react';
import { pageKeys } from '../../core/navigation/pageKeys';
import { StandInPage } from '../pages/StandInPage';

class HomePage extends StandInPage {
  readonly pageKey = pageKeys.HOME;

  protected override showsBackArrow(): boolean {
    return false;
  }
}

const InjectedHomePage = inject('languageStore', 'interestStore')(observer(HomePage));
export { InjectedHomePage as HomePage };
