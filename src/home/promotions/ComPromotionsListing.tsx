/*
 * Shows the promotions of one mall, or of all malls, in a grid that can be sorted, filtered and
 * pulled to reload. An answer fills both `ori_data` and `data_promotion`; a sort rebuilds the
 * second from the first without a request, while a mall change or a pull loads again. `loaded` and
 * `refreshing` decide whether tiles, placeholders or neither appear. Loads can overlap, so each
 * takes a check from `loads` and changes state only while that check holds. Mounting opens
 * `loads`, and unmounting closes it.
 */
import { Component } from 'react';
import { View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import BackendService from '../../backend/BackendService';
import type { ContentPromotion } from '../../backend/cms/types';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { afterInteractions, type AfterInteractionsHandle } from '../../platform/afterInteractions';
import { ListingLoads, initialMall, mallQuery, scrollOffsetOf, sortChoice } from '../../rewards/listingLoads';
import { GridEmpty, ListingFilters, ROW_GAP, TileRow, listingStyles, mallColors } from '../../rewards/listingParts';
import { OTHER_TEXT_HEIGHT, type ContentCardRecord } from '../../ui/ComContentCard';
import type { DropDownRow } from '../../ui/ComDropDown';
import { FixedRowLayout, GridRows, gridRowLength, type GridRow } from '../../ui/listLayout';
import { ComRefreshFixedList } from '../../ui/PullToRefresh';
import { EXPIRY_SORTS, SORT } from '../contentOrder';
import { promotionsInLoadOrder, sortPromotions } from './promotionText';

/**
 * One shared empty list, so renders without loaded data pass the same array to `rows.of`.
 */
const NONE: ContentPromotion[] = [];
const PLACEHOLDER_ROWS = 4;
const PLACEHOLDER_TILE_HEIGHT = 170;
const ID = 'promotions';

export interface ComPromotionsListingProps {
  /** The mall at creation: a mall name or "All Malls". Later changes happen inside the list. */
  selected_mall?: string | null;
  /** Gets the grid's vertical offset on every scroll event. */
  onScroll?: ((offset: number) => void) | null;
}

export interface ComPromotionsListingState {
  selected_mall: string;
  /**
   * False until an answer is applied, and again from a mall change until its answer. A failure
   * leaves it as it was.
   */
  loaded: boolean;
  refreshing: boolean;
  /**
   * The last answer in load order. Sorts start from it, so a record hidden by one sort is not lost
   * to the next load-free change.
   */
  ori_data: ContentPromotion[];
  data_promotion: ContentPromotion[];
  selected_sorting: string;
  sorting_selection: string[];
  mall_colors: Record<string, string>;
}

/**
 * At a screen width of 390 a tile is (390 - 70) / 2 = 160 wide.
 */
function tileWidth(): number {
  return (AppGlobals.width - 70) / 2;
}

/** A promotion tile's height: the picture at 2:3 of its width over the two-line text block. */
export function promotionTileHeight(width: number): number {
  // A width of 150 gives a picture 100 high, plus the text block.
  return (width * 2) / 3 + OTHER_TEXT_HEIGHT;
}

/** The promotions on display, by mall, in a two-column grid under a mall and a sort control. */
export class ComPromotionsListing extends Component<ComPromotionsListingProps, ComPromotionsListingState> {
  /**
   * The row length is worked out once, when the instance is created, so `AppGlobals.width` has to
   * be set before then.
   */
  readonly layout = new FixedRowLayout(gridRowLength(promotionTileHeight(tileWidth()), ROW_GAP));
  private readonly rows = new GridRows<ContentPromotion>(2);

  private readonly loads = new ListingLoads<ContentPromotion>();
  private firstLoad: AfterInteractionsHandle | null = null;

  constructor(props: ComPromotionsListingProps) {
    super(props);
    this.state = {
      selected_mall: initialMall(props.selected_mall),
      loaded: false,
      refreshing: false,
      ori_data: [],
      data_promotion: [],
      selected_sorting: SORT,
      sorting_selection: [...EXPIRY_SORTS],
      mall_colors: mallColors(),
    };
  }

  componentDidMount(): void {
    // Has to come before the load, which gives up while `loads` is closed.
    this.loads.open();
    // After the opening transition, so that the slide-in is not held up by the load.
    this.firstLoad = afterInteractions.run(() => {
      this.firstLoad = null;
      this.getPromotionsList();
    });
  }

  componentWillUnmount(): void {
    // Closing makes answers still on their way be ignored; cancelling stops a first load that has
    // not started.
    this.loads.close();
    this.firstLoad?.cancel();
  }

  /** Loads the promotions of `selected_mall`. */
  getPromotionsList = (): void => {
    if (this.loads.isClosed) return;
    // Taken before the request goes out. It stops holding once a later load begins or the listing
    // closes, so an overtaken answer or failure changes nothing.
    const applies = this.loads.begin();
    BackendService.cms_all_promotions(
      mallQuery(this.state.selected_mall),
      (list) => {
        if (!applies()) return;
        const promotions = promotionsInLoadOrder(list);
        // The label goes back to "Sort" together with the data, because the new records are in
        // load order.
        this.setState({
          ori_data: promotions,
          data_promotion: promotions,
          loaded: true,
          refreshing: false,
          selected_sorting: SORT,
        });
      },
      () => {
        // Nothing is said; a failed pull stops its indicator and leaves the grid as it was.
        if (applies()) this.setState({ refreshing: false });
      },
    );
  };

  private onMallSelected = (row: DropDownRow): void => {
    if (row.data === this.state.selected_mall) return;
    // The load runs as the state callback because it reads `selected_mall` from state; called
    // directly it could ask for the previous mall. `refreshing` is cleared here because an
    // overtaken pull no longer clears it.
    this.setState({ selected_mall: row.data, loaded: false, refreshing: false }, this.getPromotionsList);
  };

  private onSortSelected = (row: DropDownRow): void => {
    const choice = sortChoice(row, this.state.sorting_selection);
    if (!choice) return;
    // The updater form sorts the `ori_data` current when the update is applied.
    this.setState((s) => ({ selected_sorting: choice.label, data_promotion: sortPromotions(s.ori_data, choice.index) }));
  };

  private onRefresh = (): void => {
    if (this.state.refreshing) return;
    this.setState({ refreshing: true }, this.getPromotionsList);
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.props.onScroll?.(scrollOffsetOf(e));
  };

  private openPromotion = (record: ContentCardRecord): void => {
    NavigationService.navigate('PromotionDetails', { data: record });
  };

  private placeholders() {
    // Placeholders are a little wider than tiles: 165 against 160 at a screen width of 390.
    return <GridEmpty id={ID} loading rows={PLACEHOLDER_ROWS} tileWidth={(AppGlobals.width - 60) / 2} tileHeight={PLACEHOLDER_TILE_HEIGHT} />;
  }

  /**
   * The header reports its height to `layout`, since row offsets start below it. It shows
   * placeholders only above existing tiles; with none, the list's empty component does so, and
   * they never appear twice.
   */
  private renderHeader(shown: readonly ContentPromotion[]) {
    const s = this.state;
    return (
      <View testID={`${ID}.header`} onLayout={this.layout.onHeaderLayout}>
        <ListingFilters
          id={ID}
          loaded
          selectedMall={s.selected_mall}
          mallColor={s.mall_colors[s.selected_mall]}
          selectedSorting={s.selected_sorting}
          sortingSelection={s.sorting_selection}
          sortTitle={SORT}
          onMallSelected={this.onMallSelected}
          onSortSelected={this.onSortSelected}
        />
        <View style={listingStyles.top} />
        {/* A pull shows the placeholders above the grid until its answer. */}
        {s.refreshing && shown.length > 0 ? this.placeholders() : null}
      </View>
    );
  }

  /**
   * The tile height is taken back from the fixed row length, so what is drawn agrees with the
   * offsets the list computes.
   */
  private renderRow = ({ item }: ListRenderItemInfo<GridRow<ContentPromotion>>) => (
    <TileRow<ContentPromotion>
      row={item}
      width={tileWidth()}
      height={this.layout.rowLength - ROW_GAP}
      onPress={this.openPromotion}
      testID={ID}
      plain
    />
  );

  // Tiles are keyed by position.
  private keyOf = (row: GridRow<ContentPromotion>) => String(row.first);

  render() {
    const { loaded, refreshing } = this.state;
    // After a mall change the old records stay in state but are withheld here until the new
    // answer.
    const shown = loaded ? this.state.data_promotion : NONE;
    return (
      <View style={listingStyles.page} testID={ID}>
        <ComRefreshFixedList<GridRow<ContentPromotion>>
          testID={`${ID}.list`}
          data={this.rows.of(shown)}
          renderItem={this.renderRow}
          keyExtractor={this.keyOf}
          ListHeaderComponent={this.renderHeader(shown)}
          // An empty answer shows the filter row and nothing below it.
          ListEmptyComponent={!loaded || refreshing ? this.placeholders() : undefined}
          ListFooterComponent={<View style={listingStyles.tail} />}
          refreshing={refreshing}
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

export default ComPromotionsListing;
