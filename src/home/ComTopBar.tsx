import { Component, type ReactNode } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import AppGlobals, { type BellHandle } from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { ComNotificationButton } from '../ui/ComNotificationButton';
import { Glyph } from '../ui/glyphs';
import { IconBellTeal, IconBellWhite, IconMenuList, IconMenuListWhite } from '../ui/icons';

import { FADE_END, FADE_START } from './scrollFade';

export { FADE_END, FADE_START };
export const TOP_BAR_HEIGHT = 56;
export const TOP_BAR_BUTTON_WIDTH = 40;

type ScrollValue = Animated.Value | Animated.AnimatedInterpolation<number>;

/** The animated values of the bar, all driven by the one scroll value. */
export function topBarAnimation(source: ScrollValue) {
  // Both kinds of animated number interpolate the same way.
  const scrollY = source as Animated.Value;
  const turn = { inputRange: [0, FADE_START, FADE_END], extrapolate: 'clamp' as const };
  return {
    backgroundColor: scrollY.interpolate({
      inputRange: [0, FADE_END],
      outputRange: ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'],
      extrapolate: 'clamp',
    }),
    titleColor: scrollY.interpolate({ ...turn, outputRange: ['#FFFFFF', '#FFFFFF', Colors.lbl_color] }),
    elevation: scrollY.interpolate({
      inputRange: [0, FADE_START, FADE_END],
      outputRange: [0, 0, 3],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'extend',
    }),
    // The browser has no elevation: a box shadow comes in with it instead.
    boxShadow: scrollY.interpolate({
      ...turn,
      outputRange: ['0px 2px 0px rgba(0, 0, 0, 0)', '0px 2px 0px rgba(0, 0, 0, 0)', '0px 2px 6px rgba(0, 0, 0, 0.18)'],
    }),
    darkOpacity: scrollY.interpolate({ ...turn, outputRange: [0, 0, 1] }),
    whiteBackOpacity: scrollY.interpolate({ ...turn, outputRange: [1, 1, 0] }),
  };
}

export interface ComTopBarProps {
  /** The scroll offset of the page in view; the bar stays at rest without one. */
  scrollY?: ScrollValue | null;
  /** The menu button's action (Home's bar). */
  sideMenu?: (() => void) | null;
  /** The title at first; "Home" when not given. */
  current_page?: string | null;
  /** A back arrow in place of the menu button (the listing screens); a function replaces going back. */
  back?: boolean | (() => void) | null;
  /** Registry key of the white bell; the teal bell takes the same key followed by "2". Default "ComTopBar". */
  bellKey?: string | null;
  /** Space above the row (the status bar's height where the screen draws under it). */
  topInset?: number | null;
  /** Prefix of the test ids; default "top_bar". */
  testID?: string;
}

export interface ComTopBarState {
  current_page: string;
}

/** A top bar that is transparent with white content at rest and turns white with dark content as the page scrolls. */
export class ComTopBar extends Component<ComTopBarProps, ComTopBarState> {
  private readonly ownScroll = new Animated.Value(0);
  private readonly bellKeys: [string, string];
  private readonly bells: [BellHandle | null, BellHandle | null] = [null, null];
  private readonly bellRefs: [(b: ComNotificationButton | null) => void, (b: ComNotificationButton | null) => void];
  private anim: ReturnType<typeof topBarAnimation>;
  private animSource: ScrollValue;

  constructor(props: ComTopBarProps) {
    super(props);
    const title = props.current_page;
    this.state = { current_page: typeof title === 'string' ? title : 'Home' };
    const key = typeof props.bellKey === 'string' && props.bellKey !== '' ? props.bellKey : 'ComTopBar';
    this.bellKeys = [key, `${key}2`];
    this.bellRefs = [(b) => this.keepBell(0, b), (b) => this.keepBell(1, b)];
    this.animSource = props.scrollY ?? this.ownScroll;
    this.anim = topBarAnimation(this.animSource);
  }

  componentWillUnmount(): void {
    this.forgetBell(0);
    this.forgetBell(1);
  }

  /** Home's title change. */
  setTitle(text: string): void {
    this.setState({ current_page: typeof text === 'string' ? text : '' });
  }

  // A bell stays in the registry while it exists; an entry that another bar has taken over since is left alone.
  private keepBell(slot: 0 | 1, bell: ComNotificationButton | null): void {
    if (bell) {
      this.bells[slot] = bell as unknown as BellHandle;
      AppGlobals.arr_notification_button[this.bellKeys[slot]] = bell as unknown as BellHandle;
    } else {
      this.forgetBell(slot);
    }
  }

  private forgetBell(slot: 0 | 1): void {
    const key = this.bellKeys[slot];
    const registry = AppGlobals.arr_notification_button;
    const mine = this.bells[slot];
    if (mine && (registry[key] === mine || registry[key] === undefined)) delete registry[key];
    this.bells[slot] = null;
  }

  private animation() {
    const source = this.props.scrollY ?? this.ownScroll;
    if (source !== this.animSource) {
      this.animSource = source;
      this.anim = topBarAnimation(source);
    }
    return this.anim;
  }

  private onBack = () => {
    const { back } = this.props;
    if (typeof back === 'function') back();
    else NavigationService.goBack();
  };

  private onMenu = () => {
    this.props.sideMenu?.();
  };

  private renderLeft(id: string, anim: ReturnType<typeof topBarAnimation>) {
    // The white mark for a clear bar, with the dark one fading in over it as the bar turns white.
    const side = (label: string, onPress: () => void, testID: string, light: ReactNode, dark: ReactNode) => (
      <TouchableOpacity
        style={styles.side}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        {light}
        <Animated.View style={[styles.overlay, { opacity: anim.darkOpacity }]} pointerEvents="none">
          {dark}
        </Animated.View>
      </TouchableOpacity>
    );
    if (this.props.back) {
      return side(
        'Back',
        this.onBack,
        `${id}.back`,
        <Animated.View style={{ opacity: anim.whiteBackOpacity }}>
          <Glyph name="chevron-back" color="#FFFFFF" size={26} />
        </Animated.View>,
        <Glyph name="chevron-back" color={Colors.lbl_color} size={26} />,
      );
    }
    return side(
      'Menu',
      this.onMenu,
      `${id}.menu`,
      <View>
        <IconMenuListWhite />
      </View>,
      <IconMenuList />,
    );
  }

  render() {
    const id = this.props.testID ?? 'top_bar';
    const anim = this.animation();
    const inset = typeof this.props.topInset === 'number' && this.props.topInset > 0 ? this.props.topInset : 0;
    return (
      <Animated.View
        style={[
          styles.bar,
          {
            paddingTop: inset,
            backgroundColor: anim.backgroundColor,
            elevation: anim.elevation,
            boxShadow: anim.boxShadow,
          },
        ]}
        testID={id}
      >
        <View style={styles.row}>
          {this.renderLeft(id, anim)}
          <Animated.Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.title, { color: anim.titleColor }]}
            testID={`${id}.title`}
          >
            {this.state.current_page}
          </Animated.Text>
          <View style={styles.side}>
            <ComNotificationButton icon={IconBellWhite} ref={this.bellRefs[0]} testID={`${id}.bell`} />
            {/* The teal bell only shows over the white one as the bar turns white: the white one
                takes the taps, so that one control with one name remains. */}
            <Animated.View style={[styles.overlay, { opacity: anim.darkOpacity }]} pointerEvents="none">
              <ComNotificationButton icon={IconBellTeal} ref={this.bellRefs[1]} decorative testID={`${id}.bell_teal`} />
            </Animated.View>
          </View>
        </View>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    zIndex: 10,
  },
  row: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  side: { width: TOP_BAR_BUTTON_WIDTH, height: TOP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.semiBold, fontSize: 18 },
});

export default ComTopBar;
