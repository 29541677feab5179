import { makeObservable, observable } from 'mobx';
import { inject, observer } from 'mobx-react';
import { referrerEnum } from '../../analytics/constants';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';
import type { NotificationStore } from '../../content/stores/notificationStore';
import { feedSourceType, parentPageEnum } from '../../core/config/enumerations';
import type { PageProps } from '../../core/navigation/BasePage';
import { pageKeys, type RouteParams } from '../../core/navigation/pageKeys';
import { newsUrlHelper } from '../../core/util/helpers';
import { loggerUtil } from '../../core/util/loggerUtil';
import { accessibilityLabels } from '../../strings/accessibilityLabels';
import { GoToTopFeedHostPage } from './FeedHostPage';
import { type FeedRow, isPlaceholder } from './feedRows';

/** What the page opens: the stories' ids and the referrers of its mode. */
export interface DetailsRequest {
  ids: string;
  referrerType: string;
  referrerId: string;
  fromNotificationInboxPage: boolean;
  initialItemIndex: number;
}

// One story id, or the inbox's list in which every id is followed by ",".
const ONE_ID = /^\d+$/;
const INBOX_IDS = /^(\d+,)*\d+,?$/;

const present = (value: unknown): boolean => value !== undefined && value !== null;

function indexOf(value: unknown): number {
  const index = Number(value);
  return Number.isInteger(index) && index > 0 ? index : 0;
}

/**
 * Reads the route: the inbox's list first, then a push notification's story
 * with its notification id, then a link's story with the link; a route with
 * none of them asks for no story (its answer shows the empty card). Ids come
 * from notifications and links, so ids that are not digits open nothing (null).
 */
export function readDetailsRoute(params: RouteParams | undefined): DetailsRequest | null {
  const p = params ?? {};
  if (present(p.notificationItemDeeplinkParam)) {
    const ids = String(p.notificationItemDeeplinkParam);
    if (!INBOX_IDS.test(ids)) return null;
    const initialItemIndex = indexOf(p.initialItemIndex);
    return { ids, referrerType: referrerEnum.NOTIFICATION_INBOX, referrerId: '', fromNotificationInboxPage: true, initialItemIndex };
  }
  if (present(p.notificationDeeplinkParam) && present(p.notificationId)) {
    const ids = String(p.notificationDeeplinkParam);
    if (!ONE_ID.test(ids)) return null;
    return {
      ids,
      referrerType: referrerEnum.NOTIFICATION,
      referrerId: String(p.notificationId),
      fromNotificationInboxPage: false,
      initialItemIndex: 0,
    };
  }
  if (present(p.itemDeeplinkParam) && present(p.shareLink)) {
    const ids = String(p.itemDeeplinkParam);
    if (!ONE_ID.test(ids)) return null;
    return { ids, referrerType: referrerEnum.DEEPLINK, referrerId: String(p.shareLink), fromNotificationInboxPage: false, initialItemIndex: 0 };
  }
  return { ids: '', referrerType: '', referrerId: '', fromNotificationInboxPage: false, initialItemIndex: 0 };
}

interface ArticleDetailsPageProps extends PageProps {
  notificationStore: NotificationStore;
}

/**
 * Stories picked by id, from the inbox (every inbox story, opened at the
 * tapped one, ending in an end card), a push notification or a link (both
 * continuing with the home feed). Each story shown marks its inbox
 * notification read. A route whose story ids are not digits goes home.
 */
class ArticleDetailsPage extends GoToTopFeedHostPage<ArticleDetailsPageProps> {
  protected readonly analyticsPageName = parentPageEnum.NOTIFICATION_OPEN;
  readonly request: DetailsRequest | null;
  readonly referrerType: string;
  readonly referrerId: string;
  readonly fromNotificationInboxPage: boolean;
  readonly initialItemIndex: number;
  readonly dataContext = { feedUrl: '', isGoToTopDisabled: true };

  constructor(props: ArticleDetailsPageProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
    this.request = readDetailsRoute(props.route.params);
    this.referrerType = this.request?.referrerType ?? '';
    this.referrerId = this.request?.referrerId ?? '';
    this.fromNotificationInboxPage = this.request?.fromNotificationInboxPage ?? false;
    this.initialItemIndex = this.request?.initialItemIndex ?? 0;
    if (this.request) this.dataContext.feedUrl = newsUrlHelper.getArticleDetailsUrl(this.request.ids);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (!this.request) this.navigateToPage(pageKeys.HOME, undefined, true);
  }

  /** Each story shown marks its inbox notification read; loader, error and end cards mark nothing. */
  protected override cardShown(row: FeedRow): void {
    if (!isPlaceholder(row)) this.markNotificationRead(row as ArticleItem);
  }

  private markNotificationRead(row: ArticleItem): void {
    const store = this.props.notificationStore;
    const notificationId = store.getNotificationId(String(row.id ?? ''));
    if (notificationId) store.markAsRead(notificationId).catch(loggerUtil.ignoring('ArticleDetailsPage'));
  }

  override render() {
    return this.renderFeedHost(
      { page: 'article_details-page', goToTop: 'article-details-go-to-top' },
      {
        sourceType: feedSourceType.url,
        feedUrl: this.dataContext.feedUrl,
        isGetRequest: true,
        source: pageKeys.ARTICLE_DETAILS,
        parentPage: parentPageEnum.NOTIFICATION_OPEN,
        referrerType: this.referrerType,
        referrerId: this.referrerId,
        fromNotificationInboxPage: this.fromNotificationInboxPage,
        initialItemIndex: this.initialItemIndex,
        useFakePlaceHolder: this.fromNotificationInboxPage,
      },
      { accessibilityTitle: accessibilityLabels.STORY },
    );
  }
}

const InjectedArticleDetailsPage = inject('notificationStore')(observer(ArticleDetailsPage));
export { InjectedArticleDetailsPage as ArticleDetailsPage, ArticleDetailsPage as ArticleDetailsPageView };
