import { Component, type ComponentType } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { IconBellTeal } from './icons/IconBellTeal';

export interface ComNotificationButtonProps {
  /** The bell drawn; the teal one unless given. */
  icon?: ComponentType | null;
  /**
   * Draws the bell and its badge only, hidden from assistive technology: for a bell laid over
   * another one that takes the taps.
   */
  decorative?: boolean;
  testID?: string;
}

export interface ComNotificationButtonState {
  /** Unread messages shown on the badge. */
  badge: number;
}

function startCount(): number {
  const count = AppGlobals.notificationCount;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** The header bell with the unread badge; the registry's owner of counts sets `badge`. */
export class ComNotificationButton extends Component<ComNotificationButtonProps, ComNotificationButtonState> {
  private readonly Icon: ComponentType;

  constructor(props: ComNotificationButtonProps) {
    super(props);
    this.Icon = props.icon ?? IconBellTeal;
    this.state = { badge: startCount() };
  }

  private onPress = () => {
    NavigationService.navigate('Notifications');
  };

  render() {
    const testID = this.props.testID ?? 'notification_button';
    // A guest has no inbox: the space stays so the header keeps its layout.
    if (!AppGlobals.access_token) return <View style={styles.box} testID={`${testID}.empty`} />;
    const Icon = this.Icon;
    const { badge } = this.state;
    const drawing = (
      <>
        <View>
          <Icon />
        </View>
        {badge > 0 ? (
          <View style={styles.badge} testID={`${testID}.badge`}>
            <Text style={styles.badgeText} allowFontScaling={false}>
              {badge}
            </Text>
          </View>
        ) : null}
      </>
    );
    if (this.props.decorative) {
      return (
        <View style={styles.box} aria-hidden pointerEvents="none" testID={testID}>
          {drawing}
        </View>
      );
    }
    return (
      <TouchableOpacity
        style={styles.box}
        onPress={this.onPress}
        accessibilityRole="button"
        accessibilityLabel={badge > 0 ? `Notifications, ${badge} unread` : 'Notifications'}
        testID={testID}
      >
        {drawing}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  box: { width: 40, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  badge: {
    position: 'absolute',
    right: 0,
    top: -10,
    // Grows with the count, so that "100" still fits; round for one digit.
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: Colors.btn_pri_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.bold, fontSize: 10, color: '#FFF' },
});

export default ComNotificationButton;
