import type { Clipboard } from './types';

/** Records every copied text; `failNext()` makes the next copy reject. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  private failures = 0;

  failNext(): void {
    this.failures += 1;
  }

  /** What the clipboard holds now ("" before the first copy). */
  get text(): string {
    return this.copied.length ? this.copied[this.copied.length - 1] : '';
  }

  setString(text: string): Promise<void> {
    if (this.failures > 0) {
      this.failures -= 1;
      return Promise.reject(new Error('fake clipboard failure'));
    }
    this.copied.push(text);
    return Promise.resolve();
  }
}
