import type { Focus, FocusMark, FocusNode } from './types';

/**
 * Focus without a page: `focused` is what holds it (tests set it to stand for the control that
 * opens a pop-up); `moves`, `restores` and `traps` record what the app asked for.
 */
export class FakeFocus implements Focus {
  focused: unknown = null;
  moves: FocusNode[] = [];
  restores: unknown[] = [];
  /** Set by a test: controls a screen now covers, and the control of the screen shown over them. */
  hidden = new Set<unknown>();
  shownOver: unknown = null;
  traps: FocusNode[] = [];

  remember(): FocusMark {
    return { held: this.focused };
  }

  moveInto(node: FocusNode): boolean {
    if (node === null || node === undefined) return false;
    this.focused = node;
    this.moves.push(node);
    return true;
  }

  isOn(node: FocusNode): boolean {
    return node !== null && node !== undefined && this.focused === node;
  }

  restore(mark: FocusMark): void {
    this.restores.push(mark.held);
    this.focused = mark.held;
  }

  leaveHidden(mark: FocusMark): void {
    if (this.hidden.has(mark.held) && this.focused === mark.held) this.focused = this.shownOver;
  }

  trap(node: FocusNode): () => void {
    this.traps.push(node);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const index = this.traps.lastIndexOf(node);
      if (index >= 0) this.traps.splice(index, 1);
    };
  }

  /** The trap that holds Tab now, if any. */
  get trapped(): FocusNode | null {
    return this.traps[this.traps.length - 1] ?? null;
  }
}
