/*
 * Draws a rounded banner area that shows a fading placeholder first and a picture slider once
 * `loaded` is true. Props are copied into the state when the object is built, and the class itself
 * never changes that state, so the holder of the ref drives the switch with `setState`. `images`
 * and `data` should arrive no later than `loaded`, because a loaded banner with no data draws
 * nothing.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import { ComImageSlider, type CarouselSlide } from './ComImageSlider';
import { FadingBar } from './FadingBar';

export type { CarouselSlide } from './ComImageSlider';

export interface ComCarouselBannerProps {
  /** Width of the pictures; the window less 30 when absent. */
  width?: number | null;
  /** Puts the banner on a white band. */
  whiteBG?: boolean | null;
  testID?: string;
}

export interface ComCarouselBannerState {
  loaded: boolean;
  images: readonly string[];
  data: readonly CarouselSlide[];
  width: number;
  height: number;
  whiteBG: boolean;
}

/** The box a screen places and later fills, through its ref, with `images`, `data` and `loaded`. */
export class ComCarouselBanner extends Component<ComCarouselBannerProps, ComCarouselBannerState> {
  constructor(props: ComCarouselBannerProps) {
    super(props);
    // NaN and infinity count as absent, like null; zero and negative numbers are taken as given.
    const given = typeof props.width === 'number' && Number.isFinite(props.width) ? props.width : null;
    const width = given ?? AppGlobals.width - 30;
    // With a width given the height still comes from the width less 30.
    const height = given !== null ? ((given - 30) * 9) / 16 : (width * 9) / 16;
    // A given width of 350 yields a height of (350 - 30) * 9 / 16 = 180; a window of 350 with no
    // width yields a width of 320 and the same 180. Later changes of the props do not reach these
    // values.
    this.state = { loaded: false, images: [], data: [], width, height, whiteBG: props.whiteBG === true };
  }

  render() {
    const { loaded, width, height, whiteBG } = this.state;
    // The state is filled from outside, so a null or a non-array is read as an empty list here
    // instead of reaching the slider.
    const images = Array.isArray(this.state.images) ? this.state.images : [];
    const data = Array.isArray(this.state.data) ? this.state.data : [];
    const testID = this.props.testID ?? 'carousel';
    // Only `data` decides this: with `images` filled but `data` empty, the box, its padding and
    // its shadow all disappear.
    if (loaded && data.length === 0) return null;
    return (
      <View style={[styles.box, whiteBG && styles.white]} testID={testID}>
        <View style={[styles.row, { height }]}>
          {loaded ? (
            <ComImageSlider
              images={images}
              data={data}
              width={width}
              height={height}
              imageBorderRadius={10}
              testID={`${testID}.slider`}
            />
          ) : (
            <FadingBar width={width} height={height} borderRadius={10} testID={`${testID}.placeholder`} />
          )}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 3.84,
    elevation: 2,
  },
  white: { backgroundColor: '#FFF' },
  row: { width: '100%', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});

export default ComCarouselBanner;
