/*
 * Stands in for the share sheet in tests, settling each share at once from counters that the test
 * raises beforehand. Only a share that goes through lands in `shared`.
 */
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

/** Records what was shared; `failNext()` rejects the next share, `dismissNext()` reports the sheet closed. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  private failures = 0;
  private dismissals = 0;

  failNext(): void {
    this.failures += 1;
  }

  dismissNext(): void {
    this.dismissals += 1;
  }

  get last(): ShareContent | undefined {
    return this.shared[this.shared.length - 1];
  }

  share(content: ShareContent): Promise<ShareOutcome> {
    // Failures are used up before dismissals: after `failNext()` and `dismissNext()`, the first
    // share rejects and the second is dismissed.
    if (this.failures > 0) {
      this.failures -= 1;
      return Promise.reject(new Error('fake share failure'));
    }
    if (this.dismissals > 0) {
      this.dismissals -= 1;
      return Promise.resolve('dismissed');
    }
    // A shallow copy, so a caller that changes its object later does not alter the record.
    this.shared.push({ ...content });
    return Promise.resolve('shared');
  }
}
