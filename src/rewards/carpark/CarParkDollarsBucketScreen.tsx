/*
 * Lists the parts of a car-park balance that are about to expire, under the total balance. The
 * screen passes its route param to the listing, which copies it into its state once and makes no
 * request of its own. The first render shows the waiting form of the empty list; after mounting,
 * the kept entries are worked out and fill the rows. Row positions are calculated from a fixed
 * height and the measured header, so the styles and the height constant depend on each other.
 */
import { Component, memo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import AppGlobals from '../../core/AppGlobals';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { FixedRowLayout, listTuning } from '../../ui/listLayout';
import { ListEmpty } from './carParkParts';
import { carParkBalanceOf, dayMonthYear, keptRebates, twoDecimals, type RebateEntry } from './carParkData';

export const BUCKET_TITLE = 'Carpark$';
export const NO_EXPIRY_TEXT = 'No Carpark$ expiring soon';
export const NO_BALANCE_TEXT = 'Balance not available yet';
/**
 * The full step from one row to the next, gap included. The layout, the list tuning and the empty
 * placeholder all use it, so a row drawn at another height would put scroll positions out of step.
 */
export const BUCKET_ROW_HEIGHT = 80;

export interface ComCarParkDollarsBucketListingProps {
  data: unknown;
}

export interface ComCarParkDollarsBucketListingState {
  /**
   * Taken from the props in the constructor and not updated afterwards; a later change of the prop
   * has no effect on a mounted listing.
   */
  data: unknown;
  rebate_data: RebateEntry[];
  /**
   * Tells "not worked out yet" from "worked out and empty", which an empty rebate_data alone
   * cannot do.
   */
  loaded: boolean;
}

/**
 * memo skips drawing a row again while its item object and index stay the same, for example when
 * just the header or the list itself renders anew.
 */
const BucketRow = memo(function BucketRow({ item, index }: { item: RebateEntry; index: number }) {
  return (
    <View style={styles.row} testID={`carpark_bucket.row.${index}`}>
      <View>
        <Text style={styles.amount} testID={`carpark_bucket.row.${index}.amount`}>{`$ ${twoDecimals(item.carParkRebateInfoBalance)}`}</Text>
        <Text style={styles.caption}>Carpark$</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.caption}>Expires on</Text>
        <Text style={styles.date} testID={`carpark_bucket.row.${index}.date`}>
          {dayMonthYear(item.carParkRebateInfoExpiryDate)}
        </Text>
      </View>
    </View>
  );
});

/** The rebates that still hold an amount, earliest expiry first, under the balance. */
export class ComCarParkDollarsBucketListing extends Component<ComCarParkDollarsBucketListingProps, ComCarParkDollarsBucketListingState> {
  /**
   * Receives the header's measured size through onHeaderLayout and answers the list's
   * getItemLayout. It lives as long as the component, so the measurement survives renders.
   */
  readonly layout = new FixedRowLayout(BUCKET_ROW_HEIGHT);

  constructor(props: ComCarParkDollarsBucketListingProps) {
    super(props);
    this.state = { data: props.data, rebate_data: [], loaded: false };
  }

  /**
   * Filtering waits until after the first render, so the screen appears before the list is worked
   * through. Setting both values together avoids a moment in which the "nothing expiring" text
   * shows by mistake.
   */
  componentDidMount(): void {
    this.setState({ rebate_data: keptRebates(this.state.data), loaded: true });
  }

  private renderHeader = () => {
    // null means that no balance could be read and brings up the text instead of an amount. A
    // balance of 0 is not null and is still shown as an amount.
    const balance = carParkBalanceOf(this.state.data);
    return (
      <View style={styles.header} onLayout={this.layout.onHeaderLayout}>
        <Text style={styles.headerCaption}>Carpark$</Text>
        <Text style={balance === null ? styles.headerMissing : styles.headerBalance} testID="carpark_bucket.balance">
          {balance === null ? NO_BALANCE_TEXT : `$ ${twoDecimals(balance)}`}
        </Text>
      </View>
    );
  };

  private renderEmpty = () => (
    <ListEmpty waiting={!this.state.loaded} text={NO_EXPIRY_TEXT} rowHeight={BUCKET_ROW_HEIGHT} testID="carpark_bucket" />
  );

  private renderItem = ({ item, index }: ListRenderItemInfo<RebateEntry>) => <BucketRow item={item} index={index} />;

  /**
   * Two rebates can expire on the same date, so the index is added: date D in rows 0 and 1 gives
   * "D:0" and "D:1".
   */
  private keyOf = (item: RebateEntry, index: number) => `${item.carParkRebateInfoExpiryDate}:${index}`;

  /**
   * Header and empty part are passed as elements built in this render, so they follow the current
   * state. contentContainerStyle stands after the spread tuning props and so takes precedence over
   * a value of that name in them.
   */
  render() {
    return (
      <FlatList<RebateEntry>
        testID="carpark_bucket.list"
        data={this.state.rebate_data}
        keyExtractor={this.keyOf}
        renderItem={this.renderItem}
        ListHeaderComponent={this.renderHeader()}
        ListEmptyComponent={this.renderEmpty()}
        getItemLayout={this.layout.getItemLayout}
        {...listTuning(BUCKET_ROW_HEIGHT, AppGlobals.height)}
        contentContainerStyle={styles.content}
      />
    );
  }
}

export interface CarParkDollarsBucketScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
  /**
   * Each level may be missing, for instance when the route was opened without params; render then
   * hands null to the listing.
   */
  route?: { params?: { data?: unknown } | null } | null;
}

/** The car-park dollar buckets of the balance record the hub last received. */
export class CarParkDollarsBucketScreen extends Component<CarParkDollarsBucketScreenProps> {
  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ title: BUCKET_TITLE });
  }

  render() {
    return (
      <View style={styles.root} testID="carpark_bucket">
        <ComCarParkDollarsBucketListing data={this.props.route?.params?.data ?? null} />
      </View>
    );
  }
}

/**
 * A row is 80 - 10 = 70 high plus a bottom margin of 10, which adds up to BUCKET_ROW_HEIGHT.
 * Change the gap in both places or the calculated offsets drift by the difference on each row. The
 * header needs no fixed height, as it is measured.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_pri_color },
  content: { paddingBottom: 30 },
  header: { alignItems: 'center', paddingVertical: 25 },
  headerCaption: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.lbl_gray },
  headerBalance: { fontFamily: Fonts.bold, fontSize: 36, color: Colors.txt_color, marginTop: 6 },
  headerMissing: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.lbl_gray, marginTop: 10 },
  row: {
    height: BUCKET_ROW_HEIGHT - 10,
    marginBottom: 10,
    marginHorizontal: 15,
    paddingHorizontal: 20,
    borderRadius: 10,
    backgroundColor: Colors.bg_color,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  right: { alignItems: 'flex-end' },
  amount: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.txt_color },
  caption: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_gray },
  date: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.txt_color },
});

export default CarParkDollarsBucketScreen;
