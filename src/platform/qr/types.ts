/** The dark and light modules of one QR symbol, without its quiet zone. */
export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** Turns a text into a QR symbol. */
export interface QrEncoder {
  /** Throws for a text that no QR symbol can hold (empty, or too long). */
  encode(text: string): QrMatrix;
}
