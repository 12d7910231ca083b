/*
 * Shows one mall's events as a single-column list, with a mall filter and a sort control in its
 * header. Mounting requests the events; a mall change or a pull to refresh first updates the state
 * and then goes through the same getEventsList. An answer fills both `data`, which is drawn, and
 * `ori_data`, which stays in load order as the starting point for sorting. Rows share one fixed
 * height, worked out from AppGlobals.width, so that the layout object and the row style agree on
 * it.
 */
import { Component, createRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import BackendService from '../../backend/BackendService';
import type { ContentEvent } from '../../backend/cms/types';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { ListingLoads, initialMall, mallQuery, scrollOffsetOf, sortChoice } from '../../rewards/listingLoads';
import { ListingFilters, NO_RECORD, ROW_GAP, listingStyles, mallColors } from '../../rewards/listingParts';
import { SORT } from '../../rewards/rewardList';
import Colors from '../../theme/Colors';
import Fonts from '../../theme/Fonts';
import type { ComDropDown, DropDownRow } from '../../ui/ComDropDown';
import { FadingBar } from '../../ui/FadingBar';
import { FixedRowLayout, ROW_LAYOUT_CONTAINMENT, gridRowLength } from '../../ui/listLayout';
import { ComRefreshFixedList } from '../../ui/PullToRefresh';
import { ComEventCard, EVENT_CARD_TEXT_HEIGHT } from './ComEventCard';
import { EVENT_SORTING, eventsInLoadOrder, sortEvents } from './eventText';

const ID = 'events';
const PLACEHOLDERS = 6;

export interface ComEventsListingProps {
  /** The mall at creation: a mall name or "All Malls". Later changes happen inside the list. */
  selected_mall?: string | null;
  /** Gets the list's vertical offset on every scroll event. */
  onScroll?: ((offset: number) => void) | null;
}

export interface ComEventsListingState {
  selected_mall: string;
  /**
   * Goes back to false when another mall is chosen and becomes true with an accepted answer. A
   * failure does not touch it.
   */
  loaded: boolean;
  refreshing: boolean;
  data: ContentEvent[];
  /**
   * The last answer in load order, including events that a sort leaves out of `data`.
   */
  ori_data: ContentEvent[];
  sorting_selection: string[];
  selected_sorting: string;
  mall_colors: Record<string, string>;
  /** Bumped when a sort fills the list, so that every row is built afresh. */
  generation: number;
}

/**
 * Keeps 40 units of the width free, so a width of 390 gives a card 350 wide.
 */
function cardWidth(): number {
  return AppGlobals.width - 40;
}

/**
 * Holds the picture at 16:9: a card 320 wide gets a picture 180 high.
 */
function pictureHeight(): number {
  return (cardWidth() * 9) / 16;
}

/** The card's height, the gap under it excluded. */
export function eventRowHeight(): number {
  return pictureHeight() + EVENT_CARD_TEXT_HEIGHT;
}

/** The malls' events, one wide card a row, under a mall and a sort control. */
export class ComEventsListing extends Component<ComEventsListingProps, ComEventsListingState> {
  readonly sortDropDown = createRef<ComDropDown>();
  /**
   * The row length is taken once, at creation. renderRow subtracts ROW_GAP from it for the card
   * and leaves the gap to the row's bottom margin.
   */
  readonly layout = new FixedRowLayout(gridRowLength(eventRowHeight(), ROW_GAP));

  private readonly loads = new ListingLoads<ContentEvent>();

  constructor(props: ComEventsListingProps) {
    super(props);
    this.state = {
      selected_mall: initialMall(props.selected_mall),
      loaded: false,
      refreshing: false,
      data: [],
      ori_data: [],
      sorting_selection: [...EVENT_SORTING],
      selected_sorting: SORT,
      mall_colors: mallColors(),
      generation: 0,
    };
  }

  componentDidMount(): void {
    // Must come before the request, because getEventsList returns at once while the tracker
    // reports closed.
    this.loads.open();
    this.getEventsList();
  }

  componentWillUnmount(): void {
    this.loads.close();
  }

  /** Loads the events of `selected_mall`. */
  getEventsList = (): void => {
    if (this.loads.isClosed) return;
    // Taken before the call goes out. Both callbacks ask it first, so an answer that no longer
    // applies cannot overwrite the list or end a newer refresh.
    const applies = this.loads.begin();
    BackendService.cms_all_events(
      mallQuery(this.state.selected_mall),
      (answer) => {
        if (!applies()) return;
        const events = eventsInLoadOrder(answer);
        // Both fields can share one array because sortEvents leaves its input unchanged. The rows
        // are back in load order, so the sort label returns to SORT, and the callback resets the
        // drop-down's own selection to match. `generation` stays as it is, so a reload keeps the
        // row keys.
        this.setState({ data: events, ori_data: events, loaded: true, refreshing: false, selected_sorting: SORT }, () =>
          this.sortDropDown.current?.setState({ selectedIndex: 0, selectedText: SORT }),
        );
      },
      () => {
        // Nothing is shown and the rows stay; a refresh stops turning so the next pull loads again.
        if (applies() && this.state.refreshing) this.setState({ refreshing: false });
      },
    );
  };

  /**
   * Choosing the mall already shown does nothing. Otherwise the request waits for the setState
   * callback, because getEventsList reads the mall from the state and would still see the old one.
   * The old rows stay in `data` until the answer comes.
   */
  private onMallSelected = (row: DropDownRow): void => {
    if (row.data === this.state.selected_mall) return;
    this.setState({ selected_mall: row.data, loaded: false }, this.getEventsList);
  };

  /**
   * Sorts `ori_data` rather than the rows on screen, so choices do not build on each other: ties
   * fall back to load order whatever was chosen before. A row that gives no choice leaves the list
   * and the label alone.
   */
  private onSortSelected = (row: DropDownRow): void => {
    const choice = sortChoice(row, this.state.sorting_selection);
    if (!choice) return;
    const sorted = sortEvents(this.state.ori_data, choice.index);
    // The higher generation changes each key, for example from `0:0` to `1:0`, so rows are mounted
    // anew instead of being updated with another event.
    this.setState((s) => ({ selected_sorting: choice.label, data: sorted, generation: s.generation + 1 }));
  };

  /**
   * A pull during a running refresh is ignored. The flag is set before loading, since the failure
   * callback looks at it to decide whether there is a refresh to end.
   */
  private onRefresh = (): void => {
    if (this.state.refreshing) return;
    this.setState({ refreshing: true }, this.getEventsList);
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.props.onScroll?.(scrollOffsetOf(e));
  };

  private openEvent = (record: ContentEvent): void => {
    NavigationService.navigate('EventDetails', { data: record });
  };

  /**
   * Its layout events go to the same layout object that the list receives, next to the fixed row
   * length.
   */
  private renderHeader() {
    const s = this.state;
    return (
      <View testID={`${ID}.header`} onLayout={this.layout.onHeaderLayout}>
        <ListingFilters
          id={ID}
          loaded={s.loaded}
          sortWhileLoading
          selectedMall={s.selected_mall}
          mallColor={s.mall_colors[s.selected_mall]}
          selectedSorting={s.selected_sorting}
          sortingSelection={s.sorting_selection}
          sortRef={this.sortDropDown}
          onMallSelected={this.onMallSelected}
          onSortSelected={this.onSortSelected}
        />
        <View style={listingStyles.top} />
      </View>
    );
  }

  /**
   * Used when there are no rows. The no-record text needs a finished load and no refresh under
   * way; otherwise the placeholder bars show. After a failed first load `loaded` is still false,
   * so the bars stay.
   */
  private renderEmpty() {
    if (!this.state.loaded || this.state.refreshing) {
      return (
        <View style={styles.placeholders} testID={`${ID}.placeholder`}>
          {Array.from({ length: PLACEHOLDERS }, (_, i) => (
            <FadingBar key={i} width={AppGlobals.width - 60} height={180} borderRadius={15} style={styles.placeholder} />
          ))}
        </View>
      );
    }
    return (
      <Text style={styles.empty} testID={`${ID}.empty`}>
        {NO_RECORD}
      </Text>
    );
  }

  /**
   * The explicit height plus the ROW_GAP margin adds up to the layout's row length. If the two
   * differed, rows would drift from the positions the layout expects.
   */
  private renderRow = ({ item, index }: ListRenderItemInfo<ContentEvent>) => (
    <View style={[styles.row, { height: this.layout.rowLength - ROW_GAP }]}>
      <ComEventCard
        data={item}
        width={cardWidth()}
        height={pictureHeight()}
        numberOfLines={2}
        onPress={this.openEvent}
        testID={`${ID}.tile.${index}`}
      />
    </View>
  );

  // Rows are keyed by position, within one filling of the list.
  private keyOf = (_item: ContentEvent, index: number) => `${this.state.generation}:${index}`;

  render() {
    return (
      <View style={listingStyles.page} testID={ID}>
        <ComRefreshFixedList<ContentEvent>
          testID={`${ID}.list`}
          data={this.state.data}
          renderItem={this.renderRow}
          keyExtractor={this.keyOf}
          ListHeaderComponent={this.renderHeader()}
          ListEmptyComponent={this.renderEmpty()}
          ListFooterComponent={<View style={listingStyles.tail} />}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          onScroll={this.onScroll}
          scrollEventThrottle={10}
          showsVerticalScrollIndicator={false}
          layout={this.layout}
          viewportLength={AppGlobals.height}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', marginBottom: ROW_GAP, ...ROW_LAYOUT_CONTAINMENT },
  placeholders: { alignItems: 'center' },
  placeholder: { marginVertical: 10 },
  empty: { textAlign: 'center', marginTop: 40, fontFamily: Fonts.regular, fontSize: 14, color: Colors.lbl_gray },
});

export default ComEventsListing;
