import { PureComponent } from 'react';
import { ActivityIndicator, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { type CardMode, cardMode, type ZeroStateIcon, zeroStateIcons } from '../../../core/config/enumerations';
import { newsCardLayout } from '../../../core/config/layoutConstants';
import { connectivityUtil } from '../../../core/util/connectivityUtil';
import { AppText } from '../../common/AppText';
import { ErrorView } from '../../common/ErrorView';
import { GlyphIcon } from '../../common/GlyphIcon';
import { GLYPHS } from '../../common/glyphs';
import { ShimmerView } from '../../common/ShimmerView';
import { colors } from '../../common/theme/colors';
import { cardStyles } from './cardStyles';

/** The row of a card that is not a story: the feed's loader, error and end rows. */
export interface PlaceholderCardRow {
  /** Loader (0) or error (1); any other or none draws the loader. The card sets loader on a retry. */
  mode?: CardMode | number;
  errorMessage?: string;
  errorCode?: number;
}

export interface PlaceholderCardProps {
  context: PlaceholderCardRow;
  /** The error look as a zero state, its icon chosen by `iconName`. */
  isZeroState?: boolean;
  iconName?: ZeroStateIcon;
  isErrorClickVisible?: boolean;
  /** The host retries. */
  onErrorRefreshClick?: () => void;
  /** A press on an error card; called with true. */
  onCardPress?: (fromErrorCard: true) => void;
  /** Passed by the host, not read. */
  isLoading?: boolean;
}

const TITLE_SKELETON = '▄'.repeat(27);
const TEXT_SKELETON = '▄'.repeat(150);

/** A skeleton of a story card while a page loads, or the error view of a failed or ended feed. */
export class PlaceholderCard extends PureComponent<PlaceholderCardProps> {
  /** Retry: back to a loader when there is a network, and the host retries either way. */
  readonly onErrorRefreshClick = async (): Promise<void> => {
    const connected = await connectivityUtil.isNetworkConnected();
    if (connected) this.props.context.mode = cardMode.loader;
    this.props.onErrorRefreshClick?.();
  };

  private readonly onRetry = (): void => {
    void this.onErrorRefreshClick();
  };

  private readonly onErrorCardPress = (): void => {
    this.props.onCardPress?.(true);
  };

  override render() {
    return (
      <View style={cardStyles.outerFrame} testID="placeholder-card">
        <View style={cardStyles.card}>{this.props.context?.mode === cardMode.error ? this.renderError() : this.renderLoader()}</View>
      </View>
    );
  }

  private renderLoader() {
    return (
      <View style={styles.fill} testID="placeholder-card-loader">
        <ShimmerView animating duration={1400} pauseDuration={200} animationOpacity={1} style={styles.masthead}>
          <View style={cardStyles.imageIconArea}>
            <GlyphIcon glyph={GLYPHS.IMAGE_ICON} size={56} color={colors.black} style={cardStyles.imageIcon} />
          </View>
        </ShimmerView>
        <View style={cardStyles.contentBlock} aria-hidden>
          <ShimmerView animating duration={1400} pauseDuration={200} animationOpacity={1} style={styles.titleLines}>
            <AppText allowFontScaling={false} enableAdaptiveScaling={false} style={styles.titleSkeleton}>
              {TITLE_SKELETON}
            </AppText>
          </ShimmerView>
          <ShimmerView animating duration={1400} pauseDuration={0} animationOpacity={1}>
            <AppText allowFontScaling={false} enableAdaptiveScaling={false} style={styles.textSkeleton}>
              {TEXT_SKELETON}
            </AppText>
          </ShimmerView>
        </View>
        <ActivityIndicator size="large" color={colors.brandThemeAccent1} animating style={styles.spinner} />
      </View>
    );
  }

  private renderError() {
    const { context, isZeroState = false, iconName = zeroStateIcons.none, isErrorClickVisible = true } = this.props;
    return (
      <TouchableWithoutFeedback onPress={this.onErrorCardPress} accessible={false}>
        <View style={styles.errorArea} testID="placeholder-card-error">
          <ErrorView
            errorText={context.errorMessage}
            errorCode={context.errorCode}
            isZeroState={isZeroState}
            iconName={iconName}
            isErrorClickVisible={isErrorClickVisible}
            onErrorAction={this.onRetry}
          />
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  masthead: {
    width: newsCardLayout.mastheadWidth,
    aspectRatio: newsCardLayout.mastheadAspectRatio,
    backgroundColor: colors.loaderCardContentColor,
  },
  titleLines: { marginBottom: newsCardLayout.titlePaddingBottom },
  titleSkeleton: { fontSize: 24, color: colors.loaderCardContentColor },
  textSkeleton: { fontSize: 16, color: colors.loaderCardContentColor },
  spinner: { marginTop: 8 },
  errorArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
