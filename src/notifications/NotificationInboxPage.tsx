/*
 * Shows the stored notifications as a list and opens their stories on a tap. The constructor
 * registers the store for live refresh and starts the first load; the rows, the loading flag and
 * the read marks live in the store, and the observer wrapper redraws the page as they change.
 * `renderContent` picks the loader, the empty text or the list. A tap travels from the row to
 * `clicked`, which decodes the filed message, sends the event, marks the notification read through
 * the store and navigates with the story list the store gives.
 */
import { inject, observer } from 'mobx-react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { REFERRER_ACTION_CONSTANTS, referrerEnum } from '../analytics/constants';
import { googleAnalyticsService } from '../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../analytics/kibanaAnalyticsService';
import type { NotificationEntry, NotificationStore } from '../content/stores/notificationStore';
import { notification_action_enum } from '../core/config/enumerations';
import { BasePage, type PageProps } from '../core/navigation/BasePage';
import { pageKeys } from '../core/navigation/pageKeys';
import { backKey, type BackSubscription } from '../platform/backKey';
import { localizedStrings } from '../strings';
import { AppText } from '../ui/common/AppText';
import { GLYPHS } from '../ui/common/glyphs';
import { PageHeader } from '../ui/common/PageHeader';
import { colors } from '../ui/common/theme/colors';
import { decodeNotification, eventExpiryOf, getIdFromJson } from './notificationMessage';
import { type InboxPress, NotificationListItem } from './NotificationListItem';
import { notificationService } from './notificationService';
import { loggerUtil } from '../core/util/loggerUtil';

interface InboxProps extends PageProps {
  notificationStore: NotificationStore;
}

/**
 * Takes the rejections of calls the page does not wait for, so a failed load or save does not
 * surface as an unhandled rejection.
 */
const ignore = loggerUtil.ignoring('NotificationInboxPage');

/** The notifications of the last week, newest first; a tap opens their stories at the tapped one. */
class NotificationInboxPage extends BasePage<InboxProps> {
  private backSubscription: BackSubscription | undefined;

  constructor(props: InboxProps) {
    super(props);
    // Bound once, because these are passed on as bare functions; one identity also keeps the
    // list's `renderItem` the same between renders.
    this.clicked = this.clicked.bind(this);
    this.onBackKeyPress = this.onBackKeyPress.bind(this);
    this.renderItem = this.renderItem.bind(this);
    this.setNavigator(props.navigation);
    // From now on every stored notification refreshes the open inbox quietly.
    props.notificationStore.setNotificationStoreCallback();
    props.notificationStore.reload().catch(ignore);
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onBackKeyPress);
    this.storyPageViewGAAnalyticsEvent();
    this.logKibanaEvents();
  }

  override componentWillUnmount(): void {
    // Without this the back key would go on calling a page that has left the screen.
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  onBackKeyPress(): boolean {
    this.goBack();
    return true;
  }

  getIdFromJson(id: unknown): string {
    return getIdFromJson(id);
  }

  storyPageViewGAAnalyticsEvent(): void {
    googleAnalyticsService.StoryDetailViewSV('Notification Inbox', referrerEnum.MENU).catch(ignore);
  }

  logKibanaEvents(): void {
    kibanaAnalyticsService.logInboxListView({ referrer: referrerEnum.MENU, referrer_action: REFERRER_ACTION_CONSTANTS.CLICK }).catch(ignore);
  }

  /** The inbox's tap event: the notification service's action event with "ib_click". */
  notificationActionAnalyticsEvent(expiryTime: unknown, itemId: string, notificationId: string, isPull: boolean): void {
    notificationService.notificationActionAnalyticsEvent(expiryTime, itemId, notificationId, notification_action_enum.IB_CLICK, isPull);
  }

  /** A row tap: counted, marked read, then its stories open at the tapped one. */
  clicked(record: InboxPress | null | undefined): void {
    if (!record?.payload) return;
    // The flag is filed as text, and the string 'false' would count as true in a plain test.
    const isPull = record.isFromPullNotification === 'true';
    let itemId: string;
    let notificationId: string;
    let expiryTime: unknown;
    // `encodeURIComponent` throws too, on a lone surrogate, so it sits inside the `try`; a row
    // that cannot be read is neither counted nor opened.
    try {
      // The row holds the message text itself, not its encoded form.
      const decoded = decodeNotification({ message_v3: encodeURIComponent(record.payload) });
      itemId = decoded.itemId;
      notificationId = decoded.notificationId;
      expiryTime = eventExpiryOf(decoded);
    } catch {
      // Only rows whose story the service could derive are filed.
      return;
    }
    this.notificationActionAnalyticsEvent(expiryTime, itemId, notificationId, isPull);
    const store = this.props.notificationStore;
    // Not awaited: the stories open without waiting for the save.
    store.markAsRead(notificationId).catch(ignore);
    // With stories 30101, 30102 and 30103 shown, a tap on the second gives '30101,30102,30103,'
    // and 1. The lookup takes the story id, so two rows of one story open at the same place.
    const { idList, initialIndex } = store.getIdList(itemId);
    this.navigateToPage(pageKeys.ARTICLE_DETAILS, { notificationItemDeeplinkParam: idList, initialItemIndex: initialIndex });
  }

  /**
   * The store's read map wins over the row's own `is_read`, so a row turns read without being
   * loaded again; a row with no entry falls back to its filed value.
   */
  renderItem({ item }: { item: NotificationEntry }) {
    return (
      <NotificationListItem
        id={item.notification_id}
        title={item.notification_title}
        imgUrl={item.notification_image_url}
        timeStamp={item.timestamp}
        notification_payload={item.notification_payload}
        isRead={this.props.notificationStore.readNotifications[item.notification_id] ?? item.is_read}
        isFromPullNotification={item.is_pull_notification}
        onPressItem={this.clicked}
      />
    );
  }

  private renderContent() {
    const store = this.props.notificationStore;
    // Checked before the empty case, or the empty text would show while the first load is running.
    if (store.isLoading) {
      return (
        <View style={styles.centre} testID="inbox-loading">
          <ActivityIndicator size="large" color={colors.brandThemeAccent1} />
        </View>
      );
    }
    if (store.notificationData.length === 0) {
      return (
        <View style={styles.centre}>
          <AppText style={styles.empty} testID="inbox-empty">
            {localizedStrings.NO_NOTIFICATIONS_AVAILABLE}
          </AppText>
        </View>
      );
    }
    // `slice()` gives the list a new array on each render; the list compares props shallowly and
    // would not notice an array changed in place.
    return (
      <FlatList
        testID="inbox-list"
        style={styles.list}
        data={store.notificationData.slice()}
        // The read map is watched so a row redraws when it becomes read.
        extraData={{ ...store.readNotifications }}
        keyExtractor={(item) => item.notification_id}
        renderItem={this.renderItem}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={Footer}
      />
    );
  }

  override render() {
    return (
      <View style={styles.page} testID="notificationHub-page">
        <PageHeader
          leftComponent={GLYPHS.ARROW_BACK}
          leftIconSize={16}
          onLeftButtonPress={this.onBackKeyPress}
          centerComponent={localizedStrings.NOTIFICATIONS}
          centerComponentStyle={styles.title}
        />
        {this.renderContent()}
      </View>
    );
  }
}

/**
 * Declared outside the page so its type stays the same between renders; a component defined inside
 * `render` would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function Footer() {
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.appBackground },
  title: { color: colors.darkGreyHeaderColor },
  list: { marginTop: 10 },
  separator: { height: 10 },
  footer: { height: 60 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { marginBottom: 150, color: colors.appForeground },
});

/**
 * `observer` makes the class redraw on store changes, and `inject` around it supplies
 * `notificationStore` from the `Provider`, so callers need not pass it.
 */
const InjectedNotificationInboxPage = inject('notificationStore')(observer(NotificationInboxPage));
export { InjectedNotificationInboxPage as NotificationInboxPage };
