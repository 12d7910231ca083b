/** Something on screen that can take focus: a view's ref (the host element in the browser). */
export type FocusNode = unknown;

/** Where focus was when it was remembered, to hand it back later. */
export interface FocusMark {
  readonly held: unknown;
}

/** Keyboard focus, for pop-ups that take it while they show and give it back when they close. */
export interface Focus {
  /** What has focus now. */
  remember(): FocusMark;
  /** Focuses the first control inside `node`, or `node` itself when it has none; true when focus moved. */
  moveInto(node: FocusNode): boolean;
  /** Whether focus is on `node` itself rather than on a control inside it. */
  isOn(node: FocusNode): boolean;
  /**
   * Gives focus back to `mark` when that is still on screen and focus is nowhere else in
   * particular: gone with the closed pop-up, or still inside `from` (one that is sliding away).
   */
  restore(mark: FocusMark, from?: FocusNode): void;
  /**
   * When `mark` has since been hidden from assistive technology (a screen opened over the one it
   * is on) and focus is on it or fell with it to the page, moves focus to the first control of
   * what is shown over it; off the hidden control when nothing is.
   */
  leaveHidden(mark: FocusMark): void;
  /** Keeps Tab and Shift+Tab inside `node` until the returned function is called; the newest trap holds. */
  trap(node: FocusNode): () => void;
}
