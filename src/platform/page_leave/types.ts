/** The moments the app may be ended without another word: kept work must be written now. */
export interface PageLeave {
  /**
   * Calls `listener` each time the app goes to the background, and on the web each time
   * the page is hidden or unloaded. Returns the end of the subscription.
   */
  subscribe(listener: () => void): () => void;
}
