import { Animated } from 'react-native';

/** Scroll offsets at which the top bar's look changes: it starts to turn at 50 and is fully white at 150. */
export const FADE_START = 50;
export const FADE_END = 150;

/**
 * The scroll offset as the bars and bands over a page draw it. All of them are at rest from
 * FADE_END on (the band gone, the bar white), so the value stops there: a long list scrolled
 * further sets nothing and redraws none of them.
 */
export class ScrollFade {
  readonly value = new Animated.Value(0);
  private at = 0;

  set(offset: number): void {
    if (!Number.isFinite(offset)) return;
    const held = Math.min(offset, FADE_END);
    if (held === this.at) return;
    this.at = held;
    this.value.setValue(held);
  }
}
