import { Component, type ReactNode } from 'react';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';

export interface AfterFirstPaintProps {
  children?: ReactNode;
  /** Drawn until then; give it the size the children start with, so nothing moves. */
  placeholder?: ReactNode;
}

// Deferred parts mount one at a time, each in its own task after a paint, in the order they were
// drawn: several costly parts mounted together would make one long task again.
const waiting: Array<() => void> = [];
let pump: AfterInteractionsHandle | null = null;

function schedule(): void {
  if (pump || waiting.length === 0) return;
  pump = afterInteractions.run(() => {
    pump = null;
    waiting.shift()?.();
    schedule();
  });
}

function enqueue(mount: () => void): () => void {
  waiting.push(mount);
  schedule();
  return () => {
    const at = waiting.indexOf(mount);
    if (at >= 0) waiting.splice(at, 1);
    if (waiting.length === 0 && pump) {
      pump.cancel();
      pump = null;
    }
  };
}

/**
 * Mounts its children only once the screen around them has been painted: for costly parts below
 * the fold (HTML viewers, pages off screen), so that a screen shows its top at once.
 */
export class AfterFirstPaint extends Component<AfterFirstPaintProps, { ready: boolean }> {
  state = { ready: false };
  private leave: (() => void) | null = null;

  componentDidMount(): void {
    this.leave = enqueue(() => {
      this.leave = null;
      this.setState({ ready: true });
    });
  }

  componentWillUnmount(): void {
    this.leave?.();
  }

  render() {
    return this.state.ready ? this.props.children : (this.props.placeholder ?? null);
  }
}

export default AfterFirstPaint;
