/*
 * Shows a horizontal carousel, one picture per window width, with page dots below. A placeholder
 * is drawn until interactions settle; setting loaded then causes the redraw that mounts the scroll
 * view, after which the interval and the visibility watch start. From there the page number
 * changes in state without redrawing: ticks and finished scrolls both go through showPage, which
 * passes the number on to the dots by ref. Visibility decides whether a tick also scrolls and
 * whether scroll events count, and a return to view or to the layout scrolls straight to the
 * stored page.
 */
import { Component, createRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import AppGlobals from '../core/AppGlobals';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import { inView } from '../platform/inView';
import { ComBannerImage } from './ComBannerImage';
import { ComIndicator } from './ComIndicator';
import { FadingBar } from './FadingBar';

/** One carousel page, built by the owner from a carousel item. */
export interface CarouselSlide {
  image: string;
  deeplink: string;
  displayText: string;
}

export interface ComImageSliderProps {
  images?: readonly string[] | null;
  data?: readonly CarouselSlide[] | null;
  width?: number | null;
  height?: number | null;
  imageBorderRadius?: number | null;
  testID?: string;
}

export interface ComImageSliderState {
  loaded: boolean;
  /** The page shown. */
  current_index: number;
  images: readonly string[];
  data: readonly CarouselSlide[];
  width: number;
  height: number;
  imageBorderRadius: number;
}

/** The slider moves on by itself this often. */
export const CAROUSEL_ADVANCE_MS = 5000;
/** A scroll with no further movement for this long has come to rest. */
const SCROLL_REST_MS = 150;

/**
 * Null, strings, NaN and infinities take the fallback, but 0 and negatives pass: num(null, 240)
 * gives 240, num(0, 240) gives 0.
 */
const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The horizontally paged pictures of a carousel, advancing every 5000 ms, with page dots. */
export class ComImageSlider extends Component<ComImageSliderProps, ComImageSliderState> {
  private scroll = createRef<ScrollViewInstance>();
  private indicator = createRef<ComIndicator>();
  private settle: AfterInteractionsHandle | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Taken as in view until the watch reports otherwise, so ticks scroll from the start and a first
   * report of true causes no jump.
   */
  private shown = true;
  private stopWatching: (() => void) | null = null;

  constructor(props: ComImageSliderProps) {
    super(props);
    // Slides and sizes are copied from props here and read from state afterwards. To show other
    // slides, the owner has to mount a new slider, for example under a new key.
    this.state = {
      loaded: false,
      current_index: 0,
      images: Array.isArray(props.images) ? props.images : [],
      data: Array.isArray(props.data) ? props.data : [],
      width: num(props.width, AppGlobals.width),
      height: num(props.height, 240),
      imageBorderRadius: num(props.imageBorderRadius, 0),
    };
  }

  componentDidMount(): void {
    this.settle = afterInteractions.run(() => {
      this.settle = null;
      this.setState({ loaded: true });
    });
  }

  // Later slides from the owner, and page changes, do not redraw the slider.
  shouldComponentUpdate(_: ComImageSliderProps, next: ComImageSliderState): boolean {
    // Skipping the redraw does not skip the state change: this.state.current_index is still
    // updated, and advance and jumpToCurrent rely on reading it.
    return next.loaded !== this.state.loaded;
  }

  componentDidUpdate(_: ComImageSliderProps, prev: ComImageSliderState): void {
    // Starts on the change from not loaded to loaded, because the placeholder render has no scroll
    // view for a tick to move.
    if (!prev.loaded && this.state.loaded && !this.ticker) {
      this.ticker = setInterval(this.advance, CAROUSEL_ADVANCE_MS);
    }
    // The scroll ref is filled by the time this runs, as refs are attached before
    // componentDidUpdate. The stored stop function keeps a later update from watching twice.
    if (this.state.loaded && !this.stopWatching) {
      this.stopWatching = inView.watch(this.scroll.current?.getScrollableNode?.(), this.onInView);
    }
  }

  componentWillUnmount(): void {
    // Each source of a later callback is stopped here: the pending settle, the interval, the rest
    // timer and the visibility watch. A new timer or subscription needs its own line, or it could
    // call setState after unmounting.
    this.settle?.cancel();
    this.settle = null;
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /**
   * Writes the page twice on purpose. The slider's own state is what the next tick counts from;
   * the indicator has to be set through its ref, since the slider does not redraw and so cannot
   * hand it a new prop.
   */
  private showPage(index: number) {
    this.setState({ current_index: index });
    this.indicator.current?.setState({ current_index: index });
  }

  private advance = () => {
    const scroll = this.scroll.current;
    if (!scroll) return;
    // With 3 images, page 1 gives 2, and page 2 gives 0 because 3 > 2. With one image or none the
    // result stays 0. The count is that of images even when the pages are built from data, so the
    // two lists need the same length.
    const next = this.state.current_index + 1 > this.state.images.length - 1 ? 0 : this.state.current_index + 1;
    // Out of view only the dots move on: a smooth scroll nobody sees may be left half-way, and its
    // coming to rest would then mark the wrong page. Coming into view shows the page marked.
    if (this.shown) scroll.scrollTo({ x: next * AppGlobals.width, y: 0, animated: true });
    // The dots follow at once; the scroll's coming to rest confirms the same page.
    this.showPage(next);
  };

  /**
   * Only scrolls; the tapped dot is marked once the movement rests and onScrollRest records the
   * page. In a window 360 wide, page 2 lies at x = 720.
   */
  private goToPage = (index: number) => {
    this.scroll.current?.scrollTo({ x: index * AppGlobals.width, y: 0, animated: true });
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!this.shown) return;
    const x = e.nativeEvent.contentOffset.x;
    // Each scroll event replaces the timer, so of a whole swipe only the last offset, followed by
    // 150 ms of quiet, reaches onScrollRest.
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.restTimer = null;
      this.onScrollRest(x);
    }, SCROLL_REST_MS);
  };

  // A slider taken out of the layout drops the timer's scrolls; once drawn again it shows the
  // page its dots mark.
  private onLayout = (e: LayoutChangeEvent) => {
    // Written as a negated comparison so that NaN is turned away along with 0, the width of a
    // slider that is not laid out.
    if (!(e.nativeEvent.layout.width > 0)) return;
    this.jumpToCurrent();
  };

  private onInView = (shown: boolean) => {
    // Only a change from out of view to in view counts; a repeated report of true must not
    // interrupt a scroll under way.
    const back = shown && !this.shown;
    this.shown = shown;
    if (!back) return;
    // A rest timer still pending holds an offset from before the jump. If it fired afterwards, it
    // could overwrite the stored page with an older one.
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.jumpToCurrent();
  };

  private jumpToCurrent() {
    this.scroll.current?.scrollTo({ x: this.state.current_index * AppGlobals.width, y: 0, animated: false });
  }

  private onScrollRest(x: number) {
    if (!(AppGlobals.width > 0) || !Number.isFinite(x)) return;
    // Rounds to the nearest page: in a window 360 wide, x = 700 is 1.94 and gives page 2. The
    // guard above keeps a zero width or a NaN offset from producing a page that is no number.
    this.showPage(Math.round(x / AppGlobals.width));
  }

  private renderPages() {
    const { images, data, width, height, imageBorderRadius } = this.state;
    const testID = this.props.testID ?? 'image_slider';
    // A page is as wide as the window, whatever the picture's width, because scrollTo and
    // onScrollRest both count in steps of AppGlobals.width. A narrower picture is centred in its
    // page.
    const page = { width: AppGlobals.width, height };
    // Slides in data take precedence and carry a link; images are drawn only when data is empty,
    // and without links. A malformed entry still gets a page, so later pages keep their index.
    if (data.length > 0) {
      return data.map((slide, i) => (
        <View key={i} style={[styles.page, page]}>
          <ComBannerImage
            source={slide && typeof slide.image === 'string' ? slide.image : ''}
            link={slide && typeof slide.deeplink === 'string' ? slide.deeplink : null}
            width={width}
            height={height}
            imageBorderRadius={imageBorderRadius}
            testID={`${testID}.slide.${i}`}
          />
        </View>
      ));
    }
    return images.map((image, i) => (
      <View key={i} style={[styles.page, page]}>
        <ComBannerImage
          source={typeof image === 'string' ? image : ''}
          width={width}
          height={height}
          imageBorderRadius={imageBorderRadius}
          testID={`${testID}.slide.${i}`}
        />
      </View>
    ));
  }

  render() {
    const { loaded, width, height, images } = this.state;
    const testID = this.props.testID ?? 'image_slider';
    if (!loaded) {
      return (
        <View style={styles.centred} testID={`${testID}.placeholder`}>
          <FadingBar width={width} height={height} borderRadius={10} />
        </View>
      );
    }
    return (
      <View style={{ width: AppGlobals.width, height }} testID={testID}>
        <ScrollView
          ref={this.scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onLayout={this.onLayout}
          style={{ width: AppGlobals.width }}
          testID={`${testID}.scroll`}
        >
          {this.renderPages()}
        </ScrollView>
        <ComIndicator
          ref={this.indicator}
          total_count={images.length}
          width={width}
          goToPage={this.goToPage}
          testID={`${testID}.dots`}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});

export default ComImageSlider;
