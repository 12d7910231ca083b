/*
 * Stands in for the picture viewer in tests: the component built in the constructor draws an empty
 * box and hands its props back to the instance that made it. The gesture methods then call the
 * callbacks of whichever view mounted or updated last.
 */
import { Component, createElement } from 'react';
import { View } from 'react-native';
import type { ImageViewerFacility, ImageViewerProps } from './types';

/** Records the pictures shown; `swipeDown()` and `pressBackdrop()` play the user's part. */
export class FakeImageViewer implements ImageViewerFacility {
  readonly shown: string[] = [];
  readonly View: ImageViewerFacility['View'];
  private current: ImageViewerProps | null = null;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const owner = this;
    class FakeView extends Component<ImageViewerProps> {
      componentDidMount() {
        owner.current = this.props;
        owner.shown.push(this.props.uri);
      }

      componentDidUpdate(prev: ImageViewerProps) {
        owner.current = this.props;
        // A re-render with the same uri adds nothing: rendering a, a, b leaves `shown` as a, b.
        if (prev.uri !== this.props.uri) owner.shown.push(this.props.uri);
      }

      componentWillUnmount() {
        // Compared by identity, so a view that unmounts after another took over leaves the newer
        // props in place.
        if (owner.current === this.props) owner.current = null;
      }

      render() {
        return createElement(View, { style: this.props.style, testID: this.props.testID });
      }
    }
    this.View = FakeView;
  }

  /** Whether a viewer is on screen. */
  get isShowing(): boolean {
    return this.current !== null;
  }

  get uri(): string | null {
    return this.current?.uri ?? null;
  }

  swipeDown(): void {
    this.current?.onSwipeDown?.();
  }

  pressBackdrop(): void {
    this.current?.onBackdropPress?.();
  }
}
