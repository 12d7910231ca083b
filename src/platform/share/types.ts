export interface ShareContent {
  /** The text to share. */
  message: string;
  /** A title where the share sheet shows one. */
  title?: string;
}

/** "shared": handed to the share sheet; "dismissed": the user closed it; "copied": no sheet, the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The phone's share sheet. */
export interface ShareSheet {
  /** Resolves with what became of the text; rejects when it could be neither shared nor copied. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
