/*
 * Shows one picture and turns pointer and wheel input into a scale from 1 to 4 and an offset.
 * Pointer-down opens a gesture record, moves compute the new state from that record's starting
 * values, and lifting the last pointer decides whether it was a tap, a swipe down or a plain
 * release. State holds what is drawn, while the pointers, the gesture and the last tap time are
 * kept outside it because rendering does not use them.
 */
import { Component, type CSSProperties, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ImageViewerProps } from './types';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
/** Downward travel at normal zoom that closes the viewer. */
const SWIPE_DOWN_DISTANCE = 100;
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;

interface State {
  loaded: boolean;
  scale: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

/**
 * The starting values of one touch, from the first pointer down to the last one up. Once set,
 * moved and pinched stay set, so a finger that wanders off and returns is not taken for a tap.
 */
interface Gesture {
  start: Point;
  startX: number;
  startY: number;
  startScale: number;
  pinchDistance: number;
  moved: boolean;
  pinched: boolean;
  onPicture: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function distance(points: Point[]): number {
  const [a, b] = points;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Pinch, wheel and double-tap zoom; drag to pan while zoomed; swipe down at normal zoom. */
export class ZoomableImage extends Component<ImageViewerProps, State> {
  state: State = { loaded: false, scale: 1, x: 0, y: 0 };

  private pointers = new Map<number, Point>();
  private gesture: Gesture | null = null;
  private lastTap = -Infinity;

  componentDidUpdate(prev: ImageViewerProps): void {
    // Without this check, setting state here would update again without end.
    if (prev.uri !== this.props.uri) {
      this.pointers.clear();
      this.gesture = null;
      this.setState({ loaded: false, scale: 1, x: 0, y: 0 });
    }
  }

  private onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming here when the pointer leaves the area.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...this.pointers.values()];
    if (points.length === 1) {
      this.gesture = {
        start: points[0],
        startX: this.state.x,
        startY: this.state.y,
        startScale: this.state.scale,
        pinchDistance: 0,
        moved: false,
        pinched: false,
        onPicture: (e.target as HTMLElement).tagName === 'IMG',
      };
    } else if (points.length === 2 && this.gesture) {
      // The second finger starts the zoom from the current scale. A distance of 0 becomes 1,
      // because moves divide by it.
      this.gesture.pinched = true;
      this.gesture.startScale = this.state.scale;
      this.gesture.pinchDistance = distance(points) || 1;
    }
  };

  private onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!this.pointers.has(e.pointerId) || !this.gesture) return;
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = this.gesture;
    const points = [...this.pointers.values()];
    if (points.length >= 2) {
      // From scale 1 with fingers 100 apart, spreading to 250 gives 2.5; spreading to 500 gives 5,
      // held at 4.
      const scale = clamp((g.startScale * distance(points)) / g.pinchDistance, MIN_SCALE, MAX_SCALE);
      this.setState(scale === 1 ? { scale, x: 0, y: 0 } : { scale, x: this.state.x, y: this.state.y });
      return;
    }
    const dx = e.clientX - g.start.x;
    const dy = e.clientY - g.start.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
    // A finger left over from a pinch does not pan, since its starting offset may predate the zoom
    // and the picture would jump.
    if (g.pinched) return;
    // Zoomed in, the picture follows the finger both ways; at normal zoom it follows only
    // downward.
    if (this.state.scale > 1) this.setState({ x: g.startX + dx, y: g.startY + dy });
    else this.setState({ x: 0, y: Math.max(0, dy) });
  };

  private onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!this.pointers.has(e.pointerId)) return;
    this.pointers.delete(e.pointerId);
    const g = this.gesture;
    if (!g || this.pointers.size > 0) return;
    this.gesture = null;
    const dy = e.clientY - g.start.y;
    const dx = e.clientX - g.start.x;
    if (g.pinched) return;
    if (!g.moved) {
      this.onTap(g.onPicture, e.timeStamp);
      return;
    }
    // At normal zoom the picture springs back before the swipe is judged. With 120 down and 80
    // across it counts; with 130 across it does not. A zoomed picture stays where it was dragged.
    if (this.state.scale === 1) {
      this.setState({ x: 0, y: 0 });
      if (dy > SWIPE_DOWN_DISTANCE && dy > Math.abs(dx)) this.props.onSwipeDown?.();
    }
  };

  private onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    this.pointers.delete(e.pointerId);
    if (this.pointers.size === 0) {
      this.gesture = null;
      if (this.state.scale === 1) this.setState({ x: 0, y: 0 });
    }
  };

  private onTap(onPicture: boolean, at: number) {
    if (!onPicture) {
      this.lastTap = -Infinity;
      this.props.onBackdropPress?.();
      return;
    }
    // Taps at 1000 and 1250 ms make a double tap. The reset to -Infinity means a third at 1400
    // starts a new pair instead of toggling the zoom again.
    if (at - this.lastTap <= DOUBLE_TAP_MS) {
      this.lastTap = -Infinity;
      this.setState((s) => (s.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 }));
    } else {
      this.lastTap = at;
    }
  }

  private onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The step multiplies the scale: a deltaY of 100 is a factor of about 0.82, so 2 becomes 1.64.
    const scale = clamp(this.state.scale * Math.exp(-e.deltaY * 0.002), MIN_SCALE, MAX_SCALE);
    this.setState(scale === 1 ? { scale, x: 0, y: 0 } : { scale, x: this.state.x, y: this.state.y });
  };

  /**
   * Also runs when loading fails, so the spinner does not stay forever.
   */
  private onImageDone = () => {
    this.setState({ loaded: true });
  };

  render() {
    const { uri, loadingColor, style, testID } = this.props;
    const { loaded, scale, x, y } = this.state;
    // touchAction none stops the browser from claiming touches for its own scrolling or zooming,
    // which would cancel the pointers.
    const area: CSSProperties = {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      touchAction: 'none',
      userSelect: 'none',
    };
    // Translating ahead of scaling keeps the offset in screen pixels, so a pan matches the finger
    // at any zoom. While hidden, the picture is no pointer target, and a tap counts as one on the
    // backdrop.
    const picture: CSSProperties = {
      maxWidth: '100%',
      maxHeight: '100%',
      objectFit: 'contain',
      transform: `translate(${x}px, ${y}px) scale(${scale})`,
      transformOrigin: 'center center',
      visibility: loaded ? 'visible' : 'hidden',
    };
    return (
      <View style={[styles.box, style]} testID={testID}>
        <div
          style={area}
          data-testid={testID ? `${testID}.area` : undefined}
          onPointerDown={this.onPointerDown}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onPointerUp}
          onPointerCancel={this.onPointerCancel}
          onWheel={this.onWheel}
        >
          {uri ? (
            <img
              src={uri}
              alt=""
              draggable={false}
              style={picture}
              data-testid={testID ? `${testID}.image` : undefined}
              data-scale={scale}
              onLoad={this.onImageDone}
              onError={this.onImageDone}
            />
          ) : null}
        </div>
        {!loaded && uri ? (
          <View style={styles.loading} pointerEvents="none" testID={testID ? `${testID}.loading` : undefined}>
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={loadingColor} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'transparent' },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
