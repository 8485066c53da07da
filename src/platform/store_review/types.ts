/** The store's in-app review prompt. */
export interface StoreReview {
  /** Whether the store may show its prompt here. */
  isAvailable(): Promise<boolean>;
  /** Asks the store for its prompt; whether it shows is the store's decision. */
  requestReview(): Promise<void>;
}
