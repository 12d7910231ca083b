/** Returns true when it dealt with the back press; later-subscribed handlers are asked first. */
export type BackHandlerFn = () => boolean;

/** The phone's back button. */
export interface Back {
  /** Adds a handler; the returned function removes it again (calling it twice is harmless). */
  subscribe(handler: BackHandlerFn): () => void;
}
