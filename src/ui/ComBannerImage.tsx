import { Component, createRef } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { ComImageViewer } from './ComImageViewer';
import { FadingBar } from './FadingBar';
import { openContentLink } from './openLink';

export interface ComPlaceHolderProps {
  width: number;
  height: number;
  testID?: string;
}

export interface ComPlaceHolderState {
  /** True while the overlay shows; the owner sets it to false once its picture has loaded. */
  loaded: boolean;
}

/** The loading overlay behind a banner's picture. */
export class ComPlaceHolder extends Component<ComPlaceHolderProps, ComPlaceHolderState> {
  state: ComPlaceHolderState = { loaded: true };

  render() {
    if (!this.state.loaded) return null;
    const { width, height, testID } = this.props;
    return (
      <View style={[styles.placeholder, { width, height }]} pointerEvents="none" testID={testID}>
        <FadingBar width={width} height={height} borderRadius={5} />
      </View>
    );
  }
}

export type BannerSource = string | { uri?: string | null } | null | undefined;

export interface ComBannerImageProps {
  source?: BannerSource;
  /** Opened on a tap; without one a tap shows the picture full screen. */
  link?: string | null;
  width: number;
  height: number;
  imageBorderRadius?: number | null;
  testID?: string;
}

export interface ComBannerImageState {
  /** False for the first 100 ms. */
  loaded: boolean;
  uri: string;
  link: string | null;
}

/** How long a banner shows only its grey box after mounting. */
export const BANNER_GREY_MS = 100;

function sourceUri(source: BannerSource): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return '';
}

/** One carousel page: a picture that opens its link, or itself full screen, when tapped. */
export class ComBannerImage extends Component<ComBannerImageProps, ComBannerImageState> {
  private readonly imageBorderRadius: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private placeholder = createRef<ComPlaceHolder>();
  private viewer = createRef<ComImageViewer>();

  constructor(props: ComBannerImageProps) {
    super(props);
    const radius = props.imageBorderRadius;
    this.imageBorderRadius = typeof radius === 'number' && Number.isFinite(radius) ? radius : 0;
    this.state = {
      loaded: false,
      uri: sourceUri(props.source),
      link: typeof props.link === 'string' && props.link !== '' ? props.link : null,
    };
  }

  componentDidMount(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setState({ loaded: true });
    }, BANNER_GREY_MS);
  }

  componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private onPictureLoad = () => {
    this.placeholder.current?.setState({ loaded: false });
  };

  private onPress = () => {
    const { link, uri } = this.state;
    if (link) {
      openContentLink(link);
      return;
    }
    if (uri) this.viewer.current?.showHide(true, uri);
  };

  render() {
    const { width, height } = this.props;
    const testID = this.props.testID ?? 'banner_image';
    if (!this.state.loaded) {
      return <View style={[styles.grey, { width, height }]} testID={`${testID}.grey`} />;
    }
    const { uri } = this.state;
    // The viewer sits beside the touchable, not in it, so touches inside the open viewer never
    // reach the banner.
    return (
      <>
        <TouchableOpacity style={{ width }} activeOpacity={0.95} onPress={this.onPress} testID={testID}>
          <ComPlaceHolder ref={this.placeholder} width={width} height={height} testID={`${testID}.placeholder`} />
          {uri ? (
            <Image
              source={{ uri }}
              resizeMode="cover"
              style={{ width, height, borderRadius: this.imageBorderRadius }}
              onLoad={this.onPictureLoad}
              testID={`${testID}.picture`}
            />
          ) : (
            <View style={{ width, height }} />
          )}
        </TouchableOpacity>
        <ComImageViewer ref={this.viewer} testID={`${testID}.viewer`} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  grey: { backgroundColor: '#E4E4E4' },
  placeholder: { position: 'absolute', top: 0, left: 0, backgroundColor: '#999999' },
});

export default ComBannerImage;
