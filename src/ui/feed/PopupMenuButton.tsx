import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { popupMenu } from '../../platform/popupMenu';
import { AppTouchable } from '../common/AppTouchable';
import { GlyphIcon } from '../common/GlyphIcon';
import { GLYPHS } from '../common/glyphs';
import { colors } from '../common/theme/colors';
import { loggerUtil } from '../../core/util/loggerUtil';

/** The menu's event for a chosen item; a dismissed menu sends "dismissed". */
export const ITEM_SELECTED = 'itemSelected';
export const MENU_DISMISSED = 'dismissed';

export interface PopupMenuButtonProps {
  /** The menu items, in order. */
  actions: string[];
  /** The menu's event name and the chosen index (-1 when dismissed). */
  onPress: (eventName: string, index: number) => void;
  /** Called once the menu was asked to open. */
  onIconPress?: () => void;
  children?: ReactNode;
}

/** The "more" glyph that opens the platform's popup menu at itself. */
export class PopupMenuButton extends Component<PopupMenuButtonProps> {
  private readonly anchor = createRef<View>();

  readonly onMenuPressed = (): void => {
    // Only once the glyph is on screen is there something to anchor the menu at.
    if (!this.anchor.current) return;
    const { actions, onPress, onIconPress } = this.props;
    Promise.resolve()
      .then(() => popupMenu.show(actions, this.anchor.current))
      .then((index) => onPress(index >= 0 ? ITEM_SELECTED : MENU_DISMISSED, index))
      .catch(loggerUtil.ignoring('PopupMenuButton'));
    onIconPress?.();
  };

  override render() {
    return (
      <View style={styles.row}>
        {this.props.children}
        <View ref={this.anchor} collapsable={false}>
          <AppTouchable
            onPress={this.onMenuPressed}
            style={styles.button}
            testID="popup-menu-button"
            accessibilityLabel={this.props.actions.join(', ')}
          >
            <GlyphIcon glyph={GLYPHS.MORE} size={16} color={colors.appForeground} style={styles.glyph} />
          </AppTouchable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  button: { height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  glyph: { opacity: 0.7 },
});
