import type { InView } from './types';

/** Control: `set(node, shown)` plays the browser reporting a watched node coming into view or leaving it. */
export class FakeInView implements InView {
  private readonly watchers = new Map<unknown, Set<(inView: boolean) => void>>();

  watch(node: unknown, onChange: (inView: boolean) => void): () => void {
    const set = this.watchers.get(node) ?? new Set();
    set.add(onChange);
    this.watchers.set(node, set);
    return () => {
      set.delete(onChange);
    };
  }

  watched(node: unknown): boolean {
    return (this.watchers.get(node)?.size ?? 0) > 0;
  }

  set(node: unknown, shown: boolean): void {
    for (const onChange of [...(this.watchers.get(node) ?? [])]) onChange(shown);
  }
}
