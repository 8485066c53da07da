export type AppStateName = 'foreground' | 'background';

/** The application's moves between foreground and background. */
export interface AppStateEvents {
  /**
   * Calls `listener` each time the app goes to the background and each time it becomes
   * active again after having been there. Returns the end of the subscription.
   */
  subscribe(listener: (state: AppStateName) => void): () => void;
}
