/*
 * Keeps at most one message in state while mounted, fed by a subscription to the shared toast.
 * Each arriving message overwrites the state and restarts a single timer with its own duration.
 * When the timer fires, the state returns to null and nothing is drawn.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastMessage } from './types';
import { toast } from './index';

interface State {
  message: ToastMessage | null;
}

/** Draws the current toast near the bottom of the screen; a newer one replaces it. */
export class ToastHost extends Component<object, State> {
  state: State = { message: null };
  private unsubscribe: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    this.unsubscribe = toast.subscribe((message) => {
      // Without this the older timer would blank the newer message: a 1000 ms toast arriving 1500
      // ms into a 2000 ms one would vanish after 500 ms.
      if (this.timer) clearTimeout(this.timer);
      this.setState({ message });
      this.timer = setTimeout(() => {
        this.timer = null;
        this.setState({ message: null });
      }, message.duration);
    });
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
    // A timer left pending would call setState on a component that is gone.
    if (this.timer) clearTimeout(this.timer);
  }

  render() {
    const { message } = this.state;
    if (!message) return null;
    return (
      <View style={styles.layer} pointerEvents="none">
        <View style={styles.bubble} testID="toast" role="alert">
          <Text style={styles.text}>{message.text}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 80,
    alignItems: 'center',
    zIndex: 3000,
  },
  bubble: {
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  text: { color: '#FFF', fontSize: 14, textAlign: 'center' },
});
