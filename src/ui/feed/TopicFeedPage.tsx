import { inject, observer } from 'mobx-react';
import { pageKeys } from '../../core/navigation/pageKeys';
import { StandInPage } from '../pages/StandInPage';

class TopicFeedPage extends StandInPage {
  readonly pageKey = pageKeys.TOPIC_DETAILS;
}

const InjectedTopicFeedPage = inject('interestStore')(observer(TopicFeedPage));
export { InjectedTopicFeedPage as TopicFeedPage };
