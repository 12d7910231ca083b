import { Component, type ReactNode } from 'react';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';

export interface AfterFirstPaintProps {
  children?: ReactNode;
  /** Drawn until then; give it the size the children start with, so nothing moves. */
  placeholder?: ReactNode;
}

/**
 * Mounts its children only once the screen around them has been painted: for costly parts below
 * the fold (HTML viewers), so that a tap shows the new screen's top at once.
 */
export class AfterFirstPaint extends Component<AfterFirstPaintProps, { ready: boolean }> {
  state = { ready: false };
  private task: AfterInteractionsHandle | null = null;

  componentDidMount(): void {
    this.task = afterInteractions.run(() => {
      this.task = null;
      this.setState({ ready: true });
    });
  }

  componentWillUnmount(): void {
    this.task?.cancel();
  }

  render() {
    return this.state.ready ? this.props.children : (this.props.placeholder ?? null);
  }
}

export default AfterFirstPaint;
