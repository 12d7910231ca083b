import { Component, createRef } from 'react';
import {
  StyleSheet,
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
import { REWARD_TEXT_HEIGHT, type ContentCardRecord } from '../ui/ComContentCard';
import { FixedRowLayout, GridRows, gridRowLength, shallowEqual, type GridRow } from '../ui/listLayout';
import { ComRefreshFixedList } from '../ui/PullToRefresh';
import { CarouselGrid, type CarouselGridState, mallQuery, scrollOffsetOf } from './listingLoads';
import {
  ALL_MALLS,
  GridEmpty,
  ListingFilters,
  MALL_SELECTION_TITLE,
  NO_RECORD,
  ROW_GAP,
  TileRow,
  mallColors,
} from './listingParts';
import { ComCardPoint } from './ComCardPoint';
import {
  carouselOfAnswer,
  defaultOrder,
  type CarouselLists,
  favouriteCodes,
  markFavourites,
  rewardsOfAnswer,
  SORT,
  SORTING_SELECTION,
} from './rewardList';

export { ALL_MALLS, MALL_SELECTION_TITLE, NO_RECORD };
const NO_REWARDS: ContentReward[] = [];

const PLACEHOLDER_ROWS = 5;
// Every reward tile shows its points.
const always = () => true;
const PLACEHOLDER_TILE_HEIGHT = 197;

export interface ComRewardsListingProps {
  /** Gets the grid's vertical offset on every scroll event. */
  onScroll?: ((offset: number) => void) | null;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the test ids. Default "rewards". */
  testID?: string;
}

export interface ComRewardsListingState extends CarouselGridState {
  mall_colors: Record<string, string>;
  cardPoint: number;
  /** Bumped at each load start: the carousel is created anew and shows its placeholder until the answer. */
  carouselGeneration: number;
}

function tileWidth(): number {
  return (AppGlobals.width - 70) / 2;
}

/** A reward tile's height: its picture (two thirds of its width) and its fixed two-line text block. */
export function rewardTileHeight(width: number): number {
  return (width * 2) / 3 + REWARD_TEXT_HEIGHT;
}

/**
 * Home's Rewards page: the rewards on display, by mall, in a two-column grid. Home drives it
 * through its ref: `getRewardsList()`, `setCustomerCardPoint(points)`, `state.selected_mall` and
 * `scrollValue`.
 */
export class ComRewardsListing extends Component<ComRewardsListingProps, ComRewardsListingState> {
  /**
   * The last vertical scroll offset of the grid; Home reads it on a tab switch. Not state: an
   * update at every scroll event would restart the grid's window move under way (a transition)
   * each frame, so that during a fling it never finished and the grid drew a whole window at once.
   */
  scrollValue = 0;

  private readonly grid = new CarouselGrid(this, () => this.getRewardsList());
  private readonly loads = this.grid.loads;
  readonly carousel = this.grid.carousel;
  readonly cardPointBanner = createRef<ComCardPoint>();
  /** Rows of two tiles; read by the grid for every row it places. */
  readonly layout = new FixedRowLayout(gridRowLength(rewardTileHeight(tileWidth()), ROW_GAP));
  private readonly rows = new GridRows<ContentReward>(2);

  constructor(props: ComRewardsListingProps) {
    super(props);
    this.state = {
      data: [],
      ori_data: null,
      loaded: false,
      refreshing: false,
      selected_mall: ALL_MALLS,
      selected_sorting: SORT,
      sorting_selection: [...SORTING_SELECTION],
      mall_colors: mallColors(),
      cardPoint: 0,
      carouselBannerImages: null,
      carouselBannerData: null,
      carouselGeneration: 0,
    };
    AppGlobals.refresh_reward_list_main = this.refreshFromHook;
  }

  componentDidMount(): void {
    this.loads.open();
    AppGlobals.refresh_reward_list_main = this.refreshFromHook;
  }

  componentWillUnmount(): void {
    this.loads.close();
    if (AppGlobals.refresh_reward_list_main === this.refreshFromHook) AppGlobals.refresh_reward_list_main = null;
  }

  shouldComponentUpdate(nextProps: ComRewardsListingProps, nextState: ComRewardsListingState): boolean {
    // Compared by value: with a ref, each update hands a new props object with the same values.
    return !shallowEqual(nextProps, this.props) || !shallowEqual(nextState, this.state);
  }

  // ---------------------------------------------------------------------------------------------
  // Operations Home uses

  /** Loads the rewards of `selected_mall`, then the member's favourites. */
  getRewardsList = (): void => {
    if (this.loads.isClosed) return;
    const applies = this.loads.begin();
    this.setState((s) => ({ carouselGeneration: s.carouselGeneration + 1 }));
    BackendService.cms_all_rewards(
      mallQuery(this.state.selected_mall),
      (answer) => {
        if (!applies()) return;
        const rewards = defaultOrder(rewardsOfAnswer(answer));
        const carousel = carouselOfAnswer(answer);
        if (!AppGlobals.access_token) {
          this.show(applies, rewards, carousel);
          return;
        }
        BackendService.member_get_favourites(
          (favourites) => {
            const codes = favouriteCodes(favourites);
            this.show(applies, codes ? markFavourites(rewards, codes) : rewards, carousel);
          },
          // Without the favourites the rewards still show, only without their marks.
          () => this.show(applies, rewards, carousel),
        );
      },
      () => {
        if (applies()) this.grid.failed();
      },
    );
  };

  /** Takes the member's balance; the list is not reloaded. */
  setCustomerCardPoint = (points: number): void => {
    const value = typeof points === 'number' && Number.isFinite(points) ? points : 0;
    if (this.loads.isClosed) return;
    this.setState({ cardPoint: value });
    this.cardPointBanner.current?.setState({ totalPoint: value, loaded: true });
  };

  /** The reload hook: shows the page as loading (the tiles stay) and loads again. */
  refreshFromHook = (): void => {
    if (this.loads.isClosed) return;
    this.setState({ loaded: false }, this.getRewardsList);
  };

  // ---------------------------------------------------------------------------------------------

  private show(applies: () => boolean, list: ContentReward[], carousel: CarouselLists): void {
    if (applies()) this.grid.show(list, carousel);
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const offset = scrollOffsetOf(e);
    this.scrollValue = offset;
    this.props.onScroll?.(offset);
  };

  private openReward = (record: ContentCardRecord): void => {
    NavigationService.navigate('RewardDetails', { data: record });
  };

  // ---------------------------------------------------------------------------------------------

  private renderHeader(id: string) {
    const s = this.state;
    const member = !!AppGlobals.access_token;
    return (
      <View testID={`${id}.header`} onLayout={this.layout.onHeaderLayout}>
        <ListingFilters
          id={id}
          loaded={s.loaded}
          selectedMall={s.selected_mall}
          mallColor={s.mall_colors[s.selected_mall]}
          selectedSorting={s.selected_sorting}
          sortingSelection={s.sorting_selection}
          sortRef={this.grid.sortDropDown}
          onMallSelected={this.grid.onMallSelected}
          onSortSelected={this.grid.onSortSelected}
        />
        {member ? <ComCardPoint ref={this.cardPointBanner} cardPoint={s.cardPoint} testID={`${id}.card_point`} /> : null}
        <ComCarouselBanner
          key={`carousel:${s.carouselGeneration}`}
          ref={this.carousel}
          width={AppGlobals.width - 60}
          testID={`${id}.carousel`}
        />
      </View>
    );
  }

  private renderEmpty(id: string) {
    const { loaded, refreshing } = this.state;
    return (
      <GridEmpty
        id={id}
        loading={!loaded || refreshing}
        rows={PLACEHOLDER_ROWS}
        tileWidth={tileWidth()}
        tileHeight={PLACEHOLDER_TILE_HEIGHT}
      />
    );
  }

  private renderRow = ({ item }: ListRenderItemInfo<GridRow<ContentReward>>) => (
    <TileRow
      row={item}
      width={tileWidth()}
      height={this.layout.rowLength - ROW_GAP}
      onPress={this.openReward}
      testID={this.props.testID ?? 'rewards'}
      showPoints={always}
    />
  );

  // Tiles are keyed by position.
  private keyOf = (row: GridRow<ContentReward>) => String(row.first);

  render() {
    const id = this.props.testID ?? 'rewards';
    return (
      <View style={[styles.page, { width: AppGlobals.width }, this.props.style]} testID={id}>
        <ComRefreshFixedList<GridRow<ContentReward>>
          testID={`${id}.list`}
          data={this.rows.of(this.state.data ?? NO_REWARDS)}
          renderItem={this.renderRow}
          keyExtractor={this.keyOf}
          ListHeaderComponent={this.renderHeader(id)}
          ListEmptyComponent={this.renderEmpty(id)}
          ListFooterComponent={<View style={styles.tail} />}
          refreshing={this.state.refreshing}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  tail: { height: 120 },
});

export default ComRewardsListing;
