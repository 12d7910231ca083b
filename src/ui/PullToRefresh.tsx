/**
 * Pull-to-refresh for lists in the browser, where react-native-web draws RefreshControl as nothing.
 *
 * It works like RefreshControl: the screen owns `refreshing` and gets `onRefresh()`. Dragging the
 * list down while it is scrolled to the top (finger or mouse) pulls the content down; releasing it
 * once the pull has reached `threshold` calls `onRefresh()`. The activity indicator above the list
 * follows `refreshing` and nothing else, so a screen that clears `refreshing` after a failed load
 * stops it. No pull starts while `refreshing` is true, so one refresh never overlaps another.
 *
 * Three ways to adopt it:
 *
 *   // 1. Drop-in lists: the RefreshControl-style props, or a refreshControl element whose props
 *   //    are read (a plain <RefreshControl refreshing onRefresh /> works too).
 *   <ComRefreshFlatList data={rows} renderItem={...} refreshing={refreshing} onRefresh={this.reload} />
 *   <ComRefreshScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={this.reload} />}>
 *     ...
 *   </ComRefreshScrollView>
 *
 *   // 2. Around any one scrollable child (it needs to report its scroll offset through onScroll):
 *   <ComPullToRefresh refreshing={refreshing} onRefresh={this.reload}>
 *     <SectionList ... />
 *   </ComPullToRefresh>
 *
 *   // 3. Wrap another scroll component once: const RefreshSectionList = withPullToRefresh(SectionList);
 *
 * Refs given to ComRefreshFlatList / ComRefreshFixedList / ComRefreshScrollView reach the list itself (scrollToOffset...).
 * `containerStyle` styles the wrapper, which grows and shrinks like a scroll view does by default.
 */

import {
  Children,
  Component,
  cloneElement,
  isValidElement,
  type ComponentRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/Colors';
import { FixedList, type FixedListProps } from './FixedList';

/** Pull distance (content offset, in points) at which a release refreshes. */
export const PULL_THRESHOLD = 64;
/** The content moves by this share of the finger's travel. */
export const PULL_RESISTANCE = 0.5;
/** The content never moves further than this. */
export const PULL_MAX = 120;
/** Room kept above the content while refreshing. */
export const INDICATOR_SPACE = 48;
const SETTLE_MS = 150;

export interface RefreshProps {
  refreshing?: boolean | null;
  onRefresh?: (() => void) | null;
  /** False turns pulling off (the indicator still follows `refreshing`). */
  enabled?: boolean;
  threshold?: number;
  /** Colour of the indicator; the primary blue unless given. */
  tintColor?: string;
}

export interface ComPullToRefreshProps extends RefreshProps {
  /** The one scrollable child. */
  children: ReactElement;
  style?: StyleProp<ViewStyle>;
  /** Test ids: `<testID>`, `.indicator` while refreshing, `.pull` while pulling. Default "pull_to_refresh". */
  testID?: string;
}

interface PullState {
  /** Content offset of the running drag; 0 when none. */
  pull: number;
  dragging: boolean;
}

type Point = { clientY?: number; pageY?: number };

function yOf(point: Point | undefined): number | null {
  if (!point) return null;
  if (typeof point.clientY === 'number') return point.clientY;
  if (typeof point.pageY === 'number') return point.pageY;
  return null;
}

function touchY(e: GestureResponderEvent): number | null {
  const native = e.nativeEvent as unknown as { touches?: ArrayLike<Point> } & Point;
  if (native.touches && native.touches.length > 0) return yOf(native.touches[0]);
  return yOf(native);
}

type PointerLike = { nativeEvent: { pointerType?: string; button?: number; clientY?: number; pageY?: number } };

export class ComPullToRefresh extends Component<ComPullToRefreshProps, PullState> {
  state: PullState = { pull: 0, dragging: false };

  private scrollY = 0;
  private startY: number | null = null;
  // The scrollable is cloned once per child element, so a drag redraws the wrapper, not the list.
  private lastChild: ReactElement | null = null;
  private lastClone: ReactElement | null = null;

  private canStart(): boolean {
    return this.props.enabled !== false && !this.props.refreshing && !!this.props.onRefresh && this.scrollY <= 0;
  }

  private begin(y: number | null): void {
    if (y === null || !this.canStart()) return;
    this.startY = y;
  }

  private move(y: number | null): void {
    if (this.startY === null || y === null) return;
    if (this.scrollY > 0) {
      // The list scrolled instead: this drag is no pull.
      this.cancel();
      return;
    }
    const pull = Math.min(PULL_MAX, Math.max(0, (y - this.startY) * PULL_RESISTANCE));
    if (pull !== this.state.pull || !this.state.dragging) this.setState({ pull, dragging: true });
  }

  private end(): void {
    if (this.startY === null) return;
    const reached = this.state.pull >= (this.props.threshold ?? PULL_THRESHOLD);
    this.startY = null;
    this.settle();
    if (reached && this.canStart()) this.props.onRefresh?.();
  }

  private cancel(): void {
    if (this.startY === null) return;
    this.startY = null;
    this.settle();
  }

  // A tap ends a touch that never pulled: nothing to draw again (the tap's screen change is waiting).
  private settle(): void {
    if (this.state.pull !== 0 || this.state.dragging) this.setState({ pull: 0, dragging: false });
  }

  private scrollable(): ReactElement {
    const child = Children.only(this.props.children) as ReactElement<ScrollViewProps>;
    if (child !== this.lastChild || !this.lastClone) {
      this.lastChild = child;
      this.lastClone = cloneElement(child, {
        onScroll: this.onScroll,
        scrollEventThrottle: child.props.scrollEventThrottle ?? 16,
      });
    }
    return this.lastClone;
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e?.nativeEvent?.contentOffset?.y;
    this.scrollY = typeof y === 'number' && Number.isFinite(y) ? y : 0;
    const child = Children.only(this.props.children) as ReactElement<ScrollViewProps>;
    child.props.onScroll?.(e);
  };

  private onTouchStart = (e: GestureResponderEvent) => this.begin(touchY(e));
  private onTouchMove = (e: GestureResponderEvent) => this.move(touchY(e));
  private onTouchEnd = () => this.end();
  private onTouchCancel = () => this.cancel();

  // Touch comes through the touch events above; pointer events serve the mouse and the pen.
  private isMouse(e: PointerLike): boolean {
    return e.nativeEvent.pointerType !== 'touch';
  }
  private onPointerDown = (e: PointerLike) => {
    if (this.isMouse(e) && (e.nativeEvent.button ?? 0) === 0) this.begin(yOf(e.nativeEvent));
  };
  private onPointerMove = (e: PointerLike) => {
    if (this.isMouse(e)) this.move(yOf(e.nativeEvent));
  };
  private onPointerUp = (e: PointerLike) => {
    if (this.isMouse(e)) this.end();
  };
  private onPointerLeave = (e: PointerLike) => {
    if (this.isMouse(e)) this.cancel();
  };

  render() {
    const id = this.props.testID ?? 'pull_to_refresh';
    const refreshing = !!this.props.refreshing;
    const { pull, dragging } = this.state;
    const threshold = this.props.threshold ?? PULL_THRESHOLD;
    const color = this.props.tintColor ?? Colors.btn_pri_color;
    const offset = dragging ? pull : refreshing ? INDICATOR_SPACE : 0;
    const pointerHandlers = {
      onPointerDown: this.onPointerDown,
      onPointerMove: this.onPointerMove,
      onPointerUp: this.onPointerUp,
      onPointerLeave: this.onPointerLeave,
      onPointerCancel: this.onPointerLeave,
    } as object;
    return (
      <View
        testID={id}
        style={[styles.container, pull > 0 ? styles.noSelect : null, this.props.style]}
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        onTouchEnd={this.onTouchEnd}
        onTouchCancel={this.onTouchCancel}
        {...pointerHandlers}
      >
        <View style={styles.indicatorArea} pointerEvents="none">
          {refreshing ? (
            <ActivityIndicator accessibilityLabel="Loading" testID={`${id}.indicator`} size="small" color={color} animating />
          ) : pull > 0 ? (
            <View testID={`${id}.pull`} style={{ opacity: Math.min(1, pull / threshold) }}>
              <ActivityIndicator accessibilityLabel="Loading" size="small" color={color} animating={false} hidesWhenStopped={false} />
            </View>
          ) : null}
        </View>
        <View style={[styles.content, dragging ? null : styles.settling, { transform: [{ translateY: offset }] }]}>
          {this.scrollable()}
        </View>
      </View>
    );
  }
}

// ---------------------------------------------------------------------------------------------

export interface PullToRefreshListProps extends RefreshProps {
  /** A RefreshControl-style element; its `refreshing` and `onRefresh` are used when the props above are absent. */
  refreshControl?: ReactElement<{ refreshing?: boolean | null; onRefresh?: (() => void) | null }> | null;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function splitRefreshProps<P extends PullToRefreshListProps>(props: P) {
  const { refreshing, onRefresh, enabled, threshold, tintColor, refreshControl, containerStyle, ...rest } = props;
  const control = isValidElement(refreshControl) ? refreshControl.props : null;
  return {
    refresh: {
      refreshing: refreshing ?? control?.refreshing ?? false,
      onRefresh: onRefresh ?? control?.onRefresh ?? null,
      enabled,
      threshold,
      tintColor,
    } satisfies RefreshProps,
    containerStyle,
    rest,
  };
}

function wrapperTestId(testID: string | undefined): string | undefined {
  return testID ? `${testID}.refresh` : undefined;
}

/** `draw` draws the scrollable from the props that are not pull-to-refresh props (its ref and test id included). */
function refreshing<P extends PullToRefreshListProps>(props: P, draw: (rest: object) => ReactElement) {
  const { refresh, containerStyle, rest } = splitRefreshProps(props);
  return (
    <ComPullToRefresh {...refresh} style={containerStyle} testID={wrapperTestId(props.testID)}>
      {draw(rest)}
    </ComPullToRefresh>
  );
}

/** Gives any scroll component that reports `onScroll` the pull-to-refresh props. */
export function withPullToRefresh<P extends object>(Scrollable: ComponentType<P>) {
  function WithPullToRefresh(props: P & PullToRefreshListProps & { ref?: Ref<unknown> }) {
    return refreshing(props, (rest) => <Scrollable {...(rest as P)} />);
  }
  WithPullToRefresh.displayName = `withPullToRefresh(${Scrollable.displayName ?? Scrollable.name ?? 'Scrollable'})`;
  return WithPullToRefresh;
}

export type ComRefreshScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> &
  PullToRefreshListProps & { ref?: Ref<ComponentRef<typeof ScrollView>>; children?: ReactNode };

/** ScrollView with pull-to-refresh. */
export function ComRefreshScrollView(props: ComRefreshScrollViewProps) {
  return refreshing(props, (rest) => <ScrollView {...(rest as ScrollViewProps)} />);
}

export type ComRefreshFlatListProps<ItemT> = Omit<FlatListProps<ItemT>, 'refreshControl' | 'refreshing' | 'onRefresh'> &
  PullToRefreshListProps & { ref?: Ref<FlatList<ItemT>> };

/** FlatList with pull-to-refresh. */
export function ComRefreshFlatList<ItemT>(props: ComRefreshFlatListProps<ItemT>) {
  return refreshing(props, (rest) => <FlatList<ItemT> {...(rest as FlatListProps<ItemT>)} />);
}

export type ComRefreshFixedListProps<ItemT> = FixedListProps<ItemT> & PullToRefreshListProps & { ref?: Ref<FixedList<ItemT>> };

/** FixedList with pull-to-refresh. */
export function ComRefreshFixedList<ItemT>(props: ComRefreshFixedListProps<ItemT>) {
  return refreshing(props, (rest) => <FixedList<ItemT> {...(rest as FixedListProps<ItemT>)} />);
}

const styles = StyleSheet.create({
  container: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 0,
    overflow: 'hidden',
  },
  noSelect: { userSelect: 'none' } as ViewStyle,
  // Web style transition: the content glides back instead of jumping.
  settling: { transitionProperty: 'transform', transitionDuration: `${SETTLE_MS}ms` } as ViewStyle,
  indicatorArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: INDICATOR_SPACE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 0,
  },
});
