/*
 * Shows the languages in a grid and carries a choice through registration, storage and the move to
 * the home page. `languageStore` supplies the load state, the rows and the selection that are
 * drawn, while the page's own `isSubmissionInProgress` bars a second submission, blocks going back
 * and lays a cover over the page. A tap runs from the item to `onPress`, which logs it, and on to
 * `submit`, which branches on whether the device is registered. In both branches the language must
 * be stored before the history is reset. A failed registration or save ends in an alert and leaves
 * the reader on the page. Analytics calls are not awaited, so they do not hold up a choice.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { inject, observer } from 'mobx-react';
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { googleAnalyticsService } from '../../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import type { InterestStore } from '../../content/stores/interestStore';
import type { LanguageItem, LanguageStore } from '../../content/stores/languageStore';
import { deviceLayout } from '../../core/config/layoutConstants';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import { type PageKey, pageKeys } from '../../core/navigation/pageKeys';
import { deviceRegistrationService } from '../../core/registration/deviceRegistrationService';
import { launchRuleService } from '../../core/registration/launchRuleService';
import { connectivityUtil } from '../../core/util/connectivityUtil';
import { alert } from '../../platform/alert';
import { backKey, type BackSubscription } from '../../platform/backKey';
import { nativePart } from '../../platform/nativePart';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { spaceKeyProps } from '../common/keyboard';
import { dimensionScaleHelper } from '../common/dimensionScaleHelper';
import { ErrorView } from '../common/ErrorView';
import { GLYPHS } from '../common/glyphs';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { type GradientPair, gradients } from '../common/theme/gradients';
import { diagonalGradient, readableOnGradient } from './gradientFill';
import { accessibilityLabels } from '../../strings/accessibilityLabels';
import { loggerUtil } from '../../core/util/loggerUtil';

interface LanguagePageProps extends PageProps {
  languageStore: LanguageStore;
  interestStore: InterestStore;
}

const ignore = loggerUtil.ignoring('LanguagePage');
const MENU = 'Menu';
/**
 * Goes through `getScaledHeight` both for the band and for the grid's height below it; the two
 * uses have to stay alike, or the grid no longer fits under the band.
 */
const BAND_HEIGHT = 70;
/**
 * Taken off the grid's height as it is, without scaling.
 */
const CHANGE_MODE_HEADER_SPACE = 68;

/**
 * The content language, which is also the interface language: the first
 * step of onboarding and, from the hub menu, the place to change it. A tap
 * commits at once: an unregistered device is registered first, then the
 * choice is stored and the history becomes the home page.
 */
class LanguagePage extends BasePage<LanguagePageProps> {
  /**
   * Made observable in the constructor. Changes to the flag go through `runInAction`, and `render`
   * follows them.
   */
  readonly dataContext = { isSubmissionInProgress: false };
  private backSubscription: BackSubscription | undefined;

  constructor(props: LanguagePageProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
    // Bound once here, so the functions keep their identity from one render to the next; the
    // memoised items depend on that for `onPress`.
    this.onPress = this.onPress.bind(this);
    this.submit = this.submit.bind(this);
    this.warning = this.warning.bind(this);
    this.reset = this.reset.bind(this);
    this.backButtonHandler = this.backButtonHandler.bind(this);
    this.onBackPress = this.onBackPress.bind(this);
    this.tryRefresh = this.tryRefresh.bind(this);
    this.setNavigator(props.navigation);
    // Loading starts with construction and is not awaited: `isLoading` and `hasFailed` in the
    // store tell `render` how it stands.
    props.languageStore.initlanguages().catch(ignore);
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onBackPress);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  /**
   * Only a literal true means onboarding; a missing parameter gives the change mode.
   */
  private get isOnBoarding(): boolean {
    return this.params?.isOnBoarding === true;
  }

  /** A tap on a language: logged every time, then submitted. */
  onPress(code: string): void {
    // Read before `submit`, which may replace the selection; afterwards the former language could
    // no longer be logged.
    const oldCode = this.props.languageStore.selectedLanguage;
    if (this.isOnBoarding) {
      googleAnalyticsService.LanguageSelectionEvent('Onboarding', `New User|${code}`).catch(ignore);
    } else {
      this.logContinueButtonClickedKibanaEvent(oldCode, code, MENU);
      this.continueButtonClickedAnalyticsEvent(code, oldCode);
    }
    this.submit(code).catch(ignore);
  }

  /**
   * Runs one submission at a time. The order matters: first the guards, then the flag, then
   * registration if needed, the save and the move home.
   */
  async submit(code: string): Promise<void> {
    const { languageStore, interestStore } = this.props;
    // Drops a tap made during a submission. The flag is set before the first `await`, so two quick
    // taps cannot both get past this line.
    if (this.dataContext.isSubmissionInProgress) return;
    // A tap on the current language changes nothing, though `onPress` has logged it already. With
    // no language chosen yet, the first half lets every code through.
    if (languageStore.selectedLanguage && languageStore.selectedLanguage === code) return;
    runInAction(() => {
      this.dataContext.isSubmissionInProgress = true;
    });
    try {
      if (await deviceRegistrationService.isDeviceRegistered()) {
        // Awaited ahead of the steps below: if saving fails, the topics are kept, no selection is
        // logged and the page stays.
        await languageStore.saveSelectedLanguage(code);
        deviceRegistrationService.handshake().catch(ignore);
        this.logLanguageSelectedKibanaAnalyticsEvent();
        // The topics belong to the former language, so the stored list and the pending changes go
        // with it. Not awaited: home may open before the reset is done.
        interestStore.resetInterestData().catch(ignore);
        this.reset(pageKeys.HOME);
      } else if (await this.registered()) {
        await languageStore.saveSelectedLanguage(code);
        // Asks for the launch rules again only when an earlier request failed; the move home does
        // not wait for the answer.
        if (launchRuleService.launchRulesRequestFailed) launchRuleService.getLaunchRuleResponse().catch(ignore);
        this.reset(pageKeys.HOME);
      } else {
        // Reached when registration ends without success. The language has not been stored, so the
        // reader can tap again.
        this.warning();
      }
    } catch {
      this.warning();
    } finally {
      // Runs after success, warning and rejection alike, so the page cannot stay locked. The early
      // returns stand before the `try`; inside it, a dropped second tap would clear the flag of
      // the submission still running.
      runInAction(() => {
        this.dataContext.isSubmissionInProgress = false;
      });
    }
  }

  /**
   * Registers the device. A registration already under way (the splash page
   * starts one on a first start) gives no result of its own: its outcome is
   * awaited instead, since nothing has failed yet.
   */
  private async registered(): Promise<boolean> {
    const result = await deviceRegistrationService.registerDevice();
    // True and false are final answers of this call. Only undefined leads on to the registration
    // already under way.
    if (result !== undefined) return result === true;
    const running = deviceRegistrationService.registrationUnderWay();
    // If that registration has ended between the two calls, there is nothing left to await, and
    // the device's present state decides instead.
    return running ? (await running) === true : deviceRegistrationService.isDeviceRegistered();
  }

  warning(): void {
    // An `isConnected` that is not yet known counts as offline here and gives the connection
    // message.
    alert.show(connectivityUtil.isConnected ? localizedStrings.SOMETHING_WENT_WRONG : localizedStrings.PLEASE_CHECK_THE_CONNECTION_AND_TRY_AGAIN);
  }

  reset(pageKey: PageKey): void {
    // The last argument makes the target replace the history, so going back from home does not
    // return to this page.
    this.navigateToPage(pageKey, undefined, true);
  }

  backButtonHandler(): void {
    // Going back is ignored during a submission, which would otherwise reset the history after the
    // reader had left.
    if (this.props.navigation && !this.dataContext.isSubmissionInProgress) this.goBack();
  }

  /**
   * Claims the key even when the handler above declines to go back, so a press during a submission
   * has no other effect.
   */
  onBackPress(): boolean {
    this.backButtonHandler();
    return true;
  }

  tryRefresh(): void {
    this.props.languageStore.initlanguages().catch(ignore);
  }

  /** The Google Analytics event of a change from the menu. */
  continueButtonClickedAnalyticsEvent(newCode: string, oldCode: string): void {
    // Joins the codes as old, then new: a change from `en` to `hi` is sent as `en|hi`.
    googleAnalyticsService.LanguageSelectionEvent(MENU, `${oldCode}|${newCode}`, MENU).catch(ignore);
  }

  /**
   * Takes the old code first, unlike the Google Analytics method above. Both are strings, so the
   * compiler would not notice a swap.
   */
  logContinueButtonClickedKibanaEvent(oldCode: string, newCode: string, referrer: string): void {
    kibanaAnalyticsService
      .logContinueButtonClicked({ languages_old: oldCode, languages_new: newCode, referrer, referrer_action: 'click' })
      .catch(ignore);
  }

  logLanguageSelectedKibanaAnalyticsEvent(): void {
    kibanaAnalyticsService.logLanguageSelectedEvent({ referrer: 'languagePage' }).catch(ignore);
  }

  private renderBody() {
    const { languageStore } = this.props;
    // Checked before `hasFailed`, so the loader wins whenever both are set, for instance during a
    // retry.
    if (languageStore.isLoading) {
      return (
        <ActivityIndicator
          size="large"
          color={colors.brandThemeAccent1}
          accessibilityLabel={accessibilityLabels.LOADING}
          style={styles.loader}
          testID="languages-loading"
        />
      );
    }
    if (languageStore.hasFailed) {
      return <ErrorView errorCode={languageStore.statusCode} isErrorClickVisible onErrorAction={this.tryRefresh} />;
    }
    // Missing data is treated like an empty list and gives an empty grid, not an error.
    const rows = languageStore.languages?.data?.rows ?? [];
    const selected = languageStore.selected;
    // The height left under the band or the header. In change mode a viewport 800 high leaves 800
    // - 68 = 732, and the grid scrolls within that.
    const gridHeight =
      deviceLayout.viewportHeight - (this.isOnBoarding ? dimensionScaleHelper.getScaledHeight(BAND_HEIGHT) : CHANGE_MODE_HEADER_SPACE);
    const lines: LanguageItem[][] = [];
    // Cuts the rows into lines of three, the last one possibly shorter: 7 rows give lines of 3, 3
    // and 1. The item key `lineIndex * 3 + index` turns this back into the row's position, 2 * 3 +
    // 0 = 6 for the seventh. The 3 must be the same in both places.
    for (let i = 0; i < rows.length; i += 3) lines.push(rows.slice(i, i + 3));
    return (
      <ScrollView style={{ flex: 1, maxHeight: gridHeight }} contentContainerStyle={styles.grid} testID="languages-grid">
        {lines.map((line, lineIndex) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by position
          <View key={lineIndex} style={styles.line}>
            {line.map((row, index) => (
              <LanguageChoiceItem
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by position
                key={lineIndex * 3 + index}
                id={row.languageCode}
                title={row.name}
                icon={row.languageSymbol}
                gradientColor={row.gradient}
                selected={selected[row.languageCode] === true}
                onPressItem={this.onPress}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }

  /**
   * The picture may be absent. The band still keeps its fixed height, on which the grid's height
   * relies.
   */
  private renderBand() {
    const picture = nativePart.picture('header');
    return (
      <View style={styles.band} testID="languages-band">
        {picture ? <Image source={{ uri: picture.uri }} style={styles.bandPicture} resizeMode="contain" /> : null}
      </View>
    );
  }

  override render() {
    const busy = this.dataContext.isSubmissionInProgress;
    const { languageStore } = this.props;
    // While the list loads, and when it has failed, the loader or the error view stands alone.
    const showsList = !languageStore.isLoading && !languageStore.hasFailed;
    // The cover comes last and so lies over header and grid: it is transparent, but takes the
    // touches while a submission runs.
    return (
      <View style={styles.page} testID="languages-page">
        {showsList && this.isOnBoarding ? this.renderBand() : null}
        {showsList ? this.renderHeader(busy) : null}
        {this.renderBody()}
        {busy ? <View style={styles.cover} testID="language-submission-cover" /> : null}
      </View>
    );
  }

  /**
   * Onboarding puts an empty view where the back arrow would be. The spinner on the right is the
   * visible sign of a submission, since the cover cannot be seen.
   */
  private renderHeader(busy: boolean) {
    return (
      <PageHeader
        leftComponent={this.isOnBoarding ? <View /> : GLYPHS.ARROW_BACK}
        leftIconSize={16}
        onLeftButtonPress={this.backButtonHandler}
        centerComponent={this.isOnBoarding ? localizedStrings.SELECT_LANGUAGE : localizedStrings.CHANGE_LANGUAGE}
        centerComponentStyle={styles.title}
        rightComponent={
          busy ? (
            <ActivityIndicator
              size="small"
              color={colors.brandThemeAccent1}
              accessibilityLabel={accessibilityLabels.LOADING}
              testID="language-submitting"
            />
          ) : null
        }
      />
    );
  }
}

interface LanguageChoiceItemProps {
  id: string;
  title: string;
  icon: string;
  gradientColor?: GradientPair;
  selected: boolean;
  onPressItem: (id: string) => void;
}

/** One language: a gradient disc, the circle that is its touch target, the name under it. */
const LanguageChoiceItem = memo(function LanguageChoiceItem({ id, title, icon, gradientColor, selected, onPressItem }: LanguageChoiceItemProps) {
  // Shared by touch and the space key. `memo` skips items whose props are unchanged, so a new
  // selection redraws little more than the items it affects.
  const press = () => onPressItem(id);
  // When selected, the inner circle turns transparent and the disc's gradient shows through; the
  // symbol then takes a colour chosen to be readable on that gradient.
  return (
    <View style={styles.item}>
      <View style={styles.box}>
        <View style={[styles.disc, diagonalGradient(gradientColor, gradients.fallback)]} testID={`language-disc-${id}`}>
          <Pressable
            onPress={press}
            {...spaceKeyProps(press)}
            style={[styles.circle, selected ? styles.circleSelected : null]}
            testID={`language-${id}`}
            role="radio"
            aria-checked={selected}
            aria-label={title}
          >
            <AppText style={[styles.symbol, selected ? { color: readableOnGradient(gradientColor) } : null]}>{icon}</AppText>
          </Pressable>
        </View>
      </View>
      <AppText numberOfLines={1} style={styles.name}>
        {title}
      </AppText>
    </View>
  );
});

/**
 * Read once as the module loads, like the sizes derived from it; a later change of the viewport
 * does not reach these styles.
 */
const W = deviceLayout.viewportWidth;
const DISC = dimensionScaleHelper.getScaledWidth(76);
/**
 * Smaller than the disc, so a rim of gradient stays visible around an unselected circle: (76 - 70)
 * / 2 = 3 on each side before scaling.
 */
const CIRCLE = dimensionScaleHelper.getScaledWidth(70);
const ITEM_MARGIN = 12;
const BOX_PADDING = 8;
/**
 * Four per cent of the width on either side of a line: 375 gives 15.
 */
const LINE_SIDE = Math.round(W * 0.04);
// An item is as wide as its disc's box; the name is cut at that width. Below
// about 420 wide three items and their margins need a little more than the
// line leaves inside its side space: the line stays centred and the outer
// margins reach into that space.
const ITEM_WIDTH = DISC + 2 * BOX_PADDING;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.appBackground },
  loader: { flex: 1 },
  band: {
    width: W,
    height: dimensionScaleHelper.getScaledHeight(BAND_HEIGHT),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appBackground,
  },
  bandPicture: { height: 24, width: 72 },
  title: { color: colors.darkGreyHeaderColor },
  grid: { paddingTop: 24 },
  line: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: LINE_SIDE },
  item: { width: ITEM_WIDTH, margin: ITEM_MARGIN, marginBottom: ITEM_MARGIN + 34, alignItems: 'center' },
  box: { padding: BOX_PADDING, marginBottom: 8 },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.appBackground,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  circleSelected: { backgroundColor: colors.transparent },
  symbol: { fontSize: 32, color: colors.appForeground },
  name: { fontSize: 13, fontWeight: '600', lineHeight: 17, textAlign: 'center', alignSelf: 'stretch' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.transparent },
});

/**
 * Both stores come from the Provider unless passed as props, which take precedence in `inject`.
 */
const InjectedLanguagePage = inject('languageStore', 'interestStore')(observer(LanguagePage));
export { InjectedLanguagePage as LanguagePage };
