/** Key-value store on the device; the only thing the app keeps between runs. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  /** Resolves true once the value is written. */
  setString(key: string, value: string): Promise<boolean>;
  /**
   * Calls `listener` with the new value (null: removed) each time another copy of the app
   * (another browser tab of the site) writes `key`, and with the value as it is when a page
   * comes back from the browser's back-forward cache (its own last write, maybe). Phones run
   * one copy, so it never calls. Returns the end of the subscription.
   */
  watch(key: string, listener: (value: string | null) => void): () => void;
}
