import { inject, observer } from 'mobx-react';
import { pageKeys } from '../../core/navigation/pageKeys';
import { localizedStrings } from '../../strings';
import { StandInPage } from '../pages/StandInPage';

class InterestsPage extends StandInPage {
  readonly pageKey = pageKeys.INTERESTS;

  protected override title(): string {
    return localizedStrings.MY_INTERESTS;
  }
}

const InjectedInterestsPage = inject('interestStore')(observer(InterestsPage));
export { InjectedInterestsPage as InterestsPage };
