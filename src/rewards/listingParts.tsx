// Pieces the content grids share: the mall and sort drop-downs of their header, the grey tile
// placeholders, the "No Record Found" line and the row of two content tiles.

import { PureComponent, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { ComContentCard, type ContentCardRecord } from '../ui/ComContentCard';
import { ComDropDown, type DropDownRow } from '../ui/ComDropDown';
import { FadingBar } from '../ui/FadingBar';
import { Glyph } from '../ui/glyphs';
import { ROW_CONTAINMENT, type GridRow } from '../ui/listLayout';

export const ALL_MALLS = 'All Malls';
export const MALL_SELECTION_TITLE = 'Mall Selection';
export const NO_RECORD = 'No Record Found';
export const ROW_GAP = 20;
export const SIDE_INSET = 25;

/** The colour of the mall control by mall name. */
export function mallColors(): Record<string, string> {
  return {
    [ALL_MALLS]: Colors.btn_pri_color,
    'The Dunmere Mall': Colors.dnm_color,
    'The Varrow Mall': Colors.vrw_color,
  };
}

/** The mall drop-down's entries: "All Malls", then the malls of the home page, in its order. */
export function mallEntries(): Record<string, string> {
  const entries: Record<string, string> = { all: ALL_MALLS };
  const malls = AppGlobals.malls;
  if (malls && typeof malls === 'object') {
    for (const [id, name] of Object.entries(malls)) {
      if (typeof name === 'string' && id !== 'all') entries[id] = name;
    }
  }
  return entries;
}

const chevron = () => <Glyph name="chevron-down" size={18} width={20} color="#FFF" />;

export interface ListingFiltersProps {
  /** Prefix of the test ids ("rewards" gives "rewards.mall", "rewards.sort"). */
  id: string;
  loaded: boolean;
  selectedMall: string;
  mallColor: string | undefined;
  selectedSorting: string;
  sortingSelection: readonly string[];
  sortRef?: Ref<ComDropDown>;
  /** The sort sheet's title; the shown sort when not given. */
  sortTitle?: string;
  onMallSelected: (row: DropDownRow) => void;
  onSortSelected: (row: DropDownRow) => void;
  /** While the list loads, the sort control stands alone in place of the two grey bars. */
  sortWhileLoading?: boolean;
}

/** The mall and sort drop-downs side by side; two grey bars while the list loads. */
export function ListingFilters(p: ListingFiltersProps) {
  if (!p.loaded && !p.sortWhileLoading) {
    const width = (AppGlobals.width - 60) / 2;
    return (
      <View style={styles.dropDowns} testID={`${p.id}.header_placeholder`}>
        <FadingBar width={width} height={40} borderRadius={20} />
        <View style={styles.dropDownGap} />
        <FadingBar width={width} height={40} borderRadius={20} />
      </View>
    );
  }
  const malls = mallEntries();
  return (
    <View style={styles.dropDowns}>
      {p.loaded ? (
        <>
          <ComDropDown
            key={`mall:${p.selectedMall}:${Object.keys(malls).join(',')}`}
            testID={`${p.id}.mall`}
            label={MALL_SELECTION_TITLE}
            show_label={false}
            has_dash={false}
            defaultText={p.selectedMall}
            data={malls}
            style={styles.dropDown}
            btnStyle={[styles.pill, { backgroundColor: p.mallColor ?? 'transparent' }]}
            textStyle={styles.pillText}
            renderIcon={chevron}
            onSelected={p.onMallSelected}
          />
          <View style={styles.dropDownGap} />
        </>
      ) : null}
      <ComDropDown
        key={`sort:${p.selectedSorting}`}
        ref={p.sortRef}
        testID={`${p.id}.sort`}
        label={p.sortTitle ?? p.selectedSorting}
        show_label={false}
        has_dash={false}
        defaultText={p.selectedSorting}
        data={[...p.sortingSelection]}
        style={styles.dropDown}
        btnStyle={[styles.pill, { backgroundColor: Colors.btn_pri_color }]}
        textStyle={styles.pillText}
        renderIcon={chevron}
        onSelected={p.onSortSelected}
      />
    </View>
  );
}

export interface GridEmptyProps {
  id: string;
  /** Placeholders while loading; else the "No Record Found" line. */
  loading: boolean;
  rows: number;
  tileWidth: number;
  tileHeight: number;
}

/** What an empty grid shows: rows of two grey tiles while it loads, else "No Record Found". */
export function GridEmpty({ id, loading, rows, tileWidth, tileHeight }: GridEmptyProps) {
  if (loading) {
    return (
      <View testID={`${id}.placeholder`}>
        {Array.from({ length: rows }, (_, i) => (
          <View key={i} style={styles.row}>
            <FadingBar width={tileWidth} height={tileHeight} borderRadius={15} />
            <FadingBar width={tileWidth} height={tileHeight} borderRadius={15} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <Text style={styles.empty} testID={`${id}.empty`}>
      {NO_RECORD}
    </Text>
  );
}

export interface TileRowProps<T extends ContentCardRecord = ContentReward> {
  row: GridRow<T>;
  width: number;
  /** The row's box: the grid's row length (whole pixels, see `gridRowLength`) less the gap below. */
  height: number;
  onPress: (record: ContentCardRecord) => void;
  /** Prefix of the tiles' test ids. */
  testID: string;
  /** Deal tiles: no heart. */
  deals?: boolean;
  /** Promotion tiles: no heart, no points line and the shorter text block. */
  plain?: boolean;
  /** Whether a tile shows its points line. */
  showPoints?: (record: T) => boolean;
}

// Pure, so a list update redraws only the rows it adds, not every row in the page.
export class TileRow<T extends ContentCardRecord = ContentReward> extends PureComponent<TileRowProps<T>> {
  render() {
    const { row, width, height, onPress, testID, deals, plain, showPoints } = this.props;
    return (
      <View style={[styles.row, { height }]}>
        {row.items.map((item, k) => (
          <ComContentCard
            key={k}
            data={item}
            width={width}
            height={(width * 2) / 3}
            numberOfLines={2}
            is_rewards={plain !== true}
            is_deals={deals === true}
            show_points={plain !== true && showPoints?.(item) === true}
            onPress={onPress}
            testID={`${testID}.tile.${row.first + k}`}
          />
        ))}
      </View>
    );
  }
}

export const listingStyles = StyleSheet.create({
  page: { flex: 1 },
  tail: { height: 120 },
  top: { height: 20 },
});

const styles = StyleSheet.create({
  dropDowns: { flexDirection: 'row', paddingHorizontal: 30, paddingTop: 8 },
  dropDown: { flex: 1 },
  dropDownGap: { width: 10 },
  pill: { borderRadius: 20, paddingVertical: 10, paddingHorizontal: 16 },
  pillText: { color: '#FFF', fontFamily: Fonts.medium, fontSize: 13, paddingRight: 8 },
  // Contained, so a row coming or going lays out only itself.
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: SIDE_INSET, marginBottom: ROW_GAP, ...ROW_CONTAINMENT },
  empty: { textAlign: 'center', marginTop: 40, fontFamily: Fonts.regular, fontSize: 14, color: Colors.lbl_gray },
});
