import { classifyURL } from './urls';
import type { Browser } from './types';

/**
 * Records what was opened. It accepts and refuses exactly what the browser one does;
 * `failNext()` makes the next accepted address fail to open.
 */
export class FakeBrowser implements Browser {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  private failures = 0;

  failNext(): void {
    this.failures += 1;
  }

  canOpenURL(url: string): boolean {
    return classifyURL(url) !== null;
  }

  openURL(url: string): boolean {
    if (classifyURL(url) === null) {
      this.refused.push(String(url));
      return false;
    }
    if (this.failures > 0) {
      this.failures -= 1;
      this.refused.push(url);
      return false;
    }
    this.opened.push(url.trim());
    return true;
  }
}
