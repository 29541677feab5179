/*
 * Shows the about page and fills it in from the device, the registration service and the stored
 * registration answer. Construction starts the loading and does not wait for it: the version is
 * set at once, the user id follows, and then the stored answer is read for the two addresses and
 * the bundle switch. What is drawn and can change later sits in an observable object, so the page
 * redraws when it arrives. The addresses are plain members, read when a link is pressed, with a
 * default for one that is missing.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { constantKeys } from '../../core/config/constantKeys';
import { rnConstants } from '../../core/config/enumerations';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import { pageKeys } from '../../core/navigation/pageKeys';
import { deviceRegistrationService } from '../../core/registration/deviceRegistrationService';
import { settingsManager } from '../../core/storage';
import { deviceInfo } from '../../core/util/deviceInfo';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { AppTouchable } from '../common/AppTouchable';
import { GLYPHS } from '../common/glyphs';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { fontFamilies } from '../common/theme/typography';
import { defaultPrivacyPolicyUrl, defaultTermsOfServiceUrl, readAboutLinks } from './aboutInfo';
import { loggerUtil } from '../../core/util/loggerUtil';

// The brand face where the phone has it, else the app's stack that draws every script.
const FONT = `BrandonText-Regular, ${fontFamilies.text}`;

/**
 * The app's description, its version, the version of its updatable code and
 * the reader's user id, with the terms and the privacy policy opened inside
 * the app. It takes no back key of its own: the settings page beneath does.
 */
class AboutPage extends BasePage {
  /**
   * These are the values drawn until loading ends, and they stay if it fails: an empty user id and
   * a visible bundle line. The members are changed in place; the object itself is not replaced.
   */
  readonly dataContext = { clientId: '', hideBundleUpgrade: false };
  /**
   * Not observable, and it need not be: it is set before the first await of initialise, so before
   * the constructor returns and the first render runs.
   */
  version = '';
  /**
   * Null means that no usable address is known, and a press then opens the default. A change needs
   * no redraw because the address is not drawn.
   */
  termsOfServiceUrl: string | null = null;
  privacyPolicyUrl: string | null = null;

  constructor(props: PageProps) {
    super(props);
    // The observable is deep, so assigning a member such as clientId is enough to redraw the page.
    makeObservable(this, { dataContext: observable });
    this.setNavigator(props.navigation);
    // A constructor cannot await, so the failure has to be caught here or it would surface as an
    // unhandled rejection.
    this.initialise().catch(loggerUtil.ignoring('AboutPage'));
  }

  readonly initialise = async (): Promise<void> => {
    this.version = deviceInfo.getVersion();
    const clientId = await deviceRegistrationService.getClientId();
    // Not awaited, so the user id is shown without waiting for the stored answer. It needs a catch
    // of its own, since a failure here does not pass through the promise of initialise.
    this.getUrls().catch(loggerUtil.ignoring('AboutPage'));
    // Code after an await runs outside any MobX action, so the change is wrapped in one. A missing
    // id becomes '', which keeps the value a string for its line.
    runInAction(() => {
      this.dataContext.clientId = clientId ?? '';
    });
  };

  readonly getUrls = async (): Promise<void> => {
    const links = readAboutLinks(await settingsManager.retrieve(constantKeys.REG_KEY));
    // Nothing stored, or a text that cannot be read: the null addresses and the visible bundle
    // line stay as they are.
    if (!links) return;
    // The two addresses are taken separately, so a missing terms address does not cost the privacy
    // address.
    if (links.termsOfServiceUrl) this.termsOfServiceUrl = links.termsOfServiceUrl;
    if (links.privacyPolicyUrl) this.privacyPolicyUrl = links.privacyPolicyUrl;
    runInAction(() => {
      this.dataContext.hideBundleUpgrade = links.hideBundleUpgrade;
    });
  };

  readonly onBackKeyPress = (): void => {
    this.goBack();
  };

  readonly tosPressed = (): void => {
    // The fallback is chosen at the press, so an address that arrived after the first render is
    // used.
    this.navigateToPage(pageKeys.IN_APP_BROWSER, { targetUrl: this.termsOfServiceUrl ?? defaultTermsOfServiceUrl() });
  };

  readonly privacyPolicyPressed = (): void => {
    this.navigateToPage(pageKeys.IN_APP_BROWSER, { targetUrl: this.privacyPolicyUrl ?? defaultPrivacyPolicyUrl() });
  };

  override render() {
    // Reading both members during render is what makes the observer redraw when either changes.
    const { clientId, hideBundleUpgrade } = this.dataContext;
    return (
      <View style={styles.page} testID="about-page">
        <PageHeader
          leftComponent={GLYPHS.ARROW_BACK}
          leftIconSize={16}
          onLeftButtonPress={this.onBackKeyPress}
          centerComponent={localizedStrings.HAMBURGER_ABOUT_US}
          centerComponentStyle={styles.title}
        />
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={styles.info} testID="about-info">
            {localizedStrings.INFO}
          </AppText>
          <InfoLine label={localizedStrings.VERSION} value={this.version} testID="about-version" />
          {hideBundleUpgrade ? null : <InfoLine label={localizedStrings.BUNDLE_VERSION_STRING} value={rnConstants.version} testID="about-bundle" />}
          <InfoLine label={localizedStrings.USER_ID} value={clientId} testID="about-user" />
          <Link text={localizedStrings.TERMS_OF_SERVICE} onPress={this.tosPressed} testID="about-terms" />
          <Link text={localizedStrings.PRIVACY_POLICY} onPress={this.privacyPolicyPressed} testID="about-privacy" />
        </ScrollView>
      </View>
    );
  }
}

/** "Label: value" on one line that wraps; the value alone carries the `-value` test id. */
function InfoLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  // Joined in code because JSX drops a space at the end of a line of text, which would run the
  // label into the value.
  const labelText = `${label}: `;
  return (
    <AppText style={styles.line} testID={testID}>
      <AppText style={styles.label}>{labelText}</AppText>
      <AppText style={styles.value} testID={`${testID}-value`}>
        {value}
      </AppText>
    </AppText>
  );
}

/**
 * A pressable text whose label for screen readers is the text itself. Its touch style aligns to
 * the start, so the area is as wide as the words and not the whole row.
 */
function Link({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <AppTouchable onPress={onPress} style={styles.linkTouch} accessibilityLabel={text} testID={testID}>
      <AppText style={styles.link}>{text}</AppText>
    </AppTouchable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.appBackground },
  title: { color: colors.darkGreyHeaderColor },
  content: { paddingHorizontal: 16, paddingVertical: 20 },
  info: { fontFamily: FONT, fontSize: 16, lineHeight: 24, color: colors.appForeground, opacity: 0.6, marginBottom: 20 },
  line: { marginBottom: 10, lineHeight: 20 },
  label: { fontFamily: FONT, fontSize: 14, fontWeight: '600', color: colors.appForeground },
  value: { fontFamily: FONT, fontSize: 14, color: colors.appForeground },
  linkTouch: { alignSelf: 'flex-start', paddingVertical: 8 },
  // The accent's darker shade: the light accent is too faint on white to read (2.4:1).
  link: { fontFamily: FONT, fontSize: 14, fontWeight: '400', color: colors.actionAccentHighlightColor },
});

/**
 * The observer wrapper tracks what render reads; without it a change to dataContext would not
 * redraw the page. It is exported under the class's own name, so importers get the observed one.
 */
const ObservedAboutPage = observer(AboutPage);
export { ObservedAboutPage as AboutPage };
