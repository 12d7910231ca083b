// The kit's standard scale for sizes that its components name in words. Sizes that a component
// gives as numbers are written where they are used.

export const TextSize = Object.freeze({
  small: 12,
  medium: 14,
  large: 16,
  extraLarge: 20,
});

export const Inset = Object.freeze({
  small: 5,
  medium: 10,
  large: 15,
});

export const Rounding = Object.freeze({
  medium: 8,
});

/** Opacity of a touchable while the finger is down. */
export const PRESSED_OPACITY = 0.5;
