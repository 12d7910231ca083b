import { PureComponent, type ComponentType } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import {
  IconAccount,
  IconAccountActive,
  IconHome,
  IconRewards,
  IconRewardsActive,
  IconStores,
  type IconProps,
} from '../ui/icons';

export type BottomTabName = 'Home' | 'Rewards' | 'QR Code' | 'Stores' | 'My Account';

export interface BottomTab {
  name: BottomTabName;
  /** What the tab hands to `goToPage`: a page of Home's pager (0 to 2), or 3 and 4 for the two tabs that open screens. */
  index: number;
  /** Test-id part of the tab. */
  id: string;
  /** Icon while selected, and while not (drawn in the icon colour); none for the QR tab. */
  on: ComponentType<IconProps> | null;
  off: ComponentType<IconProps> | null;
}

export const BOTTOM_TABS: readonly BottomTab[] = [
  { name: 'Home', index: 0, id: 'home', on: IconHome, off: IconHome },
  { name: 'Rewards', index: 1, id: 'rewards', on: IconRewardsActive, off: IconRewards },
  { name: 'QR Code', index: 4, id: 'qr_code', on: null, off: null },
  { name: 'Stores', index: 2, id: 'stores', on: IconStores, off: IconStores },
  { name: 'My Account', index: 3, id: 'my_account', on: IconAccountActive, off: IconAccount },
];

export const TAB_ICON_AREA_HEIGHT = 32;
export const QR_TAB_SPACE_HEIGHT = 30;

export interface ComBottomBarProps {
  /** The tab drawn as selected at first; "Home" when not given. */
  selected_tab?: string | null;
  goToPage?: ((index: number, name: string) => void) | null;
  /** Prefix of the test ids; default "bottom_bar". */
  testID?: string;
}

export interface ComBottomBarState {
  selected_tab: string;
}

/** Home's tab bar. It only reports taps; Home decides what each one does and sets the selection. */
// Pure: Home redraws on every page switch and layout, the bar only when its own tab changes.
export class ComBottomBar extends PureComponent<ComBottomBarProps, ComBottomBarState> {
  constructor(props: ComBottomBarProps) {
    super(props);
    const given = props.selected_tab;
    this.state = { selected_tab: typeof given === 'string' && given !== '' ? given : 'Home' };
  }

  private press(tab: BottomTab): void {
    this.props.goToPage?.(tab.index, tab.name);
  }

  private renderTab(tab: BottomTab, id: string) {
    const selected = this.state.selected_tab === tab.name;
    const tabId = `${id}.tab.${tab.id}`;
    const Icon = selected ? tab.on : tab.off;
    return (
      <TouchableOpacity
        key={tab.id}
        style={styles.tab}
        onPress={() => this.press(tab)}
        accessibilityRole="tab"
        accessibilityLabel={tab.name}
        accessibilityState={{ selected }}
        testID={tabId}
      >
        {Icon ? (
          <View style={styles.iconArea}>
            <Icon
              fill={selected ? undefined : Colors.icon_color}
              testID={`${tabId}.icon.${selected ? 'on' : 'off'}`}
            />
          </View>
        ) : (
          <View style={styles.qrSpace} />
        )}
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.label, { color: selected ? SELECTED_LABEL_COLOR : Colors.txt_color }]}
          testID={`${tabId}.label`}
        >
          {tab.name}
        </Text>
      </TouchableOpacity>
    );
  }

  render() {
    const id = this.props.testID ?? 'bottom_bar';
    return (
      <View style={styles.bar} accessibilityRole="tablist" testID={id}>
        {BOTTOM_TABS.map((tab) => this.renderTab(tab, id))}
      </View>
    );
  }
}

/** The primary blue a shade darker: small text in the primary blue is too faint on the bar. */
export const SELECTED_LABEL_COLOR = Colors.gradient_color[1];

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: Colors.bottom_bar_color,
  },
  // The bar's padding lies inside the tabs, so that the QR tab's label strip under the round QR
  // button is still a 24 px target.
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 8, paddingBottom: 8 },
  iconArea: { height: TAB_ICON_AREA_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  qrSpace: { height: QR_TAB_SPACE_HEIGHT },
  label: { fontFamily: Fonts.regular, fontSize: 11, marginTop: 2 },
});

export default ComBottomBar;
