/*
 * Shows the app settings and turns each tap into a navigation, a share or a change of the
 * notification setting. The constructor makes `dataContext` observable and then starts reading the
 * stored switch, so the first render can come before the answer. From then on `notificationState`
 * is the one value that both the stored setting and the reader's taps write, and the observed
 * render follows it. The header's arrow and the back key end in the same `goBack` call.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import { buildSettings } from '../../core/config/buildSettings';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import { pageKeys } from '../../core/navigation/pageKeys';
import { shareHelper } from '../../core/util/helpers';
import { notificationService } from '../../notifications/notificationService';
import { backKey, type BackSubscription } from '../../platform/backKey';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { AppTouchable } from '../common/AppTouchable';
import { dimensionScaleHelper } from '../common/dimensionScaleHelper';
import { GlyphIcon } from '../common/GlyphIcon';
import { GLYPHS } from '../common/glyphs';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { loggerUtil } from '../../core/util/loggerUtil';

/** Size of the rows' arrow glyph. */
export const navArrowIconSize = dimensionScaleHelper.getScaledHeight(12);

const DEFAULT_SHARE_TYPE = 'pd';

/**
 * The reader's push switch and the rows to About, feedback and sharing the
 * app. Its back listener stays while About or feedback lies on top of it;
 * About has none of its own.
 */
class AppSettingsPage extends BasePage {
  /**
   * Changed in place and never replaced: render and the handlers share this one object.
   */
  readonly dataContext = { notificationState: false };
  /**
   * Held only between mount and unmount; undefined otherwise.
   */
  private backSubscription: BackSubscription | undefined;

  constructor(props: PageProps) {
    super(props);
    // Has to run after the field initialisers, which have finished once `super` returns. It makes
    // the object deeply observable, so a write to `notificationState` alone is enough to render
    // again.
    makeObservable(this, { dataContext: observable });
    this.setNavigator(props.navigation);
    // Not awaited, since a constructor cannot wait. A failed read goes to the logger helper and
    // leaves the switch off.
    this.intialiseNotificationToggle().catch(loggerUtil.ignoring('AppSettingsPage'));
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onBackPress);
  }

  override componentWillUnmount(): void {
    // The optional call covers an unmount without a listener. Without the removal, the listener
    // would outlive the page and keep calling its `goBack`.
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  /** The switch shows off until the stored switch has been read. */
  readonly intialiseNotificationToggle = async (): Promise<void> => {
    // Only a strict `true` turns the switch on; any other answer leaves the initial `false`.
    if ((await notificationService.getNotificationStatus()) === true) {
      runInAction(() => {
        this.dataContext.notificationState = true;
      });
    }
  };

  readonly onBackKeyPress = (): void => {
    this.goBack();
  };

  readonly onBackPress = (): boolean => {
    this.onBackKeyPress();
    // Returned whatever `goBack` does, so the listener reports each press as dealt with.
    return true;
  };

  readonly aboutPressed = (): void => {
    this.navigateToPage(pageKeys.ABOUT);
  };

  readonly feedbackPressed = (): void => {
    this.navigateToPage(pageKeys.FEEDBACK);
  };

  /** The switch moves at once; the notification service settles the rest and always keeps the change. */
  readonly notificationToggled = async (value: boolean): Promise<void> => {
    // Done before the await because `Switch` is controlled: it would spring back to the old
    // position if `value` did not follow the tap.
    runInAction(() => {
      this.dataContext.notificationState = value;
    });
    try {
      await notificationService.toggleNotificationStatus(value);
    } catch {
      // The service keeps the change locally whatever happened.
    }
  };

  private readonly onSwitchChange = (value: boolean): void => {
    // The promise can be dropped here, as a rejection by the service is already caught in
    // `notificationToggled`.
    void this.notificationToggled(value);
  };

  readonly shareApp = (): void => {
    const message = localizedStrings.SHARE_APP_MESSAGE;
    // The localized message serves as both title and text. Nothing waits for the share to end, so
    // the event below is logged whatever the reader then does with the share dialog.
    shareHelper.share({ title: message, message, url: buildSettings.appDownloadUrl }, false);
    this.appShareKibanaAnalyticsEvent();
  };

  /**
   * `shareApp` passes no argument, so its events carry the default type. A failed log call is
   * caught here and cannot disturb the share.
   */
  readonly appShareKibanaAnalyticsEvent = (shareType: string = DEFAULT_SHARE_TYPE): void => {
    kibanaAnalyticsService
      .logShareClick({ share_ui: 'listItem', referrer: pageKeys.APP_SETTINGS, share_type: shareType })
      .catch(loggerUtil.ignoring('AppSettingsPage'));
  };

  override render() {
    const label = localizedStrings.MANAGE_NOTIFICATIONS;
    return (
      <View style={styles.page} testID="appSettings-page">
        <PageHeader
          leftComponent={GLYPHS.ARROW_BACK}
          leftIconSize={16}
          onLeftButtonPress={this.onBackKeyPress}
          centerComponent={localizedStrings.ACTION_SETTINGS}
          centerComponentStyle={styles.title}
        />
        <ScrollView>
          <View style={styles.row}>
            <AppText style={styles.rowText}>{label}</AppText>
            <Switch
              value={this.dataContext.notificationState}
              onValueChange={this.onSwitchChange}
              accessibilityLabel={label}
              trackColor={{ true: colors.actionAccentHighlightColor, false: colors.disabledActionBackgroundColor }}
              thumbColor={colors.white}
              testID="settings-notifications"
            />
          </View>
          <SettingsRow text={localizedStrings.HAMBURGER_ABOUT_US} onPress={this.aboutPressed} arrow testID="settings-about" />
          <SettingsRow text={localizedStrings.SEND_FEEDBACK} onPress={this.feedbackPressed} arrow testID="settings-feedback" />
          <SettingsRow text={localizedStrings.SHARE_APP_TITLE} onPress={this.shareApp} testID="settings-share" />
        </ScrollView>
      </View>
    );
  }
}

/**
 * `arrow` is off unless asked for: the About and feedback rows, which open a page, set it, and the
 * share row does not.
 */
function SettingsRow({ text, onPress, arrow = false, testID }: { text: string; onPress: () => void; arrow?: boolean; testID: string }) {
  return (
    <AppTouchable onPress={onPress} accessibilityLabel={text} testID={testID}>
      <View style={styles.row}>
        <AppText style={styles.rowText}>{text}</AppText>
        {arrow ? <GlyphIcon glyph={GLYPHS.ANGLE_RIGHT} size={navArrowIconSize} color={colors.iconAccentLight} style={styles.arrow} /> : null}
      </View>
    </AppTouchable>
  );
}

/**
 * `minHeight` rather than a fixed height lets a row grow when its text wraps. `rowText` takes the
 * free width, which pushes the switch or arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.appBackground },
  title: { color: colors.darkGreyHeaderColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.lineColor,
  },
  rowText: {
    flex: 1,
    marginRight: 12,
    fontSize: dimensionScaleHelper.getScaledFontSize(17),
    color: colors.appForeground,
    opacity: 0.9,
  },
  arrow: { opacity: 0.2 },
});

/**
 * `observer` makes render track `notificationState`; without it the switch would not follow the
 * changes made above.
 */
const ObservedAppSettingsPage = observer(AppSettingsPage);
export { ObservedAppSettingsPage as AppSettingsPage };
