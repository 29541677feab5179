/*
 * Draws one inbox row and reports a press on it. The row data come in as text props and the
 * component keeps no state, so the row follows whatever its parent passes. render turns the time
 * text into a date, resolves the picture address for the fixed picture size and picks the title
 * colour. A press goes through _onPress, which hands the payload text on unparsed. The sizes are
 * worked out once at load and shared with the style sheet at the bottom.
 */
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { deviceLayout } from '../core/config/layoutConstants';
import { dateUtil } from '../core/util/dateUtil';
import { imageHelper } from '../core/util/helpers';
import { AppText } from '../ui/common/AppText';
import { AppTouchable } from '../ui/common/AppTouchable';
import { colors } from '../ui/common/theme/colors';

/** Picture size of a row, fixed when this code loads. */
export const notificationItemImageWidth = Math.round(deviceLayout.viewportWidth * 0.2778);
export const notificationItemImageHeight = Math.round(deviceLayout.viewportHeight * 0.15);
/**
 * On a 360 wide viewport the picture takes 100 and the title 202. The side paddings (2 x 15) and
 * the text margin (10) use 40 of the 58 left over.
 */
const TITLE_WIDTH = Math.round(deviceLayout.viewportWidth * 0.56);

/** What a row hands to the page when pressed. */
export interface InboxPress {
  payload: string;
  isFromPullNotification: string;
}

export interface NotificationListItemProps {
  id: string;
  title?: string;
  imgUrl?: string;
  timeStamp?: string;
  notification_payload?: string;
  isRead?: string;
  isFromPullNotification?: string;
  onPressItem: (record: InboxPress) => void;
}

/** One inbox row: picture, title (lighter once read) and time. */
export class NotificationListItem extends Component<NotificationListItemProps> {
  constructor(props: NotificationListItemProps) {
    super(props);
    // Bound once here, so _onPress keeps its this when passed as a bare function and stays the
    // same function on each render.
    this._onPress = this._onPress.bind(this);
  }

  _onPress(): void {
    this.props.onPressItem({
      payload: this.props.notification_payload || '',
      isFromPullNotification: this.props.isFromPullNotification || '',
    });
  }

  override render() {
    const { title = '', imgUrl, timeStamp, isRead, id } = this.props;
    const time = timeStamp ? dateUtil.convertTicksToDate(Number.parseInt(timeStamp, 10)) : '';
    // Without an address the Image is left out, but its box keeps its size and background colour,
    // so the texts of all rows stay aligned.
    const picture = imgUrl ? imageHelper.resolvePlaceholderImage(imgUrl, notificationItemImageWidth, notificationItemImageHeight) : '';
    // The flag is text: only exactly 'true' counts as read, so a missing or odd value shows the
    // row as unread.
    const read = isRead === 'true';
    return (
      <AppTouchable onPress={this._onPress} style={styles.touch} testID={`inbox-row-${id}`} accessibilityLabel={`${title} ${time}`}>
        <View style={styles.card}>
          <View style={styles.picture}>{picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}</View>
          <View style={styles.texts}>
            <AppText
              style={[styles.title, { color: read ? colors.notificationHubReadCardColor : colors.appForeground }]}
              allowFontScaling={false}
              testID="inbox-row-title"
            >
              {title}
            </AppText>
            <AppText style={styles.time}>{time}</AppText>
          </View>
        </View>
      </AppTouchable>
    );
  }
}

const styles = StyleSheet.create({
  touch: { paddingHorizontal: 15, paddingVertical: 10 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.appBackground,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: notificationItemImageWidth, height: notificationItemImageHeight, backgroundColor: colors.loaderCardContentColor },
  texts: { marginLeft: 10, paddingVertical: 6, flexShrink: 1 },
  title: { width: TITLE_WIDTH, fontFamily: 'BrandonText-Bold, sans-serif', fontSize: 14, fontWeight: '700' },
  time: { marginTop: 6, fontSize: 12, color: colors.notificationCardTimestampColor },
});
