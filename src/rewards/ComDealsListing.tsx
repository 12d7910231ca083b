import { Component, createRef } from 'react';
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
import { ComCarouselBanner, type CarouselSlide } from '../ui/ComCarouselBanner';
import type { ContentCardRecord } from '../ui/ComContentCard';
import type { ComDropDown, DropDownRow } from '../ui/ComDropDown';
import { FixedRowLayout, GridRows, gridRowLength, listTuning, type GridRow } from '../ui/listLayout';
import { ComRefreshFlatList } from '../ui/PullToRefresh';
import { rewardTileHeight } from './ComRewardsListing';
import { ALL_MALLS, GridEmpty, ListingFilters, ROW_GAP, TileRow, listingStyles, mallColors } from './listingParts';
import { carouselOfAnswer, dealsOfAnswer, rewardPoints, sortRewards, SORT, SORTING_SELECTION, titleOrder } from './rewardList';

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

export interface ComDealsListingState {
  data: ContentReward[] | null;
  ori_data: ContentReward[] | null;
  loaded: boolean;
  refreshing: boolean;
  selected_mall: string;
  selected_sorting: string;
  sorting_selection: string[];
  mall_colors: Record<string, string>;
  carouselBannerImages: string[] | null;
  carouselBannerData: CarouselSlide[] | null;
  /** Bumped at each load start: the carousel is created anew and shows its placeholder until the answer. */
  carouselGeneration: number;
}

function tileWidth(): number {
  return (AppGlobals.width - 70) / 2;
}

const showsPoints = (deal: ContentReward) => rewardPoints(deal) > 0;

/** The deals on display, by mall, in a two-column grid under a mall and a sort control. */
export class ComDealsListing extends Component<ComDealsListingProps, ComDealsListingState> {
  /** The last vertical offset of the grid. */
  scrollValue = 0;

  readonly carousel = createRef<ComCarouselBanner>();
  readonly sortDropDown = createRef<ComDropDown>();
  readonly layout = new FixedRowLayout(gridRowLength(rewardTileHeight(tileWidth()), ROW_GAP));
  private readonly rows = new GridRows<ContentReward>(2);

  // Only the answer of the latest load is applied: a refresh answering after a mall change is dropped.
  private loadSeq = 0;
  // What a pull-to-refresh cleared, put back when that refresh fails.
  private beforePull: ContentReward[] | null = null;
  private unmounted = false;

  constructor(props: ComDealsListingProps) {
    super(props);
    const mall = props.selected_mall;
    this.state = {
      data: [],
      ori_data: null,
      loaded: false,
      refreshing: false,
      selected_mall: typeof mall === 'string' && mall !== '' ? mall : ALL_MALLS,
      selected_sorting: SORT,
      sorting_selection: [...SORTING_SELECTION],
      mall_colors: mallColors(),
      carouselBannerImages: null,
      carouselBannerData: null,
      carouselGeneration: 0,
    };
  }

  componentDidMount(): void {
    this.unmounted = false;
    this.getDealsList();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** Loads the deals of `selected_mall` with the deal carousel. */
  getDealsList = (): void => {
    if (this.unmounted) return;
    const seq = ++this.loadSeq;
    const selected = this.state.selected_mall;
    this.setState((s) => ({ carouselGeneration: s.carouselGeneration + 1 }));
    BackendService.cms_all_deals(
      { mall: selected === ALL_MALLS ? '' : selected },
      (answer) => {
        if (!this.isLatest(seq)) return;
        const deals = titleOrder(dealsOfAnswer(answer));
        const carousel = carouselOfAnswer(answer);
        this.beforePull = null;
        this.setState(
          {
            data: deals,
            ori_data: deals,
            loaded: true,
            refreshing: false,
            selected_sorting: SORT,
            carouselBannerImages: carousel.images,
            carouselBannerData: carousel.slides,
          },
          () => {
            this.sortDropDown.current?.setState({ selectedIndex: 0, selectedText: SORT });
            this.handCarousel();
          },
        );
      },
      () => this.loadFailed(seq),
    );
  };

  private isLatest(seq: number): boolean {
    return !this.unmounted && seq === this.loadSeq;
  }

  private loadFailed(seq: number): void {
    if (!this.isLatest(seq)) return;
    const restored = this.state.data ?? this.beforePull;
    this.beforePull = null;
    // The indicator stops and whatever was on screen before stays there; the next pull loads again.
    const keepsList = restored !== null && this.state.ori_data !== null;
    this.setState(
      (s) => ({ refreshing: false, data: restored, loaded: keepsList ? true : s.loaded }),
      () => {
        if (keepsList && this.state.carouselBannerImages !== null) this.handCarousel();
      },
    );
  }

  private handCarousel(): void {
    this.carousel.current?.setState({
      images: this.state.carouselBannerImages ?? [],
      data: this.state.carouselBannerData ?? [],
      loaded: true,
    });
  }

  private onMallSelected = (row: DropDownRow): void => {
    if (row.data === this.state.selected_mall) return;
    this.beforePull = null;
    this.setState({ loaded: false, data: null, selected_mall: row.data }, this.getDealsList);
  };

  private onSortSelected = (row: DropDownRow): void => {
    const index = Number(row.index);
    const label = this.state.sorting_selection[index];
    if (!Number.isInteger(index) || label === undefined) return;
    const sorted = sortRewards(this.state.ori_data ?? [], index);
    this.setState({ selected_sorting: label, data: sorted }, () => this.handCarousel());
  };

  private onRefresh = (): void => {
    if (this.state.refreshing) return;
    this.beforePull = this.state.data ?? this.beforePull;
    this.setState({ refreshing: true, data: null }, this.getDealsList);
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = e?.nativeEvent?.contentOffset?.y;
    const offset = typeof y === 'number' && Number.isFinite(y) ? y : 0;
    this.scrollValue = offset;
    this.props.onScroll?.(offset);
  };

  private openDeal = (record: ContentCardRecord): void => {
    NavigationService.navigate('DealDetails', { data: record });
  };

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
          sortRef={this.sortDropDown}
          onMallSelected={this.onMallSelected}
          onSortSelected={this.onSortSelected}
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

  private renderRow = ({ item }: ListRenderItemInfo<GridRow<ContentReward>>) => (
    <TileRow
      row={item}
      width={tileWidth()}
      height={rewardTileHeight(tileWidth())}
      onPress={this.openDeal}
      testID={ID}
      deals
      showPoints={showsPoints}
    />
  );

  // Tiles are keyed by position.
  private keyOf = (row: GridRow<ContentReward>) => String(row.first);

  render() {
    const { loaded, refreshing } = this.state;
    return (
      <View style={[listingStyles.page, this.props.style]} testID={ID}>
        <ComRefreshFlatList<GridRow<ContentReward>>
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
          onRefresh={this.onRefresh}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          getItemLayout={this.layout.getItemLayout}
          {...listTuning(this.layout.rowLength, AppGlobals.height)}
          strictMode
        />
      </View>
    );
  }
}

export default ComDealsListing;
