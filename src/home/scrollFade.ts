/** Scroll offsets at which the top bar's look changes: it starts to turn at 50 and is fully white at 150. */
export const FADE_START = 50;
export const FADE_END = 150;
