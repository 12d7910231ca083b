import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ImageViewerProps {
  /** Address of the one picture shown. */
  uri: string;
  /** Colour of the spinner shown while the picture loads. */
  loadingColor?: string;
  /** The user swiped the picture down (at normal zoom). */
  onSwipeDown?: () => void;
  /** The user tapped the area around the picture. */
  onBackdropPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A zoomable viewer of one picture, filling the box it is placed in. */
export interface ImageViewerFacility {
  readonly View: ComponentType<ImageViewerProps>;
}
