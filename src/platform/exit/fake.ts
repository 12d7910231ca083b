import type { AppExit } from './types';

/** Counts exit requests; `exited` tells whether the app has been closed. */
export class FakeAppExit implements AppExit {
  exits = 0;

  get exited(): boolean {
    return this.exits > 0;
  }

  exitApp(): void {
    this.exits += 1;
  }
}
