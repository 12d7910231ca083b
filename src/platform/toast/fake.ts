import { createToast } from './index';
import type { Toast, ToastListener, ToastMessage } from './types';

/** Records every message (`shown`) and still hands it to a mounted host. */
export class FakeToast implements Toast {
  shown: ToastMessage[] = [];
  private inner = createToast();

  show(text: string, duration?: number): void {
    this.inner.show(text, duration);
  }

  subscribe(listener: ToastListener): () => void {
    return this.inner.subscribe(listener);
  }

  constructor() {
    this.inner.subscribe((m) => this.shown.push(m));
  }

  get texts(): string[] {
    return this.shown.map((m) => m.text);
  }
}
