/** What became of a text offered to the share sheet. */
export type TextShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface TextShare {
  /**
   * Offers the text to the platform's share sheet. Where the platform cannot share text
   * it is copied to the clipboard instead ('copied'); rejects when neither works.
   */
  shareText(text: string): Promise<TextShareOutcome>;
}
