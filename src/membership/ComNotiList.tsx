/*
 * Draws one tappable message row of the inbox. The constructor turns optional props into a state
 * without gaps, rendering reads that state, and a tap hands the message and its blastID back to
 * the owner. The row does not mark itself as read; that is left to the owner.
 */
import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Fonts from '../theme/Fonts';
import Images from '../theme/Images';
import Colors from '../theme/Colors';
import { given } from '../ui/followOwner';
import { PRESSED_OPACITY } from '../ui/kitStyle';

export const READ_PIN_TINT = 'rgba(180,180,180,1)';

/**
 * What a tap reports: enough for the owner to open the message and to know which one it was.
 */
export interface NotiListData {
  message: string;
  blastID: string;
}

export interface ComNotiListProps {
  message?: string | null;
  title?: string | null;
  description?: string | null;
  readStatus?: boolean | null;
  blastID?: string | null;
  onPress?: (data: NotiListData) => void;
  testID?: string;
}

/**
 * The same values as the props but never null or undefined, so rendering needs no checks.
 */
interface ComNotiListState {
  message: string;
  title: string;
  description: string;
  readStatus: boolean;
  blastID: string;
}

/** One inbox row: the pin (grey once read), the subject over a one-line description, the arrow. */
export class ComNotiList extends Component<ComNotiListProps, ComNotiListState> {
  /**
   * Props are copied only here, and both render and onPress use the copy. To show another message,
   * a row needs a new instance, for example through a different key, or a state update.
   */
  constructor(props: ComNotiListProps) {
    super(props);
    this.state = {
      message: given(props.message, ''),
      title: given(props.title, ''),
      description: given(props.description, ''),
      readStatus: given(props.readStatus, false) === true,
      blastID: given(props.blastID, ''),
    };
  }

  /**
   * An arrow property, so that this still points to the row when the touchable calls it.
   */
  private onPress = () => {
    this.props.onPress?.({ message: this.state.message, blastID: this.state.blastID });
  };

  render() {
    const { title, description, readStatus } = this.state;
    // Prefix of the test ids. The pin's id also carries the status: by default noti_list.pin while
    // unread and noti_list.pin_read afterwards.
    const id = this.props.testID ?? 'noti_list';
    // The dashed line lies outside the touchable, so it does not fade with the row while pressed.
    // The title may wrap over several lines; the description is cut to one.
    return (
      <View testID={id}>
        <TouchableOpacity
          style={styles.row}
          activeOpacity={PRESSED_OPACITY}
          onPress={this.onPress}
          accessibilityRole="button"
          testID={`${id}.button`}
        >
          <Image
            source={{ uri: Images.pin }}
            style={[styles.pin, readStatus ? styles.pinRead : null]}
            // The pin's colour tells an unread message; a screen reader hears it first in the row.
            accessibilityLabel={readStatus ? undefined : 'Unread'}
            testID={readStatus ? `${id}.pin_read` : `${id}.pin`}
          />
          <View style={styles.texts}>
            <Text style={styles.title} testID={`${id}.title`}>
              {title}
            </Text>
            <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail" testID={`${id}.description`}>
              {description}
            </Text>
          </View>
          <Image source={{ uri: Images.right_arrow }} style={styles.arrow} />
        </TouchableOpacity>
        <View style={styles.dash} />
      </View>
    );
  }
}

/**
 * In texts, flex 1 takes the width left by the pin and the arrow, and minWidth 0 lets the column
 * shrink below its content, so a long description ends in an ellipsis instead of pushing the arrow
 * out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 24, width: '100%' },
  pin: { width: 20, height: 20, resizeMode: 'contain' },
  pinRead: { tintColor: READ_PIN_TINT },
  texts: { flex: 1, minWidth: 0, paddingHorizontal: 12 },
  title: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.txt_color, marginVertical: 4 },
  // Darker than the usual grey, which is too faint as small text on the grey page.
  description: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_gray },
  arrow: { width: 12, height: 12, resizeMode: 'contain' },
  dash: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: '#C4C4C4' },
});

export default ComNotiList;
