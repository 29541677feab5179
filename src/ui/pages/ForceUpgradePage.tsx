/*
 * Shows the upgrade message with a single button that opens the store, and reports both the view
 * and the tap to analytics. The view is logged as the page is constructed, the tap just before the
 * store opens. Neither report is waited for, and a failed one goes to the logger helper, so
 * analytics cannot keep the reader from the store.
 */
import { observer } from 'mobx-react';
import { Image, StyleSheet, View } from 'react-native';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import { commonUtil } from '../../core/util/commonUtil';
import { APP_LABEL, nativePart } from '../../platform/nativePart';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { AppTouchable } from '../common/AppTouchable';
import { GlyphIcon } from '../common/GlyphIcon';
import { GLYPHS } from '../common/glyphs';
import { colors } from '../common/theme/colors';
import { loggerUtil } from '../../core/util/loggerUtil';

/**
 * Shared by the view and action events, so that both carry the same type.
 */
const DIALOG_TYPE = 'force_upgrade';
// The store's own wording; it stays English in every language.
const DOWNLOAD_LATEST = 'Download Latest';
const LOGO_HEIGHT = 22;

/**
 * Stops the reader while the back end requires a newer app: one way on, the
 * app's page in the store. It is the only page of the stack and leaves the
 * back key to the platform, which leaves the app.
 */
class ForceUpgradePage extends BasePage {
  constructor(props: PageProps) {
    super(props);
    this.setNavigator(props.navigation);
    // Logged here and not in render, so rendering again does not repeat it; each new instance of
    // the page logs one view.
    this.logForceUpgradeViewedEvent();
  }

  readonly logForceUpgradeViewedEvent = (): void => {
    kibanaAnalyticsService.logDialogBoxViewed({ type: DIALOG_TYPE }).catch(loggerUtil.ignoring('ForceUpgradePage'));
  };

  readonly logForceUpgradeActionEvent = (action: string): void => {
    kibanaAnalyticsService.logDialogBoxAction({ type: DIALOG_TYPE, action }).catch(loggerUtil.ignoring('ForceUpgradePage'));
  };

  readonly openStore = (): void => {
    // Started before the store is opened, as the reader may leave the app with the next call. The
    // store opens whether or not the event gets through.
    this.logForceUpgradeActionEvent('update');
    commonUtil.openStore();
  };

  override render() {
    // The picture may be missing; the page then leaves the logo out, and the message and button
    // stay as they are.
    const logo = nativePart.picture('header');
    // Two localized parts joined by a space into one text, which is shown as a level 1 heading.
    const message = `${localizedStrings.FORCE_UPGRADE_1} ${localizedStrings.FORCE_UPGRADE_2}`;
    return (
      <View style={styles.page} testID="forceUpgrade-page">
        <View style={styles.middle}>
          <GlyphIcon glyph={GLYPHS.FLASH} size={56} color={colors.actionAccentColor} style={styles.flash} />
          <AppText style={styles.message} testID="force-upgrade-message" headingLevel={1}>
            {message}
          </AppText>
          <AppTouchable onPress={this.openStore} style={styles.button} accessibilityLabel={DOWNLOAD_LATEST} testID="force-upgrade-download">
            <AppText numberOfLines={1} style={styles.buttonText}>
              {DOWNLOAD_LATEST}
            </AppText>
          </AppTouchable>
        </View>
        {logo ? (
          <Image
            source={{ uri: logo.uri }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={APP_LABEL}
            style={styles.logo}
            testID="force-upgrade-logo"
          />
        ) : null}
      </View>
    );
  }
}

/**
 * The logo is placed absolutely, 20 above the bottom edge, so it takes no room from `middle` and
 * the message stays centred with or without it. Its box is 22 high and 22 * 3 = 66 wide; `contain`
 * fits the picture inside without distorting it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  flash: { opacity: 0.85 },
  message: { fontSize: 16, textAlign: 'center', color: colors.subtitleForeground, marginTop: 16, marginBottom: 24 },
  button: {
    minWidth: 80,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    // White text needs the accent's darker shade to stay readable.
    backgroundColor: colors.actionAccentHighlightColor,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  logo: { position: 'absolute', bottom: 20, alignSelf: 'center', height: LOGO_HEIGHT, width: LOGO_HEIGHT * 3 },
});

const ObservedForceUpgradePage = observer(ForceUpgradePage);
export { ObservedForceUpgradePage as ForceUpgradePage };
