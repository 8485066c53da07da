/** The mobile ads service. Later ad features extend this contract. */
export interface MobileAds {
  /** Starts the service; callers never wait for or use the answer. */
  initialize(): Promise<void>;
}
