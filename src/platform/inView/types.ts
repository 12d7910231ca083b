/** Whether a part of the page is drawn where the user can see it. */
export interface InView {
  /**
   * Calls `onChange` each time `node` comes into view (true) or leaves it (false): scrolled off,
   * or under a screen opened over its own. Answers a function that stops watching. Where the page
   * cannot tell, nothing is called and the node counts as in view.
   */
  watch(node: unknown, onChange: (inView: boolean) => void): () => void;
}
