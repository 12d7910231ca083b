import { Component } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import Colors from '../theme/Colors';

export interface ComIndicatorProps {
  /** Number of dots, read once. */
  total_count?: number | null;
  /** Width of the owner's images; 0 gives a row centred across the window. */
  width?: number | null;
  goToPage?: ((index: number) => void) | null;
  testID?: string;
}

export interface ComIndicatorState {
  loaded: boolean;
  /** The dot marked as current; set by the owner. */
  current_index: number;
  offset_left: number;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The row of page dots under a carousel's pictures. */
export class ComIndicator extends Component<ComIndicatorProps, ComIndicatorState> {
  private readonly total: number;
  private readonly imageWidth: number;
  private settle: AfterInteractionsHandle | null = null;

  constructor(props: ComIndicatorProps) {
    super(props);
    this.total = count(props.total_count);
    this.imageWidth = typeof props.width === 'number' && Number.isFinite(props.width) ? props.width : 0;
    this.state = { loaded: false, current_index: 0, offset_left: (AppGlobals.width - this.imageWidth) / 2 };
  }

  componentDidMount(): void {
    this.settle = afterInteractions.run(() => {
      this.settle = null;
      this.setState({ loaded: true });
    });
  }

  componentWillUnmount(): void {
    this.settle?.cancel();
    this.settle = null;
  }

  render() {
    if (!this.state.loaded) return null;
    const testID = this.props.testID ?? 'indicator';
    const placement =
      this.imageWidth !== 0
        ? { bottom: 8 - TARGET_INSET, left: this.state.offset_left }
        : { bottom: 80 - TARGET_INSET, left: 0, width: AppGlobals.width, justifyContent: 'center' as const };
    const dots = [];
    for (let i = 0; i < this.total; i += 1) {
      const current = i === this.state.current_index;
      // The dot stays small; the tab around it is the 24 px target a finger or a screen reader uses.
      dots.push(
        <TouchableOpacity
          key={i}
          style={styles.target}
          onPress={() => this.props.goToPage?.(i)}
          accessibilityRole="tab"
          accessibilityLabel={`Page ${i + 1}`}
          accessibilityState={{ selected: current }}
          testID={`${testID}.tab.${i}`}
        >
          <View
            style={[styles.dot, { backgroundColor: current ? Colors.btn_pri_color : 'rgba(255,255,255,0.75)' }]}
            testID={`${testID}.dot.${i}`}
          />
        </TouchableOpacity>,
      );
    }
    return (
      <View style={[styles.row, placement]} pointerEvents="box-none" accessibilityRole="tablist" testID={testID}>
        {dots}
      </View>
    );
  }
}

const DOT_SIZE = 8;
const TARGET_SIZE = 24;
/** How far a dot's target reaches past the dot on each side. */
const TARGET_INSET = (TARGET_SIZE - DOT_SIZE) / 2;

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', paddingLeft: 8 - TARGET_INSET },
  target: { width: TARGET_SIZE, height: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});

export default ComIndicator;
