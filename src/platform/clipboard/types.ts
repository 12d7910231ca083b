/** The phone's clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; resolves once it is there, rejects when it could not be copied. */
  setString(text: string): Promise<void>;
}
