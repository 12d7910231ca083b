/** The parts of the screen that the phone's own bars cover. */
export interface SafeArea {
  /** Height of the top inset (status bar, notch) in layout units; 0 when there is none. */
  topInset(): number;
}
