/*
 * Shows a member's points balance above a list of the buckets it consists of. On mounting it asks
 * the back end for the card once, and one state update then brings in the balance, the rows and
 * the loaded mark together. Until that happens the header shows the balance passed in by the
 * opener and the list shows placeholders. Rows appear in the order the card parser returns them;
 * nothing here sorts.
 */
import { Component } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import BackendService from '../../backend/BackendService';
import type { RewardCycle } from '../../backend/member/types';
import { numberWithCommas } from '../../core/AppUtils';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { voucherDate } from '../myRewards/filters';
import { BALANCE_HEADER_HEIGHT, BalanceHeader, EmptyText, HistoryPlaceholders } from './HistoryListing';
import { pointsCardOf } from './historyData';

export const NO_RECORD = 'No Record Found';
/**
 * Used by both the row style and getItemLayout, which must agree or the list would place rows at
 * wrong offsets.
 */
export const BUCKET_ROW_HEIGHT = 68;

export interface ComPointsBucketListingProps {
  /** The balance the opener knows, shown until the card answers. */
  point?: number;
  testID?: string;
}

export interface ComPointsBucketListingState {
  totalPoint: number;
  data: RewardCycle[];
  /**
   * Turns true only with a usable card, so an empty list can be told from one still waiting.
   */
  loaded: boolean;
}

/** The member's balance and the buckets it is made of, earliest expiry first. */
export class ComPointsBucketListing extends Component<ComPointsBucketListingProps, ComPointsBucketListingState> {
  /**
   * Kept outside the state because the card may answer after unmounting, when the state must no
   * longer be set.
   */
  private mounted = false;

  constructor(props: ComPointsBucketListingProps) {
    super(props);
    const p = props.point;
    // A missing, NaN or infinite balance starts as 0, so the header gets a finite number from the
    // first render.
    this.state = { totalPoint: typeof p === 'number' && Number.isFinite(p) ? p : 0, data: [], loaded: false };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.getCard();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  // A failure of any kind is not reported: the placeholders and the opener's balance stay.
  getCard(): void {
    // The try covers an exception thrown while the request is being made; a failure reported later
    // goes to the empty callback instead.
    try {
      BackendService.member_get_card(
        (answer: unknown) => {
          const card = pointsCardOf(answer);
          // An answer that yields no card leaves loaded false, so the placeholders stay rather
          // than the empty text.
          if (!card || !this.mounted) return;
          this.setState({ totalPoint: card.totalPointsBalance, data: card.buckets, loaded: true });
        },
        () => undefined,
      );
    } catch {
      // Nothing changes.
    }
  }

  private id(): string {
    return this.props.testID ?? 'points_bucket';
  }

  private renderHeader = () => <BalanceHeader points={this.state.totalPoint} testID={this.id()} />;

  private renderEmpty = () => {
    const id = this.id();
    return this.state.loaded ? <EmptyText text={NO_RECORD} testID={id} /> : <HistoryPlaceholders testID={id} />;
  };

  private renderItem = ({ item, index }: ListRenderItemInfo<RewardCycle>) => {
    const id = `${this.id()}.item.${index}`;
    return (
      <View style={styles.row} testID={id}>
        <Text style={styles.points} testID={`${id}.points`}>{`${numberWithCommas(item.pointsBALValue)} Points`}</Text>
        <Text style={styles.expiry} testID={`${id}.expiry`}>{`Expiring on ${voucherDate(item.pointsExpiringDate)}`}</Text>
      </View>
    );
  };

  /**
   * The index keeps keys unique when two buckets expire on the same date.
   */
  private keyOf = (item: RewardCycle, index: number) => `${index}:${String(item.pointsExpiringDate)}`;

  /**
   * Rows have a fixed height, so offsets are computed without measuring: index 3 starts 3 × 68 =
   * 204 below the header.
   */
  private getItemLayout = (_: ArrayLike<RewardCycle> | null | undefined, index: number) => ({
    length: BUCKET_ROW_HEIGHT,
    offset: BALANCE_HEADER_HEIGHT + BUCKET_ROW_HEIGHT * index,
    index,
  });

  /**
   * FlatList does not render again while its props are shallowly equal, and renderHeader keeps its
   * identity; passing the balance as extraData lets a change in it alone reach the header.
   */
  render() {
    const id = this.id();
    return (
      <View style={styles.root} testID={id}>
        <FlatList<RewardCycle>
          testID={`${id}.list`}
          // Rows of plain text hold nothing to focus: the list takes focus, so a keyboard scrolls it.
          focusable
          data={this.state.data}
          extraData={this.state.totalPoint}
          keyExtractor={this.keyOf}
          renderItem={this.renderItem}
          getItemLayout={this.getItemLayout}
          ListHeaderComponent={this.renderHeader}
          ListEmptyComponent={this.renderEmpty}
          initialNumToRender={12}
          windowSize={5}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
}

/**
 * The two text lines take 22 + 18 = 40 of the row's 68 units, and the fixed height holds whatever
 * the texts are.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 30 },
  row: {
    height: BUCKET_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border_gray,
  },
  points: { fontFamily: Fonts.semiBold, fontSize: 15, lineHeight: 22, color: Colors.txt_color },
  expiry: { fontFamily: Fonts.regular, fontSize: 13, lineHeight: 18, color: Colors.lbl_gray },
});

export default ComPointsBucketListing;
