/*
 * Shows announcements as horizontally paged pictures in a layer over Home, with dots below them
 * and a link button on pages that lead somewhere. A list comes in through showHide, which keeps
 * only items with a usable picture and stores the items and their addresses side by side; render
 * draws nothing until the pop-up is both loaded and visible. Swipes and dot taps both end in
 * setIndex, which keeps the state and the dots in step. Drawing and scroll arithmetic use the same
 * page size, so an offset divided by the page width gives the page.
 */
import {
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { unstable_createElement as h } from 'react-native-web';
import ApiClient from '../backend/ApiClient';
import AppGlobals from '../core/AppGlobals';
import { SettledPopUp } from '../core/SettledPopUp';
import { saveStorage, StorageKeys } from '../core/StorageService';
import Colors from '../theme/Colors';
import { ComButton } from '../ui/ComButton';
import { ComIndicator } from '../ui/ComIndicator';
import { followAnnouncementLink, hasAnnouncementLink, type AnnouncementLinkItem } from './announcementLinks';

/** One announcement as the content service sends it. */
export interface SplashItem extends AnnouncementLinkItem {
  displayText?: string | null;
  inAppWebView?: boolean | null;
  mobileImage?: { urls?: unknown } | null;
  navigationLink?: { url?: string | null } | null;
}

export interface SplashImageAddress {
  url: string | null;
}

export interface ComSplashImageProps {
  /** Prefix of the test ids; default "splash_image". */
  testID?: string;
}

export interface ComSplashImageState {
  loaded: boolean;
  isVisible: boolean;
  /**
   * Same length and order as data: renderPage looks up an item's address by the item's index.
   */
  url: SplashImageAddress[];
  data: SplashItem[];
  currentIndex: number;
}

export interface PageSize {
  width: number;
  height: number;
}

export const FIND_OUT_MORE = 'Find Out More';
export const FIND_OUT_MORE_WIDTH = 240;

/** Portrait pages in the ratio 2:3: as wide as the window, unless the window is too short for that. */
export function splashPageSize(windowWidth: number, windowHeight: number): PageSize {
  // A 400 by 800 window gives 400 by 600. A 400 by 500 one is shorter than 600, so the height
  // becomes 0.8 * 500 = 400 and the width about 267, which leaves room above and below.
  if (windowHeight < 1.5 * windowWidth) {
    const height = 0.8 * windowHeight;
    return { width: (height * 2) / 3, height };
  }
  return { width: windowWidth, height: 1.5 * windowWidth };
}

/** The picture of an announcement: the content service's address followed by its first image path. */
export function splashImageAddress(item: unknown): string | null {
  // List entries are unchecked, so each step falls back to null instead of throwing on an odd
  // shape.
  const image = item && typeof item === 'object' ? (item as SplashItem).mobileImage : null;
  const urls = image && typeof image === 'object' ? image.urls : null;
  // Only the first path counts: an item whose first entry is empty has no picture, even if a
  // second entry is filled.
  if (!Array.isArray(urls) || typeof urls[0] !== 'string' || urls[0] === '') return null;
  // Joined as they stand, with no slash added between the two.
  return ApiClient.cms_url + urls[0];
}

/** The calendar date in UTC, "YYYY-MM-DD". */
export function utcDateText(now: Date = new Date()): string {
  // At 07:00 in a zone eight hours ahead of UTC this still gives the previous day. An invalid Date
  // makes toISOString throw.
  return now.toISOString().slice(0, 10);
}

function windowSize(): { width: number; height: number } {
  // Each dimension falls back to the window on its own when the app-wide value is not above zero.
  const win = Dimensions.get('window');
  return {
    width: AppGlobals.width > 0 ? AppGlobals.width : win.width,
    height: AppGlobals.height > 0 ? AppGlobals.height : win.height,
  };
}

function CloseIcon() {
  const line = { stroke: '#FFFFFF', strokeWidth: 2, strokeLinecap: 'round' };
  // Hidden from assistive technology because the button around it already carries the label
  // "Close".
  return h('svg', {
    width: 32,
    height: 32,
    viewBox: '0 0 32 32',
    fill: 'none',
    'aria-hidden': true,
    focusable: 'false',
    children: [
      h('circle', { key: 'ring', cx: 16, cy: 16, r: 14, ...line }),
      h('path', { key: 'a', d: 'M11 11l10 10', ...line }),
      h('path', { key: 'b', d: 'M21 11L11 21', ...line }),
    ],
  });
}

/** The announcements pop-up that Home opens at every start. */
export class ComSplashImage extends SettledPopUp<ComSplashImageProps, ComSplashImageState> {
  state: ComSplashImageState = { loaded: false, isVisible: false, url: [], data: [], currentIndex: 0 };

  /**
   * Key of the pager box. Raising it mounts a new pager and new dots, so a list shown over one
   * already open starts at the first page instead of keeping the old scroll offset.
   */
  private showings = 0;
  /**
   * Filled by the ref callbacks in render and null while nothing is drawn, hence the optional
   * calls on both refs.
   */
  private pager: ScrollViewInstance | null = null;
  private indicator: ComIndicator | null = null;

  /** Shows the announcements given, or closes. A call before the pop-up is ready is kept and shown once it is. */
  showHide = (visible: boolean, list?: readonly unknown[] | null): void => {
    if (this.unmounted) return;
    // An announcement is its picture: one without a usable picture would be an empty page.
    const data = Array.isArray(list)
      ? list.filter((item): item is SplashItem => !!item && typeof item === 'object' && splashImageAddress(item) !== null)
      : [];
    const url = data.map((item) => ({ url: splashImageAddress(item) }));
    // Nothing to show is not a showing.
    const isVisible = !!visible && data.length > 0;
    if (isVisible) this.showings += 1;
    // All four fields change together, so the index cannot point into an older list. Closing
    // passes no list and so empties the data too; the date is saved only for a real showing.
    this.setState({ isVisible, url, data, currentIndex: 0 }, () => {
      if (isVisible) saveStorage(StorageKeys.splashed, utcDateText());
    });
  };

  private close = (): void => {
    this.showHide(false);
  };

  protected onBack(): boolean {
    // Returns false when nothing is drawn, and true only after it has closed the pop-up.
    if (!this.shown()) return false;
    this.close();
    return true;
  }

  private shown(): boolean {
    return this.state.loaded && this.state.isVisible;
  }

  private follow(item: SplashItem): void {
    // A press that arrives after closing is ignored, so a quick second tap does not follow the
    // link again.
    if (!this.shown()) return;
    followAnnouncementLink(item);
    this.close();
  }

  private setIndex(index: number): void {
    // Scroll events arrive many times per swipe; only a change of page causes a render.
    if (index === this.state.currentIndex) return;
    this.setState({ currentIndex: index });
    // The dots keep their own current_index, so it is set here as well as in this component's
    // state.
    this.indicator?.setState({ current_index: index });
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // A missing offset becomes NaN and is rejected by the check below.
    const x = Number(event?.nativeEvent?.contentOffset?.x);
    const { width } = this.pageSize();
    if (!Number.isFinite(x) || width <= 0) return;
    const last = Math.max(0, this.state.data.length - 1);
    // With three pages 400 wide, an offset of 190 rounds to page 0 and 210 to page 1. Overscroll
    // is clamped: -30 stays at 0, and 1000 would round to 3 but gives 2.
    this.setIndex(Math.min(last, Math.max(0, Math.round(x / width))));
  };

  private goToPage = (index: number): void => {
    const { width } = this.pageSize();
    // The inverse of the division in onScroll, so both must use the same width.
    this.pager?.scrollTo({ x: index * width, y: 0, animated: true });
    this.setIndex(index);
  };

  private pageSize(): PageSize {
    const win = windowSize();
    return splashPageSize(win.width, win.height);
  }

  private renderPage(item: SplashItem, index: number, size: PageSize, id: string) {
    const pageId = `${id}.page.${index}`;
    const address = this.state.url[index]?.url ?? null;
    const linked = hasAnnouncementLink(item);
    // Without an address, an empty box of the same size keeps the page's place in the paging.
    const picture = address ? (
      <Image source={{ uri: address }} resizeMode="contain" style={size} testID={`${pageId}.image`} />
    ) : (
      <View style={size} testID={`${pageId}.image`} />
    );
    return (
      <View key={`${index}`} style={{ width: size.width }} testID={pageId}>
        {linked ? (
          <TouchableOpacity
            activeOpacity={0.9}
            onPress={() => this.follow(item)}
            accessibilityRole="link"
            accessibilityLabel={typeof item.displayText === 'string' ? item.displayText : undefined}
            testID={`${pageId}.link`}
          >
            {picture}
          </TouchableOpacity>
        ) : (
          picture
        )}
        {linked ? (
          <View style={styles.buttonRow}>
            <ComButton
              text={FIND_OUT_MORE}
              style={styles.more}
              onPress={() => this.follow(item)}
              testID={`${pageId}.more`}
            />
          </View>
        ) : null}
      </View>
    );
  }

  render() {
    const id = this.props.testID ?? 'splash_image';
    const shown = this.shown();
    // Returning null also unmounts the pager and the dots, which sets their refs back to null.
    if (!shown) return null;
    const size = this.pageSize();
    const win = windowSize();
    const { data } = this.state;
    const topInset = typeof AppGlobals.safeAreaTopHeight === 'number' ? AppGlobals.safeAreaTopHeight : 0;
    // The backdrop lies under the content, whose containers are "box-none": a press beside the
    // picture passes through them to the backdrop and closes the pop-up.
    return (
      // A layer over Home rather than a system modal, so that the app's message box (the biometric
      // question) can show above it.
      <View style={styles.layer} testID={id} role="dialog" aria-modal aria-label="Announcement">
        <Pressable
          style={styles.backdrop}
          onPress={this.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${id}.backdrop`} />
        <View ref={this.dialogFocus.ref} style={[styles.content, { paddingTop: topInset }]} pointerEvents="box-none">
          <View style={[styles.closeRow, { width: win.width }]} pointerEvents="box-none">
            <TouchableOpacity
              style={styles.close}
              onPress={this.close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID={`${id}.close`}
            >
              <CloseIcon />
            </TouchableOpacity>
          </View>
          <View key={this.showings} style={[styles.pagerBox, { width: win.width }]} pointerEvents="box-none">
            <ScrollView
              ref={(ref) => {
                this.pager = ref;
              }}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={this.onScroll}
              onMomentumScrollEnd={this.onScroll}
              style={{ width: size.width, flexGrow: 0 }}
              testID={`${id}.pager`}
            >
              {data.map((item, i) => this.renderPage(item, i, size, id))}
            </ScrollView>
            <ComIndicator
              ref={(ref) => {
                this.indicator = ref;
              }}
              total_count={this.state.url.length}
              width={0}
              goToPage={this.goToPage}
              testID={`${id}.dots`}
            />
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 800 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.7)' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingBottom: 8 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pagerBox: { alignItems: 'center' },
  buttonRow: { alignItems: 'center', paddingVertical: 12 },
  more: { width: FIND_OUT_MORE_WIDTH, backgroundColor: Colors.btn_pri_color, borderRadius: 25 },
});

export default ComSplashImage;
