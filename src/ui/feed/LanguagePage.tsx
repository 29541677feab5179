import { makeObservable, observable, runInAction } from 'mobx';
import { inject, observer } from 'mobx-react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { InterestStore } from '../../content/stores/interestStore';
import type { LanguageItem, LanguageStore } from '../../content/stores/languageStore';
import { type PageKey, pageKeys } from '../../core/navigation/pageKeys';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import { deviceRegistrationService } from '../../core/registration/deviceRegistrationService';
import { connectivityUtil } from '../../core/util/connectivityUtil';
import { loggerUtil } from '../../core/util/loggerUtil';
import { alert } from '../../platform/alert';
import { backKey, type BackSubscription } from '../../platform/backKey';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { ErrorView } from '../common/ErrorView';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { PageInfo } from '../pages/StandInPage';

interface LanguagePageProps extends PageProps {
  languageStore: LanguageStore;
  interestStore: InterestStore;
}

/**
 * Lets the reader choose the content language, which is also the interface
 * language. A tap commits at once: an unregistered device is registered
 * first, then the choice is stored and the history becomes the home page.
 */
class LanguagePage extends BasePage<LanguagePageProps> {
  readonly dataContext = { isSubmissionInProgress: false };
  private backSubscription: BackSubscription | undefined;

  constructor(props: LanguagePageProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
    this.onPress = this.onPress.bind(this);
    this.submit = this.submit.bind(this);
    this.warning = this.warning.bind(this);
    this.reset = this.reset.bind(this);
    this.backButtonHandler = this.backButtonHandler.bind(this);
    this.onBackPress = this.onBackPress.bind(this);
    this.tryRefresh = this.tryRefresh.bind(this);
    this.setNavigator(props.navigation);
    props.languageStore.initlanguages().catch(loggerUtil.ignoring('LanguagePage'));
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onBackPress);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  private get isOnBoarding(): boolean {
    return this.params?.isOnBoarding === true;
  }

  onPress(code: string): void {
    void this.submit(code);
  }

  async submit(code: string): Promise<void> {
    const { languageStore, interestStore } = this.props;
    if (this.dataContext.isSubmissionInProgress) return;
    if (languageStore.selectedLanguage && languageStore.selectedLanguage === code) return;
    runInAction(() => {
      this.dataContext.isSubmissionInProgress = true;
    });
    try {
      if (await deviceRegistrationService.isDeviceRegistered()) {
        await languageStore.saveSelectedLanguage(code);
        deviceRegistrationService.handshake().catch(loggerUtil.ignoring('LanguagePage'));
        interestStore.resetInterestData().catch(loggerUtil.ignoring('LanguagePage'));
        this.reset(pageKeys.HOME);
      } else if ((await deviceRegistrationService.registerDevice()) === true) {
        await languageStore.saveSelectedLanguage(code);
        this.reset(pageKeys.HOME);
      } else {
        this.warning();
      }
    } catch {
      this.warning();
    } finally {
      runInAction(() => {
        this.dataContext.isSubmissionInProgress = false;
      });
    }
  }

  warning(): void {
    alert.show(
      connectivityUtil.isConnected
        ? localizedStrings.SOMETHING_WENT_WRONG
        : localizedStrings.PLEASE_CHECK_THE_CONNECTION_AND_TRY_AGAIN,
    );
  }

  reset(pageKey: PageKey): void {
    this.navigateToPage(pageKey, undefined, true);
  }

  backButtonHandler(): void {
    if (this.props.navigation && !this.dataContext.isSubmissionInProgress) this.goBack();
  }

  onBackPress(): boolean {
    this.backButtonHandler();
    return true;
  }

  tryRefresh(): void {
    this.props.languageStore.initlanguages().catch(loggerUtil.ignoring('LanguagePage'));
  }

  private renderBody() {
    const { languageStore } = this.props;
    if (languageStore.isLoading) {
      return <ActivityIndicator size="large" color={colors.brandThemeAccent1} style={styles.loader} />;
    }
    if (languageStore.hasFailed) {
      return <ErrorView errorCode={languageStore.statusCode} isErrorClickVisible onErrorAction={this.tryRefresh} />;
    }
    const rows = languageStore.languages?.data?.rows ?? [];
    return (
      <View style={styles.grid}>
        {rows.map((row, index) => (
          <LanguageChoiceItem
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by position
            key={index}
            item={row}
            selected={languageStore.selected[row.languageCode] === true}
            onPressItem={this.onPress}
          />
        ))}
      </View>
    );
  }

  override render() {
    const busy = this.dataContext.isSubmissionInProgress;
    return (
      <View style={styles.page} testID="languages-page">
        <PageHeader
          leftComponent={this.isOnBoarding ? <View /> : undefined}
          onLeftButtonPress={this.backButtonHandler}
          centerComponent={this.isOnBoarding ? localizedStrings.SELECT_LANGUAGE : localizedStrings.CHANGE_LANGUAGE}
          rightComponent={busy ? <ActivityIndicator size="small" color={colors.brandThemeAccent1} /> : null}
        />
        {this.renderBody()}
        <PageInfo pageKey={pageKeys.LANGUAGES} params={this.params} />
        {busy ? <View style={StyleSheet.absoluteFill} testID="language-submission-cover" /> : null}
      </View>
    );
  }
}

function LanguageChoiceItem({
  item,
  selected,
  onPressItem,
}: {
  item: LanguageItem;
  selected: boolean;
  onPressItem: (id: string) => void;
}) {
  const tint = item.gradient?.color1 ?? '#9EA6FF';
  return (
    <View style={styles.item}>
      <Pressable
        onPress={() => onPressItem(item.languageCode)}
        style={[styles.disc, { borderColor: tint }, selected ? { backgroundColor: tint } : null]}
        testID={`language-${item.languageCode}`}
      >
        <AppText style={[styles.symbol, selected ? styles.symbolSelected : null]}>{item.languageSymbol}</AppText>
      </Pressable>
      <AppText numberOfLines={1} style={styles.name}>
        {item.name}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.appBackground },
  loader: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingTop: 24, paddingHorizontal: 14 },
  item: { width: '30%', alignItems: 'center', marginBottom: 22 },
  disc: { width: 70, height: 70, borderRadius: 35, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  symbol: { fontSize: 30, color: colors.appForeground },
  symbolSelected: { color: colors.white },
  name: { marginTop: 8, fontSize: 13, fontWeight: '600', lineHeight: 17, textAlign: 'center' },
});

const InjectedLanguagePage = inject('languageStore', 'interestStore')(observer(LanguagePage));
export { InjectedLanguagePage as LanguagePage };
