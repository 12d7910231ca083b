import { Component, createRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import ApiClient from '../backend/ApiClient';
import BackendService from '../backend/BackendService';
import type { Store } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { isRecord } from '../core/values';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { ComDropDown, type DropDownRow } from '../ui/ComDropDown';
import { FadingBar } from '../ui/FadingBar';
import { Glyph } from '../ui/glyphs';
import { ComRefreshFlatList } from '../ui/PullToRefresh';
import { ComStoreCard, storeCardHeight } from './ComStoreCard';
import { ComTextInput } from './ComTextInput';
import {
  ALL_CATEGORIES,
  DNM_MALL,
  VRW_MALL,
  categoryChoices,
  sortByName,
  storesInCategory,
  storesMatching,
  storesOfAnswer,
} from './storeList';

export const MALL_SELECTION_TITLE = 'Mall Selection';
export const CATEGORIES_TITLE = 'Categories';
export const NO_RECORD = 'No Record Found';

/** Room the floating header takes above the first row. */
export const HEADER_SPACE = 160;
/** How far the header slides up when hidden. */
export const HEADER_SLIDE = 140;
export const HEADER_SLIDE_MS = 200;
/** After a slide, before the header may slide again. */
export const HEADER_LOCK_MS = 300;
/** Scroll offsets are compared over windows of this length. */
export const SCROLL_SAMPLE_MS = 50;
/** Moves of this size or less never slide the header. */
export const SCROLL_DEAD_BAND = 3;
/** The header hides only once the list is scrolled beyond this. */
export const HIDE_AFTER_OFFSET = 100;
/** An emptied search shows the empty list this long before the stores come back. */
export const CLEARED_SEARCH_MS = 200;

const ROW_GAP = 20;
const SKELETON_ROWS = 4;
const SKELETON_HEIGHT = 146;

type StoreSource = (on_success: (answer: unknown) => void, on_failure: () => void) => void;

/** The store query and the site base of a mall, or null for a mall without a store source. */
function storeSource(mall: string | null): { load: StoreSource; base: string } | null {
  if (mall === VRW_MALL) return { load: (ok, fail) => BackendService.cms_vrw_store(ok, fail), base: ApiClient.vrw_cms_url };
  if (mall === DNM_MALL) return { load: (ok, fail) => BackendService.cms_dnm_store(ok, fail), base: ApiClient.dnm_cms_url };
  return null;
}

/** The display names of `AppGlobals.malls`, in its order. */
function mallNames(): string[] {
  const malls = AppGlobals.malls;
  if (!isRecord(malls)) return [];
  return Object.values(malls).filter((name): name is string => typeof name === 'string' && name !== '');
}

/** White reads on the primary blue but not on the malls' lighter colours, which take dark text. */
function mallTextColor(mall: string | null): string {
  return mall === VRW_MALL || mall === DNM_MALL ? Colors.lbl_color : '#FFF';
}

function mallColor(mall: string | null): string {
  if (mall === VRW_MALL) return Colors.vrw_color;
  if (mall === DNM_MALL) return Colors.dnm_color;
  return Colors.btn_pri_color;
}

function cellWidth(): number {
  return (AppGlobals.width - 30) / 2;
}

function rowHeight(): number {
  return storeCardHeight() + ROW_GAP;
}

export interface ComStoreListingProps {
  /** Gets the list's vertical offset on every scroll event. */
  onScroll?: ((offset: number) => void) | null;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the test ids. Default "stores". */
  testID?: string;
}

export interface ComStoreListingState {
  selected_mall: string | null;
  ori_data: Store[];
  data: Store[] | null;
  categories: string[];
  selected_category: string;
  search: string;
  loaded: boolean;
  refreshing: boolean;
  /** Bumped by every applied load, so the category picker starts again at "All Categories". */
  generation: number;
}

/**
 * The store directory of one mall: two columns of store tiles under a floating header with the
 * mall and category pickers and a name search. Home drives it through its ref: `getStoreList()`,
 * `state.loaded` and `scrollValue`.
 */
export class ComStoreListing extends Component<ComStoreListingProps, ComStoreListingState> {
  /** The list's last vertical offset; Home reads it on a tab switch. */
  scrollValue = 0;
  /** The header's slide: 0 shown, 1 hidden. */
  readonly aniHeader = new Animated.Value(0);
  /** Set while the header slides and for a while after, so it never flaps. */
  settingDirection = false;

  readonly searchBox = createRef<ComTextInput>();

  private sampleTimer: ReturnType<typeof setTimeout> | null = null;
  private sampleStart = 0;
  private latestOffset = 0;
  private lockTimer: ReturnType<typeof setTimeout> | null = null;
  private clearedTimer: ReturnType<typeof setTimeout> | null = null;
  // Only the latest load's answer is applied: an answer for an earlier request or mall is dropped.
  private loadSeq = 0;
  // What a pull-to-refresh took off screen, put back when that refresh fails.
  private beforePull: Store[] | null = null;
  private unmounted = false;

  constructor(props: ComStoreListingProps) {
    super(props);
    this.state = {
      selected_mall: mallNames()[0] ?? null,
      ori_data: [],
      data: [],
      categories: [ALL_CATEGORIES],
      selected_category: ALL_CATEGORIES,
      search: '',
      loaded: false,
      refreshing: false,
      generation: 0,
    };
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    for (const timer of [this.sampleTimer, this.lockTimer, this.clearedTimer]) if (timer !== null) clearTimeout(timer);
    this.aniHeader.stopAnimation();
  }

  // ---------------------------------------------------------------------------------------------
  // Operations Home uses

  /** Loads the stores of the chosen mall (the first known mall when none is chosen yet). */
  getStoreList(): void {
    if (this.unmounted) return;
    const mall = this.state.selected_mall ?? mallNames()[0] ?? null;
    if (mall !== this.state.selected_mall) this.setState({ selected_mall: mall });
    const source = storeSource(mall);
    if (!source) {
      // Nothing to ask: a pull in this condition ends at once and puts back what it took.
      this.endRefresh();
      return;
    }
    const seq = ++this.loadSeq;
    source.load(
      (answer) => {
        if (!this.isLatest(seq, mall)) return;
        const stores = storesOfAnswer(answer, source.base);
        if (stores === null) {
          this.endRefresh();
          return;
        }
        // Categories in the order of the reply, taken before the stores are put in name order.
        const categories = categoryChoices(stores);
        this.show(sortByName(stores), categories);
      },
      () => {
        if (this.isLatest(seq, mall)) this.endRefresh();
      },
    );
  }

  /** Applies the category and the search text to the stores of the last load. */
  searchStores = (text: string): void => {
    if (this.unmounted) return;
    this.cancelClearedTimer();
    const value = typeof text === 'string' ? text : '';
    const inCategory = storesInCategory(this.state.ori_data, this.state.selected_category);
    if (value !== '') {
      this.setState({ data: storesMatching(inCategory, value), search: value });
      return;
    }
    this.setState({ search: '', data: [] });
    this.clearedTimer = setTimeout(() => {
      this.clearedTimer = null;
      this.setState({ data: inCategory });
    }, CLEARED_SEARCH_MS);
  };

  /** Slides the filter header in (true) or out (false). */
  showHideHeader(show: boolean): void {
    this.settingDirection = true;
    Animated.timing(this.aniHeader, {
      toValue: show ? 0 : 1,
      duration: HEADER_SLIDE_MS,
      easing: Easing.quad,
      // The web has no native driver; the value is applied by the app.
      useNativeDriver: false,
    }).start(() => {
      if (this.lockTimer !== null) clearTimeout(this.lockTimer);
      this.lockTimer = setTimeout(() => {
        this.lockTimer = null;
        this.settingDirection = false;
      }, HEADER_LOCK_MS);
    });
  }

  // ---------------------------------------------------------------------------------------------

  private isLatest(seq: number, mall: string | null): boolean {
    return !this.unmounted && seq === this.loadSeq && mall === this.state.selected_mall;
  }

  private show(stores: Store[], categories: string[]): void {
    this.beforePull = null;
    this.cancelClearedTimer();
    // A fresh list shows whole, so the box is emptied to match it.
    this.searchBox.current?.clear();
    this.setState((s) => ({
      ori_data: stores,
      data: stores,
      categories,
      selected_category: ALL_CATEGORIES,
      search: '',
      loaded: true,
      refreshing: false,
      generation: s.generation + 1,
    }));
  }

  /** A load that brought nothing: a pull stops and what it took comes back; the rest stays. */
  private endRefresh(): void {
    if (this.unmounted || !this.state.refreshing) return;
    const restored = this.beforePull;
    this.beforePull = null;
    this.setState((s) => ({ refreshing: false, data: restored ?? s.data }));
  }

  private cancelClearedTimer(): void {
    if (this.clearedTimer !== null) clearTimeout(this.clearedTimer);
    this.clearedTimer = null;
  }

  private onMallSelected = (row: DropDownRow): void => {
    if (row.data === this.state.selected_mall) return;
    this.cancelClearedTimer();
    this.beforePull = null;
    this.searchBox.current?.clear();
    this.setState(
      { selected_mall: row.data, data: [], ori_data: [], loaded: false, search: '', selected_category: ALL_CATEGORIES },
      () => this.getStoreList(),
    );
  };

  private onCategorySelected = (row: DropDownRow): void => {
    this.cancelClearedTimer();
    this.searchBox.current?.clear();
    this.setState({
      selected_category: row.data,
      search: '',
      data: storesInCategory(this.state.ori_data, row.data),
    });
  };

  private onClear = (): void => {
    if (!this.isOpenToInput()) return;
    this.searchBox.current?.clear();
    this.searchStores('');
  };

  private onRefresh = (): void => {
    if (this.state.refreshing) return;
    this.cancelClearedTimer();
    this.beforePull = this.state.data;
    this.setState({ refreshing: true, data: [] }, () => this.getStoreList());
  };

  private isOpenToInput(): boolean {
    return this.state.loaded && !this.state.refreshing;
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = e?.nativeEvent?.contentOffset?.y;
    const offset = typeof y === 'number' && Number.isFinite(y) ? y : 0;
    this.scrollValue = offset;
    this.latestOffset = offset;
    this.props.onScroll?.(offset);
    if (this.sampleTimer !== null) return;
    this.sampleStart = offset;
    this.sampleTimer = setTimeout(this.endSample, SCROLL_SAMPLE_MS);
  };

  private endSample = (): void => {
    this.sampleTimer = null;
    const moved = this.latestOffset - this.sampleStart;
    if (Math.abs(moved) <= SCROLL_DEAD_BAND || this.settingDirection) return;
    this.showHideHeader(!(moved > 0 && this.latestOffset > HIDE_AFTER_OFFSET));
  };

  private openStore = (store: Store): void => {
    NavigationService.navigate('StoreDetails', { data: store });
  };

  // ---------------------------------------------------------------------------------------------

  private chevron = () => <Glyph name="chevron-down" size={18} width={20} color="#FFF" />;

  private renderPickers(id: string) {
    const s = this.state;
    if (!s.loaded) {
      return (
        <View style={styles.pickers} testID={`${id}.pickers_placeholder`}>
          <View style={[styles.pill, styles.blank, { backgroundColor: Colors.btn_pri_color }]} />
          <View style={styles.pickerGap} />
          <View style={[styles.pill, styles.blank, { backgroundColor: Colors.btn_pri_color }]} />
        </View>
      );
    }
    const malls = mallNames();
    const open = this.isOpenToInput();
    return (
      <View style={styles.pickers}>
        <ComDropDown
          key={`mall:${s.selected_mall}:${malls.join(',')}`}
          testID={`${id}.mall`}
          label={MALL_SELECTION_TITLE}
          show_label={false}
          has_dash={false}
          defaultText={s.selected_mall ?? ''}
          data={malls}
          style={styles.picker}
          btnStyle={[styles.pill, { backgroundColor: mallColor(s.selected_mall) }]}
          textStyle={[styles.pillText, { color: mallTextColor(s.selected_mall) }]}
          renderIcon={this.chevron}
          onSelected={this.onMallSelected}
        />
        <View style={styles.pickerGap} />
        <ComDropDown
          key={`category:${s.generation}`}
          testID={`${id}.category`}
          label={CATEGORIES_TITLE}
          show_label={false}
          has_dash={false}
          defaultText={ALL_CATEGORIES}
          data={s.categories}
          isEditable={open}
          style={styles.picker}
          btnStyle={[styles.pill, { backgroundColor: Colors.btn_pri_color }]}
          textStyle={styles.pillText}
          renderIcon={this.chevron}
          onSelected={this.onCategorySelected}
        />
      </View>
    );
  }

  private renderHeader(id: string) {
    const open = this.isOpenToInput();
    const translateY = this.aniHeader.interpolate({
      inputRange: [0, 1],
      outputRange: [0, -HEADER_SLIDE],
      extrapolate: 'clamp',
    });
    return (
      // The gaps between the controls let touches through to the list beneath.
      <Animated.View
        style={[styles.header, { transform: [{ translateY }] }]}
        pointerEvents="box-none"
        testID={`${id}.header`}
      >
        {this.renderPickers(id)}
        <View style={[styles.searchField, open ? null : styles.searchClosed]} testID={`${id}.search_field`}>
          <Glyph name="magnify" size={20} color={Colors.lbl_gray} />
          <ComTextInput
            ref={this.searchBox}
            isEditable={open}
            searchStores={this.searchStores}
            style={styles.searchInput}
            testID={`${id}.search`}
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            accessibilityState={{ disabled: !open }}
            disabled={!open}
            onPress={this.onClear}
            hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
            testID={`${id}.clear`}
          >
            <Glyph name="close-circle" size={20} color={Colors.lbl_gray} />
          </TouchableOpacity>
        </View>
      </Animated.View>
    );
  }

  private renderEmpty(id: string) {
    const { loaded, refreshing } = this.state;
    if (!loaded || refreshing) {
      const width = (AppGlobals.width - 60) / 2;
      return (
        <View testID={`${id}.placeholder`}>
          {Array.from({ length: SKELETON_ROWS }, (_, i) => (
            <View key={i} style={styles.row}>
              <View style={[styles.cell, { width: cellWidth() }]}>
                <FadingBar width={width} height={SKELETON_HEIGHT} borderRadius={15} />
              </View>
              <View style={[styles.cell, { width: cellWidth() }]}>
                <FadingBar width={width} height={SKELETON_HEIGHT} borderRadius={15} />
              </View>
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

  private renderTile = ({ item, index }: ListRenderItemInfo<Store>) => {
    const id = this.props.testID ?? 'stores';
    return (
      <View style={[styles.cell, { width: cellWidth() }]}>
        <ComStoreCard data={item} numberOfLines={1} onPress={this.openStore} testID={`${id}.tile.${index}`} />
      </View>
    );
  };

  private keyOf = (_item: Store, index: number) => String(index);

  // Rows are of one known height; the header spacer comes first.
  private rowLayout = (_data: ArrayLike<Store> | null | undefined, index: number) => {
    const length = rowHeight();
    return { length, offset: HEADER_SPACE + length * index, index };
  };

  private headerSpacer = <View style={{ height: HEADER_SPACE }} />;
  private footer = <View style={styles.tail} />;

  render() {
    const id = this.props.testID ?? 'stores';
    return (
      <View style={[styles.page, { width: AppGlobals.width }, this.props.style]} testID={id}>
        <ComRefreshFlatList<Store>
          testID={`${id}.list`}
          data={this.state.data ?? []}
          renderItem={this.renderTile}
          keyExtractor={this.keyOf}
          getItemLayout={this.rowLayout}
          numColumns={2}
          columnWrapperStyle={styles.row}
          ListHeaderComponent={this.headerSpacer}
          ListEmptyComponent={this.renderEmpty(id)}
          ListFooterComponent={this.footer}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          removeClippedSubviews
        />
        {this.state.refreshing ? (
          <View style={styles.refreshing} pointerEvents="none">
            <ActivityIndicator accessibilityLabel="Loading" size="small" color={Colors.btn_pri_color} testID={`${id}.refreshing`} />
          </View>
        ) : null}
        {this.renderHeader(id)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 15, paddingTop: 10 },
  pickers: { flexDirection: 'row', paddingHorizontal: 15 },
  picker: { flex: 1 },
  pickerGap: { width: 10 },
  pill: { borderRadius: 20, paddingVertical: 10, paddingHorizontal: 16, minHeight: 40 },
  blank: { flex: 1 },
  pillText: { color: '#FFF', fontFamily: Fonts.medium, fontSize: 13, paddingRight: 8 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    marginHorizontal: 15,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F2F2F2',
  },
  searchClosed: { backgroundColor: '#DADADA' },
  searchInput: { marginHorizontal: 8 },
  row: { flexDirection: 'row', paddingHorizontal: 15, marginBottom: ROW_GAP },
  cell: { alignItems: 'center' },
  empty: { textAlign: 'center', marginTop: 40, fontFamily: Fonts.regular, fontSize: 14, color: Colors.lbl_gray },
  refreshing: { position: 'absolute', top: HEADER_SPACE, left: 0, right: 0, alignItems: 'center' },
  tail: { height: 120 },
});

export default ComStoreListing;
