export type LinkListener = (url: string) => void;

/** Links into the app: the one that launched it and the ones that arrive while it runs. */
export interface Links {
  /** The launching link, or null when the app was not started by a link. */
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` for every incoming link; the returned function unsubscribes. */
  subscribe(listener: LinkListener): () => void;
}
