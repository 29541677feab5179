import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import type { PageKey, RouteParams } from '../../core/navigation/pageKeys';
import { backKey, type BackSubscription } from '../../platform/backKey';
import { AppText } from '../common/AppText';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';

/** The page key and route parameters a page was opened with. */
export function PageInfo({ pageKey, params }: { pageKey: string; params: RouteParams | undefined }) {
  return (
    <View style={styles.info}>
      <AppText style={styles.key} testID="page-key">
        {pageKey}
      </AppText>
      <AppText style={styles.params} testID="page-params">
        {params === undefined ? '' : JSON.stringify(params, null, 1)}
      </AppText>
    </View>
  );
}

/**
 * A page that stands in for its screen until the screen is built: it binds
 * its navigator, shows its page key and parameters and handles the back key
 * as every page does.
 */
export abstract class StandInPage<P extends PageProps = PageProps> extends BasePage<P> {
  abstract readonly pageKey: PageKey;
  /** Pages that leave the back key to the navigator register no listener. */
  protected readonly handlesBackKey: boolean = true;
  private backSubscription: BackSubscription | undefined;

  constructor(props: P) {
    super(props);
    this.onBackPress = this.onBackPress.bind(this);
    this.setNavigator(props.navigation);
  }

  override componentDidMount(): void {
    if (this.handlesBackKey) this.backSubscription = backKey.addListener(this.onBackPress);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  onBackPress(): boolean {
    this.goBack();
    return true;
  }

  /** The page title in the interface language; none by default. */
  protected title(): string {
    return '';
  }

  /** Whether the header shows the back arrow. */
  protected showsBackArrow(): boolean {
    return true;
  }

  protected body(): ReactNode {
    return null;
  }

  override render() {
    return (
      <View style={styles.page} testID={`${this.pageKey}-page`}>
        <PageHeader
          leftComponent={this.showsBackArrow() ? undefined : <View />}
          onLeftButtonPress={this.goBack}
          centerComponent={this.title()}
        />
        <ScrollView contentContainerStyle={styles.content}>
          {this.body()}
          <PageInfo pageKey={this.pageKey} params={this.params} />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.appBackground },
  content: { padding: 16 },
  info: { marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: colors.browseTopicsContainerBackground },
  key: { fontSize: 16, fontWeight: '600', color: colors.subtitleForeground },
  params: { marginTop: 6, fontSize: 12, color: colors.darkGreyHeaderColor, fontFamily: 'monospace' },
});
