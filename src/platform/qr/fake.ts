import type { QrEncoder, QrMatrix } from './types';

/**
 * Records the texts it is asked to draw (`encoded`) and hands back a small fixed pattern;
 * `failNext()` makes the next encoding throw.
 */
export class FakeQr implements QrEncoder {
  readonly encoded: string[] = [];
  private failures = 0;

  failNext(): void {
    this.failures += 1;
  }

  get last(): string | undefined {
    return this.encoded[this.encoded.length - 1];
  }

  encode(text: string): QrMatrix {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('fake qr failure');
    }
    if (typeof text !== 'string' || text === '') throw new Error('Nothing to encode');
    this.encoded.push(text);
    return { size: 21, isDark: (row, col) => (row + col) % 2 === 0 };
  }
}
