/*
 * Shows deals in rows of two tiles below a scrolling header of filters and a carousel. Mounting
 * opens the load guard and starts `getDealsList`, which asks the back end for the mall held in
 * state and passes the sorted deals and the carousel content to the `CarouselGrid` helper. That
 * helper is built around this component and calls `getDealsList` back when it needs a reload; the
 * filter and pull handlers are its own. `render` reads the component state, so an answer becomes
 * visible only through a state change.
 */
import { Component } from 'react';
import {
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import BackendService from '../backend/BackendService';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { ComCarouselBanner } from '../ui/ComCarouselBanner';
import type { ContentCardRecord } from '../ui/ComContentCard';
import { FixedRowLayout, GridRows, gridRowLength, type GridRow } from '../ui/listLayout';
import { ComRefreshFixedList } from '../ui/PullToRefresh';
import { rewardTileHeight } from './ComRewardsListing';
import { CarouselGrid, type CarouselGridState, initialMall, mallQuery, scrollOffsetOf } from './listingLoads';
import { GridEmpty, ListingFilters, ROW_GAP, TileRow, listingStyles, mallColors } from './listingParts';
import { carouselOfAnswer, dealsOfAnswer, rewardPoints, SORT, SORTING_SELECTION, titleOrder } from './rewardList';

/**
 * One constant array stands in while `data` is null, so `rows.of` gets the same reference on each
 * such render.
 */
const NO_DEALS: ContentReward[] = [];
const PLACEHOLDER_ROWS = 5;
const PLACEHOLDER_TILE_HEIGHT = 197;
const ID = 'deals';

export interface ComDealsListingProps {
  /** The mall at creation: a mall name or "All Malls". Later changes happen inside the list. */
  selected_mall?: string | null;
  /** Gets the grid's vertical offset on every scroll event. */
  onScroll?: ((offset: number) => void) | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * Adds to the grid's shared state what only the deals header draws: the mall colours and the
 * carousel counter.
 */
export interface ComDealsListingState extends CarouselGridState {
  /**
   * Looked up by the selected mall's name; a name without an entry passes undefined to the
   * filters.
   */
  mall_colors: Record<string, string>;
  /** Bumped at each load start: the carousel is created anew and shows its placeholder until the answer. */
  carouselGeneration: number;
}

/**
 * Half of what is left after 70 units of horizontal space: a screen 390 wide gives (390 - 70) / 2
 * = 160 for each tile.
 */
function tileWidth(): number {
  return (AppGlobals.width - 70) / 2;
}

/**
 * Strictly above zero, so a deal worth 0 points shows no points.
 */
const showsPoints = (deal: ContentReward) => rewardPoints(deal) > 0;

/** The deals on display, by mall, in a two-column grid under a mall and a sort control. */
export class ComDealsListing extends Component<ComDealsListingProps, ComDealsListingState> {
  /** The last vertical offset of the grid. */
  scrollValue = 0;

  /**
   * Must stay the first of these fields, because `loads` and `carousel` read it as they are
   * initialised. The reload is wrapped in an arrow since `getDealsList` is a later field and does
   * not exist yet at this point; neither does `this.state`.
   */
  private readonly grid = new CarouselGrid(this, () => this.getDealsList());
  private readonly loads = this.grid.loads;
  readonly carousel = this.grid.carousel;
  /**
   * The row length is worked out once, from the screen width at creation. The list and the tiles
   * both use this object, which keeps their heights in step.
   */
  readonly layout = new FixedRowLayout(gridRowLength(rewardTileHeight(tileWidth()), ROW_GAP));
  private readonly rows = new GridRows<ContentReward>(2);

  constructor(props: ComDealsListingProps) {
    super(props);
    // Empty data with `loaded` false makes the first render show placeholders instead of the empty
    // message. The sorting choices are copied into an array of this list's own.
    this.state = {
      data: [],
      ori_data: null,
      loaded: false,
      refreshing: false,
      selected_mall: initialMall(props.selected_mall),
      selected_sorting: SORT,
      sorting_selection: [...SORTING_SELECTION],
      mall_colors: mallColors(),
      carouselBannerImages: null,
      carouselBannerData: null,
      carouselGeneration: 0,
    };
  }

  componentDidMount(): void {
    // Opening comes first: `getDealsList` returns at once while the loads are closed.
    this.loads.open();
    this.getDealsList();
  }

  componentWillUnmount(): void {
    this.loads.close();
  }

  /** Loads the deals of `selected_mall` with the deal carousel. */
  getDealsList = (): void => {
    if (this.loads.isClosed) return;
    // The returned check belongs to this one load. Both callbacks ask it before touching the grid,
    // so an answer that no longer applies changes nothing.
    const applies = this.loads.begin();
    // Counts from the previous state, so two loads started in one batch still give two steps, 0 to
    // 1 to 2. The header uses the number as the carousel's `key`, and a new key makes React build
    // a new carousel.
    this.setState((s) => ({ carouselGeneration: s.carouselGeneration + 1 }));
    // The mall is read from state right now. A caller that changes the mall has to wait for its
    // `setState` to be applied before calling, or the old mall is asked for.
    BackendService.cms_all_deals(
      mallQuery(this.state.selected_mall),
      (answer) => {
        if (applies()) this.grid.show(titleOrder(dealsOfAnswer(answer)), carouselOfAnswer(answer));
      },
      () => {
        if (applies()) this.grid.failed();
      },
    );
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const offset = scrollOffsetOf(e);
    // Kept in a plain field, not in state, so scrolling does not render the list again.
    this.scrollValue = offset;
    this.props.onScroll?.(offset);
  };

  private openDeal = (record: ContentCardRecord): void => {
    NavigationService.navigate('DealDetails', { data: record });
  };

  /**
   * Filters, carousel and spacing sit in one View so that its `onLayout` reports them to the
   * layout as a single height.
   */
  private renderHeader() {
    const s = this.state;
    return (
      <View testID={`${ID}.header`} onLayout={this.layout.onHeaderLayout}>
        <ListingFilters
          id={ID}
          loaded={s.loaded}
          selectedMall={s.selected_mall}
          mallColor={s.mall_colors[s.selected_mall]}
          selectedSorting={s.selected_sorting}
          sortingSelection={s.sorting_selection}
          sortRef={this.grid.sortDropDown}
          onMallSelected={this.grid.onMallSelected}
          onSortSelected={this.grid.onSortSelected}
        />
        <ComCarouselBanner
          key={`carousel:${s.carouselGeneration}`}
          ref={this.carousel}
          width={AppGlobals.width - 60}
          testID={`${ID}.carousel`}
        />
        <View style={listingStyles.top} />
      </View>
    );
  }

  /**
   * The row length includes the gap below the tiles, so the gap is taken off again to get the tile
   * height.
   */
  private renderRow = ({ item }: ListRenderItemInfo<GridRow<ContentReward>>) => (
    <TileRow
      row={item}
      width={tileWidth()}
      height={this.layout.rowLength - ROW_GAP}
      onPress={this.openDeal}
      testID={ID}
      deals
      showPoints={showsPoints}
    />
  );

  // Tiles are keyed by position.
  private keyOf = (row: GridRow<ContentReward>) => String(row.first);

  /**
   * Null or empty data gives the list no rows, and `GridEmpty` appears: as placeholders before the
   * first load and during a refresh, otherwise as the empty message.
   */
  render() {
    const { loaded, refreshing } = this.state;
    return (
      <View style={[listingStyles.page, this.props.style]} testID={ID}>
        <ComRefreshFixedList<GridRow<ContentReward>>
          testID={`${ID}.list`}
          data={this.rows.of(this.state.data ?? NO_DEALS)}
          renderItem={this.renderRow}
          keyExtractor={this.keyOf}
          ListHeaderComponent={this.renderHeader()}
          ListEmptyComponent={
            <GridEmpty
              id={ID}
              loading={!loaded || refreshing}
              rows={PLACEHOLDER_ROWS}
              tileWidth={tileWidth()}
              tileHeight={PLACEHOLDER_TILE_HEIGHT}
            />
          }
          ListFooterComponent={<View style={listingStyles.tail} />}
          refreshing={refreshing}
          onRefresh={this.grid.onRefresh}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          layout={this.layout}
          viewportLength={AppGlobals.height}
        />
      </View>
    );
  }
}

export default ComDealsListing;
