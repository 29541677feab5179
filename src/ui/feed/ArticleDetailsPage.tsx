import { inject, observer } from 'mobx-react';
import { pageKeys } from '../../core/navigation/pageKeys';
import { StandInPage } from '../pages/StandInPage';

class ArticleDetailsPage extends StandInPage {
  readonly pageKey = pageKeys.ARTICLE_DETAILS;
}

const InjectedArticleDetailsPage = inject('notificationStore')(observer(ArticleDetailsPage));
export { InjectedArticleDetailsPage as ArticleDetailsPage };
