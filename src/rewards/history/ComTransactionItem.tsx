/*
 * Draws one transaction as text lines beside its points and, when it has more than one receipt, a
 * breakdown that unfolds beneath. The row owns one animated value, 0 when closed and 1 when open;
 * the caret's turn and the breakdown's height, opacity, spacing and rules all follow it, so they
 * move together. A tap flips the collapsed flag in state and starts the timing towards the
 * matching end. The breakdown has to be laid out once at full size before it can be animated,
 * because its open height is not known beforehand.
 */
import { Component } from 'react';
import { Animated, Easing, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import type { Transaction } from '../../backend/member/types';
import { numberWithCommas } from '../../core/AppUtils';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Glyph } from '../../ui/glyphs';
import { isVoided, nettSpentText, receiptsOf, transactionLines, transactionPoints } from './historyData';

export const BREAKDOWN_MS = 250;
/** Space above and below each receipt line when the breakdown is open. */
export const RECEIPT_LINE_SPACE = 32;

export interface ComReceiptBreakdownProps {
  data: Transaction;
  /**
   * Owned and driven by the row; the breakdown only reads it, from 0 for closed to 1 for open.
   */
  ani: Animated.Value;
  testID?: string;
}

export interface ComReceiptBreakdownState {
  /**
   * Both are 0 until the first layout and then get the same number: `ori_height` tells whether a
   * measurement exists, `height` is the open end of the height animation.
   */
  ori_height: number;
  height: number;
}

/** The receipt lines of a combined purchase, drawn from the row's animation value. */
export class ComReceiptBreakdown extends Component<ComReceiptBreakdownProps, ComReceiptBreakdownState> {
  state: ComReceiptBreakdownState = { ori_height: 0, height: 0 };

  // Measured once, at full size; the drawing then follows the animation value.
  private onLayout = (e: LayoutChangeEvent) => {
    // Later layouts must be ignored: the receipt padding shrinks with the animation, so the
    // content reports smaller heights while closing, and taking one would make the open height
    // shrink too.
    if (this.state.ori_height > 0) return;
    const h = e?.nativeEvent?.layout?.height;
    // A zero or non-finite height leaves the breakdown unmeasured, so the next layout event gets
    // another try.
    if (typeof h === 'number' && Number.isFinite(h) && h > 0) this.setState({ ori_height: h, height: h });
  };

  render() {
    const { ani, data } = this.props;
    const id = this.props.testID ?? 'transaction.breakdown';
    const measured = this.state.ori_height > 0;
    // Until measured, the box has no height and is invisible while its content is still laid out
    // inside. Afterwards, with a measured height of 120, a value of 0.5 gives a height of 60 at
    // half opacity.
    const outer = measured
      ? { height: ani.interpolate({ inputRange: [0, 1], outputRange: [0, this.state.height] }), opacity: ani }
      : { height: 0, opacity: 0 };
    // The padding is at its full 32 until the height is known, so the measurement includes the
    // open spacing. At a value of 0.5 it is 16 above and below each line.
    const space = measured ? ani.interpolate({ inputRange: [0, 1], outputRange: [0, RECEIPT_LINE_SPACE] }) : RECEIPT_LINE_SPACE;
    // The rules reach full width in the first tenth of the opening and stay there: 0.05 gives 50%,
    // and 0.1 and beyond give 100%.
    const rule = measured
      ? ani.interpolate({ inputRange: [0, 0.1, 1], outputRange: ['0%', '100%', '100%'] })
      : '100%';
    return (
      <Animated.View style={[styles.breakdown, outer]} testID={id}>
        <View onLayout={this.onLayout}>
          {receiptsOf(data).map((r, i) => (
            <View key={String(r.autoID ?? i)}>
              <Animated.View style={[styles.receipt, { paddingVertical: space }]} testID={`${id}.line`}>
                <Text style={styles.receiptOutlet} numberOfLines={2}>
                  {typeof r.transactOutletName === 'string' ? r.transactOutletName : ''}
                </Text>
                <Text style={styles.receiptAmount}>{nettSpentText(r.nettSpent)}</Text>
              </Animated.View>
              <Animated.View style={[styles.rule, { width: rule }]} />
            </View>
          ))}
        </View>
      </Animated.View>
    );
  }
}

export interface ComTransactionItemProps {
  data: Transaction;
  testID?: string;
}

export interface ComTransactionItemState {
  /**
   * A copy of the prop. `render` reads this one, so data and collapsed flag change in the same
   * update.
   */
  data: Transaction;
  isCollapsed: boolean;
}

/** One points transaction; a purchase of several receipts opens its breakdown on a tap. */
export class ComTransactionItem extends Component<ComTransactionItemProps, ComTransactionItemState> {
  readonly ani = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  constructor(props: ComTransactionItemProps) {
    super(props);
    this.state = { data: props.data, isCollapsed: true };
  }

  /**
   * Compares by reference, so an equal but newly built transaction closes an open row as well.
   */
  componentDidUpdate(prev: ComTransactionItemProps): void {
    // A row handed another transaction starts closed with it.
    if (prev.data !== this.props.data) {
      this.running?.stop();
      // Set directly, not timed: the row shows its new transaction closed at once instead of
      // folding up over it.
      this.ani.setValue(0);
      this.setState({ data: this.props.data, isCollapsed: true });
    }
  }

  /**
   * Ends a timing still in progress, so it does not go on driving views that are gone.
   */
  componentWillUnmount(): void {
    this.running?.stop();
  }

  /**
   * The new timing starts from wherever the value stands, so a tap halfway through opening turns
   * back from there without a jump.
   */
  showHide(collapsed: boolean): void {
    this.running?.stop();
    // The native driver cannot animate layout properties such as height, padding and width, which
    // the breakdown takes from this value, so the timing runs in JavaScript.
    this.running = Animated.timing(this.ani, {
      toValue: collapsed ? 0 : 1,
      duration: BREAKDOWN_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    this.running.start();
  }

  private onPress = () => {
    // The new flag is worked out once and passed on, because `this.state` may still hold the old
    // one right after `setState`.
    const isCollapsed = !this.state.isCollapsed;
    this.setState({ isCollapsed });
    this.showHide(isCollapsed);
  };

  render() {
    const t = this.state.data;
    const id = this.props.testID ?? 'transaction';
    const lines = transactionLines(t);
    const voided = isVoided(t);
    // Two receipts or more bring the toggle, the caret and the breakdown; with one or none the row
    // is plain and cannot be tapped.
    const expandable = receiptsOf(t).length > 1;
    const points = (
      <Text style={[styles.points, voided ? styles.struck : null]} testID={`${id}.points`}>
        {`${numberWithCommas(transactionPoints(t))} Point(s)`}
      </Text>
    );
    const body = (
      <View style={styles.row}>
        <View style={styles.left}>
          {lines.map((line, i) => (
            <Text key={i} style={i === 0 ? styles.first : styles.line} testID={`${id}.line`}>
              {line}
            </Text>
          ))}
        </View>
        <View style={styles.right}>
          {points}
          {expandable ? (
            <Animated.View
              testID={`${id}.caret`}
              style={{ transform: [{ rotate: this.ani.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) }] }}
            >
              <Glyph name="chevron-down" size={18} width={20} color={Colors.icon_color} />
            </Animated.View>
          ) : null}
        </View>
      </View>
    );
    return (
      <View style={styles.item} testID={id}>
        {expandable ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{ expanded: !this.state.isCollapsed }}
            onPress={this.onPress}
            activeOpacity={0.7}
            testID={`${id}.toggle`}
          >
            {body}
          </TouchableOpacity>
        ) : (
          body
        )}
        {expandable ? (
          // Closed lines are drawn at no height; assistive technology should not read them either.
          <View aria-hidden={this.state.isCollapsed}>
            <ComReceiptBreakdown data={t} ani={this.ani} testID={`${id}.breakdown`} />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The breakdown's hidden overflow clips the receipts while the animated height is below the
 * measured one; otherwise they would spill over the rows below during the movement.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border_gray },
  row: { flexDirection: 'row', paddingVertical: 14 },
  left: { flex: 1, paddingRight: 10 },
  right: { alignItems: 'flex-end' },
  first: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.txt_color, lineHeight: 20 },
  line: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.lbl_gray, lineHeight: 19 },
  points: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.txt_color, marginBottom: 6 },
  struck: { textDecorationLine: 'line-through', color: Colors.txt_gray_color },
  breakdown: { overflow: 'hidden' },
  receipt: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  receiptOutlet: { flex: 1, fontFamily: Fonts.regular, fontSize: 13, color: Colors.txt_color, paddingRight: 10 },
  receiptAmount: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.txt_color },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border_gray },
});

export default ComTransactionItem;
