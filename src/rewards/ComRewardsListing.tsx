import { Component, PureComponent, createRef } from 'react';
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
import { ComCarouselBanner, type CarouselSlide } from '../ui/ComCarouselBanner';
import { ComContentCard, REWARD_TEXT_HEIGHT, type ContentCardRecord } from '../ui/ComContentCard';
import { ComDropDown, type DropDownRow } from '../ui/ComDropDown';
import { FixedRowLayout, GridRows, ROW_CONTAINMENT, gridRowLength, shallowEqual, type GridRow } from '../ui/listLayout';
import { ComRefreshFixedList } from '../ui/PullToRefresh';
import {
  ListingLoads,
  SORT_RESET,
  answeredCarouselListing,
  carouselShown,
  mallQuery,
  scrollOffsetOf,
  sortChoice,
} from './listingLoads';
import {
  ALL_MALLS,
  GridEmpty,
  ListingFilters,
  MALL_SELECTION_TITLE,
  NO_RECORD,
  ROW_GAP,
  SIDE_INSET,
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
  sortRewards,
  SORT,
  SORTING_SELECTION,
} from './rewardList';

export { ALL_MALLS, MALL_SELECTION_TITLE, NO_RECORD };
const NO_REWARDS: ContentReward[] = [];

const PLACEHOLDER_ROWS = 5;
const PLACEHOLDER_TILE_HEIGHT = 197;

export interface ComRewardsListingProps {
  /** Gets the grid's vertical offset on every scroll event. */
  onScroll?: ((offset: number) => void) | null;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the test ids. Default "rewards". */
  testID?: string;
}

export interface ComRewardsListingState {
  data: ContentReward[] | null;
  ori_data: ContentReward[] | null;
  loaded: boolean;
  refreshing: boolean;
  selected_mall: string;
  selected_sorting: string;
  sorting_selection: string[];
  mall_colors: Record<string, string>;
  cardPoint: number;
  carouselBannerImages: string[] | null;
  carouselBannerData: CarouselSlide[] | null;
  scrollValue: number;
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

interface RewardRowProps {
  row: GridRow<ContentReward>;
  width: number;
  /** The row's box, the gap below excluded: the grid's row length less the gap. */
  height: number;
  onPress: (record: ContentCardRecord) => void;
  /** Prefix of the tiles' test ids. */
  testID: string;
}

// Pure, so a list update redraws only the rows it adds, not every row in the page.
class RewardRow extends PureComponent<RewardRowProps> {
  render() {
    const { row, width, height, onPress, testID } = this.props;
    return (
      <View style={[styles.row, { height }]}>
        {row.items.map((item, k) => (
          <ComContentCard
            key={k}
            data={item}
            width={width}
            height={(width * 2) / 3}
            numberOfLines={2}
            is_rewards
            show_points
            onPress={onPress}
            testID={`${testID}.tile.${row.first + k}`}
          />
        ))}
      </View>
    );
  }
}

/**
 * Home's Rewards page: the rewards on display, by mall, in a two-column grid. Home drives it
 * through its ref: `getRewardsList()`, `setCustomerCardPoint(points)`, `state.selected_mall` and
 * `scrollValue`.
 */
export class ComRewardsListing extends Component<ComRewardsListingProps, ComRewardsListingState> {
  /** The last vertical scroll offset of the grid; Home reads it on a tab switch. */
  scrollValue = 0;

  readonly carousel = createRef<ComCarouselBanner>();
  readonly cardPointBanner = createRef<ComCardPoint>();
  readonly sortDropDown = createRef<ComDropDown>();
  /** Rows of two tiles; read by the grid for every row it places. */
  readonly layout = new FixedRowLayout(gridRowLength(rewardTileHeight(tileWidth()), ROW_GAP));
  private readonly rows = new GridRows<ContentReward>(2);

  private readonly loads = new ListingLoads<ContentReward>();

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
      scrollValue: 0,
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
    if (!shallowEqual(nextProps, this.props)) return true;
    // The scroll offset is kept in state for Home to read; it changes nothing on screen.
    for (const key of Object.keys(nextState) as (keyof ComRewardsListingState)[]) {
      if (key !== 'scrollValue' && nextState[key] !== this.state[key]) return true;
    }
    return false;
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
        if (applies()) this.loadFailed();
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
    if (!applies()) return;
    this.loads.forget();
    this.setState(answeredCarouselListing(list, carousel), () => {
      this.sortDropDown.current?.setState(SORT_RESET);
      this.handCarousel();
    });
  }

  private loadFailed(): void {
    // The indicator stops and whatever was on screen before stays there; the next pull loads again.
    const back = this.loads.failed(this.state.data, this.state.ori_data !== null);
    this.setState(
      (s) => ({ refreshing: false, data: back.data, loaded: back.kept || s.loaded }),
      () => {
        if (back.kept && this.state.carouselBannerImages !== null) this.handCarousel();
      },
    );
  }

  private handCarousel(): void {
    this.carousel.current?.setState(carouselShown(this.state));
  }

  private onMallSelected = (row: DropDownRow): void => {
    if (row.data === this.state.selected_mall) return;
    this.loads.forget();
    this.setState({ loaded: false, data: null, selected_mall: row.data }, this.getRewardsList);
  };

  private onSortSelected = (row: DropDownRow): void => {
    const choice = sortChoice(row, this.state.sorting_selection);
    if (!choice) return;
    const sorted = sortRewards(this.state.ori_data ?? [], choice.index);
    this.setState({ selected_sorting: choice.label, data: sorted }, () => this.handCarousel());
  };

  private onRefresh = (): void => {
    if (this.state.refreshing) return;
    this.loads.pull(this.state.data);
    this.setState({ refreshing: true, data: null }, this.getRewardsList);
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const offset = scrollOffsetOf(e);
    this.scrollValue = offset;
    this.setState({ scrollValue: offset });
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
          sortRef={this.sortDropDown}
          onMallSelected={this.onMallSelected}
          onSortSelected={this.onSortSelected}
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
    <RewardRow row={item} width={tileWidth()} height={this.layout.rowLength - ROW_GAP} onPress={this.openReward} testID={this.props.testID ?? 'rewards'} />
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
          onRefresh={this.onRefresh}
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
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: SIDE_INSET, marginBottom: ROW_GAP, ...ROW_CONTAINMENT },
  tail: { height: 120 },
});

export default ComRewardsListing;
