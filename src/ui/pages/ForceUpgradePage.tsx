import { StyleSheet } from 'react-native';
import { pageKeys } from '../../core/navigation/pageKeys';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { colors } from '../common/theme/colors';
import { StandInPage } from './StandInPage';

export class ForceUpgradePage extends StandInPage {
  readonly pageKey = pageKeys.FORCE_UPGRADE;
  // Leaves the back key to the navigator; it is always the only page.
  protected override readonly handlesBackKey = false;

  protected override showsBackArrow(): boolean {
    return false;
  }

  protected override body() {
    const message = `${localizedStrings.FORCE_UPGRADE_1} ${localizedStrings.FORCE_UPGRADE_2}`;
    return (
      <AppText style={styles.message} testID="force-upgrade-message">
        {message}
      </AppText>
    );
  }
}

const styles = StyleSheet.create({
  message: { fontSize: 16, textAlign: 'center', color: colors.subtitleForeground, marginTop: 24 },
});
