import type { SafeArea } from './types';

/** Control: `top`, the inset it reports. */
export class FakeSafeArea implements SafeArea {
  constructor(public top = 0) {}
  topInset(): number {
    return this.top;
  }
}
