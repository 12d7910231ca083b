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
        ? { bottom: 8, left: this.state.offset_left }
        : { bottom: 80, left: 0, width: AppGlobals.width, justifyContent: 'center' as const };
    const dots = [];
    for (let i = 0; i < this.total; i += 1) {
      const current = i === this.state.current_index;
      dots.push(
        <TouchableOpacity
          key={i}
          style={[styles.dot, { backgroundColor: current ? Colors.btn_pri_color : 'rgba(255,255,255,0.75)' }]}
          onPress={() => this.props.goToPage?.(i)}
          accessibilityRole="button"
          accessibilityLabel={`Page ${i + 1}`}
          accessibilityState={{ selected: current }}
          testID={`${testID}.dot.${i}`}
        />,
      );
    }
    return (
      <View style={[styles.row, placement]} pointerEvents="box-none" testID={testID}>
        {dots}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', paddingLeft: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
});

export default ComIndicator;
