import { PureComponent } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { type ZeroStateIcon, zeroStateIcons } from '../../core/config/enumerations';
import { localizedStrings } from '../../strings';
import { AppText } from './AppText';
import { GlyphIcon } from './GlyphIcon';
import { GLYPHS } from './glyphs';
import { colors } from './theme/colors';

export interface ErrorViewProps {
  /** 204: nothing found; -1: no connection; anything else: a general failure. */
  errorCode?: number;
  /** Shown in place of the message chosen by code when non-empty. */
  errorText?: string;
  /** Shown on the button in place of the default when non-empty. */
  errorButtonText?: string;
  /** The zero state of an empty list: icon by `iconName` instead of by code. */
  isZeroState?: boolean;
  iconName?: ZeroStateIcon;
  isErrorClickVisible?: boolean;
  onErrorAction?: () => void;
  textStyle?: StyleProp<TextStyle>;
}

export const NO_CONTENT_CODE = 204;
export const NO_CONNECTION_CODE = -1;

/** The one view of every failed load: a message and an icon by code, and a retry button. */
export class ErrorView extends PureComponent<ErrorViewProps> {
  get errorTextMessageFromCode(): string {
    switch (this.props.errorCode) {
      case NO_CONTENT_CODE:
        return localizedStrings.NO_SEARCH_RESULT_TITLE;
      case NO_CONNECTION_CODE:
        return localizedStrings.PLEASE_CHECK_THE_CONNECTION_AND_TRY_AGAIN;
      default:
        return localizedStrings.SOMETHING_WENT_WRONG;
    }
  }

  get errorButtonTextFromCode(): string {
    return localizedStrings.REFRESH_BUTTON;
  }

  get errorTextContent(): string {
    return this.props.errorText || this.errorTextMessageFromCode;
  }

  get errorButtonContent(): string {
    return this.props.errorButtonText || this.errorButtonTextFromCode;
  }

  /** The zero state's icon; "" for none. */
  get zeroStateIconGlyph(): string {
    switch (this.props.iconName) {
      case zeroStateIcons.notification:
        return GLYPHS.NOTIFICATIONS;
      case zeroStateIcons.bookmarks:
        return GLYPHS.BOOKMARK_FRONT;
      default:
        return '';
    }
  }

  get errorIconGlyph(): string {
    switch (this.props.errorCode) {
      case NO_CONTENT_CODE:
        return GLYPHS.EXCLAMATION_MARK;
      case NO_CONNECTION_CODE:
        return GLYPHS.CONNECTION_ERROR;
      default:
        return GLYPHS.SOMETHING_BAD;
    }
  }

  readonly onRetryPress = (): void => {
    this.props.onErrorAction?.();
  };

  override render() {
    const { isZeroState = false, isErrorClickVisible = true, textStyle } = this.props;
    const glyph = isZeroState ? this.zeroStateIconGlyph : this.errorIconGlyph;
    return (
      <View style={styles.container} testID="error-view">
        {glyph ? <GlyphIcon glyph={glyph} size={56} color={colors.actionAccentColor} style={styles.icon} testID="error-view-icon" /> : null}
        <AppText style={[styles.message, textStyle]} testID="error-view-message">
          {this.errorTextContent}
        </AppText>
        {isErrorClickVisible ? (
          <Pressable
            onPress={this.onRetryPress}
            accessibilityRole="button"
            testID="error-view-button"
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <AppText numberOfLines={1} style={styles.buttonText}>
              {this.errorButtonContent}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.transparent },
  icon: { opacity: 0.85, textAlign: 'center', marginHorizontal: 12, marginVertical: 24 },
  message: { fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  button: {
    marginTop: 20,
    minWidth: 80,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    // White text needs the darker accent to be readable (4.5:1); the light one stays for the icon.
    backgroundColor: colors.actionAccentHighlightColor,
    elevation: 2,
    boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.24)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.actionAccentPressedColor },
  buttonText: { fontSize: 14, fontWeight: '500', color: colors.white, textAlign: 'center' },
});
