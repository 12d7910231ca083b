export interface ToastMessage {
  id: number;
  text: string;
  /** How long it stays on screen, in ms. */
  duration: number;
}

export type ToastListener = (message: ToastMessage) => void;

/** A short message that shows over the app for a moment and goes by itself. */
export interface Toast {
  show(text: string, duration?: number): void;
  /** The host that draws the messages listens here; returns the unsubscribe. */
  subscribe(listener: ToastListener): () => void;
}
