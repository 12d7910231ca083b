// The screen frame of the content listings (deals, promotions, events): a gradient band and the
// scroll-linked top bar over the listing the screen names.

import { Component, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import { device } from '../platform/device';
import { safeArea } from '../platform/safeArea';
import Colors from '../theme/Colors';
import { isRecord } from '../core/values';
import { ALL_MALLS } from '../rewards/listingParts';
import { ComTopBar } from './ComTopBar';
import { ScrollFade } from './scrollFade';

/** How the frame hands its listing the mall and the scroll report. */
export type ListingRenderer = (selected_mall: string, onScroll: (offset: number) => void) => ReactNode;

export interface ListingFrameProps {
  navigation?: { setOptions?: (options: Record<string, unknown>) => void } | null;
  route?: { params?: unknown } | null;
  /** The bar's title. */
  title: string;
  /** Registry key of the white bell; the teal bell takes the key followed by "2". */
  bellKey: string;
  /** On iOS, a white band over the status area that comes in with the scroll. */
  statusBand?: boolean;
  renderListing: ListingRenderer;
  testID?: string;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The mall of the route: its `selected_mall` when present, else "All Malls". */
export function selectedMallOf(params: unknown): string {
  const mall = isRecord(params) ? params.selected_mall : null;
  return typeof mall === 'string' && mall !== '' ? mall : ALL_MALLS;
}

/** The scroll-linked values of the band; the ramps run on past 150 as the bar's shadow does. */
export function bandAnimation(scrollY: Animated.Value) {
  return {
    shift: scrollY.interpolate({ inputRange: [0, 150], outputRange: [0, -100], extrapolate: 'extend' }),
    opacity: scrollY.interpolate({ inputRange: [0, 50, 150], outputRange: [1, 1, 0], extrapolateLeft: 'clamp', extrapolateRight: 'clamp' }),
    statusOpacity: scrollY.interpolate({ inputRange: [0, 150], outputRange: [0, 1], extrapolate: 'clamp' }),
  };
}

export class ListingFrame extends Component<ListingFrameProps> {
  /** The listing's vertical offset. */
  readonly scrollY = new Animated.Value(0);
  /** What the band and the bar follow, without a redraw of the frame. */
  private readonly fade = new ScrollFade();
  readonly selectedMall: string;
  readonly gradient_height: number;
  private readonly statusBarHeight: number;
  private readonly isIOS: boolean;
  private readonly band = bandAnimation(this.fade.value);
  private readonly listing: ReactNode;

  constructor(props: ListingFrameProps) {
    super(props);
    this.statusBarHeight = numberOr(safeArea.topInset(), 0);
    this.isIOS = device.getOS() === 'ios';
    this.selectedMall = selectedMallOf(props.route?.params);
    this.gradient_height = numberOr(AppGlobals.safeAreaTopHeight, 0) + 47 + 24 + this.statusBarHeight / 2 + 60;
    // Created once: the mall is read at creation and later route changes are not followed.
    this.listing = props.renderListing(this.selectedMall, this.onScroll);
  }

  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ headerShown: false });
  }

  // A scroll event sets the animated value only; nothing here redraws.
  shouldComponentUpdate(next: ListingFrameProps): boolean {
    return next.title !== this.props.title;
  }

  private onScroll = (offset: number): void => {
    if (!Number.isFinite(offset)) return;
    this.scrollY.setValue(offset);
    this.fade.set(offset);
  };

  render() {
    const id = this.props.testID ?? 'listing';
    const [from, middle, to] = Colors.gradient_color;
    const gradient = { backgroundImage: `linear-gradient(90deg, ${from}, ${middle}, ${to})` } as unknown as ViewStyle;
    const inset = device.getOS() === 'android' ? this.statusBarHeight : 0;
    return (
      <View style={styles.root} testID={id}>
        <Animated.View
          pointerEvents="none"
          style={[styles.band, { height: this.gradient_height, opacity: this.band.opacity, transform: [{ translateY: this.band.shift }] }]}
          testID={`${id}.gradient`}
        >
          <View style={[styles.bandFill, gradient]} />
        </Animated.View>
        <ComTopBar
          scrollY={this.fade.value}
          current_page={this.props.title}
          back
          bellKey={this.props.bellKey}
          topInset={inset}
          testID={`${id}.top_bar`}
        />
        {this.props.statusBand && this.isIOS ? (
          <Animated.View
            pointerEvents="none"
            style={[styles.statusBand, { height: numberOr(AppGlobals.safeAreaTopHeight, 0), opacity: this.band.statusOpacity }]}
            testID={`${id}.status_band`}
          />
        ) : null}
        <View style={styles.listing}>{this.listing}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_pri_color, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
  bandFill: { flex: 1, opacity: 0.9, borderBottomLeftRadius: 25, borderBottomRightRadius: 25 },
  statusBand: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#FFF', zIndex: 20 },
  listing: { flex: 1 },
});

export default ListingFrame;
