/*
 * Feeds scroll offsets to ScrollFade and checks the value it ends on and how often its listeners
 * fire.
 */
import { describe, expect, it } from 'vitest';
import { FADE_END, ScrollFade } from './scrollFade';

/**
 * Reads the current number through an internal method of Animated.Value, hence the cast.
 */
const valueOf = (fade: ScrollFade) => (fade.value as unknown as { __getValue(): number }).__getValue();

describe('ScrollFade', () => {
  it.each([
    // offsets scrolled through, the value drawn, how many changes the drawings saw
    [[40, 120], 120, 2],
    [[40, 150, 600, 5000, 4000], FADE_END, 2],
    [[300, 80], 80, 2],
    [[-30], -30, 1],
    [[0, Number.NaN, Number.POSITIVE_INFINITY], 0, 0],
  ])('through %j draws %d after %d changes', (offsets, drawn, changes) => {
    const fade = new ScrollFade();
    let seen = 0;
    fade.value.addListener(() => {
      seen += 1;
    });
    // For 40, 150, 600, 5000, 4000 the last three are all held at 150, so listeners fire twice.
    for (const y of offsets) fade.set(y);
    expect(valueOf(fade)).toBe(drawn);
    expect(seen).toBe(changes);
  });
});
