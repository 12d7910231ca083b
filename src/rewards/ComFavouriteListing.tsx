/*
 * Shows the member's favourite rewards in a two-column grid. A load chains two requests, all
 * rewards and then the favourites, and joins them into `data`. Three things start it: mounting, a
 * pull, and the function published as `AppGlobals.refresh_reward_list` for code elsewhere. One
 * `ListingLoads` object guards them all, deciding whether an answer still applies and holding the
 * tiles to bring back after a failed pull.
 */
import { Component } from 'react';
import { View, type ListRenderItemInfo } from 'react-native';
import BackendService from '../backend/BackendService';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { REWARD_TEXT_HEIGHT_NO_POINTS, type ContentCardRecord } from '../ui/ComContentCard';
import { FixedRowLayout, GridRows, gridRowLength, type GridRow } from '../ui/listLayout';
import { ComRefreshFixedList } from '../ui/PullToRefresh';
import { ListingLoads } from './listingLoads';
import { GridEmpty, ROW_GAP, TileRow, listingStyles } from './listingParts';
import { allOfAnswer, favouriteRecords } from './rewardList';

/**
 * Stands in for `data` while a pull has set it to null, with the same reference each time.
 */
const NO_REWARDS: ContentReward[] = [];
const PLACEHOLDER_ROWS = 4;
const PLACEHOLDER_TILE_HEIGHT = 170;
const ID = 'favourites';

export interface ComFavouriteListingState {
  data: ContentReward[] | null;
  loaded: boolean;
  refreshing: boolean;
  is_favourite: boolean;
}

function tileWidth(): number {
  return AppGlobals.width * 0.36;
}

/**
 * Two thirds of the width plus the text block: on a screen 390 wide the tile is 140.4 wide, so
 * 93.6 plus the text height.
 */
function tileHeight(): number {
  return (tileWidth() * 2) / 3 + REWARD_TEXT_HEIGHT_NO_POINTS;
}

/**
 * The tile height above leaves no room for a points line, so points stay off whatever the reward
 * is worth.
 */
const noPoints = () => false;

/** The member's favourite rewards on display now, in the back end's order of the favourites. */
export class ComFavouriteListing extends Component<object, ComFavouriteListingState> {
  readonly layout = new FixedRowLayout(gridRowLength(tileHeight(), ROW_GAP));
  private readonly rows = new GridRows<ContentReward>(2);

  // A pull and a hook reload may overlap: only the latest one's answer shows.
  private readonly loads = new ListingLoads<ContentReward>();
  /**
   * True from the first successful load on. A failure uses it to tell a list that was really
   * loaded from the initial empty array.
   */
  private everLoaded = false;

  constructor(props: object) {
    super(props);
    this.state = { data: [], loaded: false, refreshing: false, is_favourite: true };
    AppGlobals.refresh_reward_list = this.refreshFromHook;
  }

  componentDidMount(): void {
    this.loads.open();
    // Set again because unmounting clears the hook, and React's strict mode can unmount and
    // remount an instance without running its constructor again.
    AppGlobals.refresh_reward_list = this.refreshFromHook;
    this.getFavouriteList();
  }

  componentWillUnmount(): void {
    this.loads.close();
    // Clears the hook only if it is still this instance's own, so closing an older listing does
    // not remove the hook of a newer one.
    if (AppGlobals.refresh_reward_list === this.refreshFromHook) AppGlobals.refresh_reward_list = null;
  }

  /** Loads every reward on display, then keeps the member's favourites among them. */
  getFavouriteList = (): void => {
    if (this.loads.isClosed) return;
    // One check covers both requests, since together they form a single load.
    const applies = this.loads.begin();
    const failed = () => {
      if (applies()) this.loadFailed();
    };
    BackendService.cms_all_rewards(
      { mall: '' },
      (answer) => {
        // Tested before the second request, so an outdated load does not even ask for the
        // favourites.
        if (!applies()) return;
        const all = allOfAnswer(answer);
        BackendService.member_get_favourites((favourites) => {
          // Tested again because a newer load may have started while the favourites were on their
          // way.
          if (!applies()) return;
          // The tiles put aside by a pull are no longer needed once a new answer is in.
          this.loads.forget();
          this.everLoaded = true;
          this.setState({ data: favouriteRecords(all, favourites), loaded: true, refreshing: false });
        }, failed);
      },
      failed,
    );
  };

  /** The reload hook: shows the page as loading (the tiles stay) and loads again. */
  refreshFromHook = (): void => {
    if (this.loads.isClosed) return;
    // The load starts in the callback, after `loaded: false` is applied. Existing rows stay
    // visible since `data` is untouched; an empty list turns to placeholders.
    this.setState({ loaded: false }, this.getFavouriteList);
  };

  private loadFailed(): void {
    // The indicator stops and the tiles seen before come back; the next pull loads again.
    const back = this.loads.failed(this.state.data, this.everLoaded);
    // After a failed hook reload `kept` turns `loaded` back to true. If the very first load fails,
    // nothing was kept and `loaded` stays false, so the placeholders remain.
    this.setState((s) => ({ refreshing: false, data: back.data, loaded: back.kept || s.loaded }));
  }

  private onRefresh = (): void => {
    // A second pull during a running one would hand over the null `data` as the tiles to restore.
    if (this.state.refreshing) return;
    // Must come before `data` is set to null, or there would be nothing to bring back on failure.
    this.loads.pull(this.state.data);
    this.setState({ refreshing: true, data: null }, this.getFavouriteList);
  };

  private openReward = (record: ContentCardRecord): void => {
    NavigationService.navigate('RewardDetails', { data: record });
  };

  private renderRow = ({ item }: ListRenderItemInfo<GridRow<ContentReward>>) => (
    <TileRow row={item} width={tileWidth()} height={this.layout.rowLength - ROW_GAP} onPress={this.openReward} testID={ID} showPoints={noPoints} />
  );

  // Tiles are keyed by position.
  private keyOf = (row: GridRow<ContentReward>) => String(row.first);

  render() {
    const { loaded, refreshing } = this.state;
    return (
      <View style={listingStyles.page} testID={ID}>
        <ComRefreshFixedList<GridRow<ContentReward>>
          testID={`${ID}.list`}
          data={this.rows.of(this.state.data ?? NO_REWARDS)}
          renderItem={this.renderRow}
          keyExtractor={this.keyOf}
          ListHeaderComponent={<View style={listingStyles.top} onLayout={this.layout.onHeaderLayout} />}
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
          showsVerticalScrollIndicator={false}
          layout={this.layout}
          viewportLength={AppGlobals.height}
        />
      </View>
    );
  }
}

export default ComFavouriteListing;
