export type AppStateName = 'foreground' | 'background';

/** The application's moves between foreground and background. */
export interface AppStateEvents {
  /**
   * Calls `listener` each time the app goes to the background and each time it becomes
   * active again after having been there. Returns the end of the subscription.
   */
  subscribe(listener: (state: AppStateName) => void): () => void;
  /**
   * Runs a request that takes the user out of the app for a while (a share sheet, the
   * photo picker, a store screen, a link): the pause it causes and the return from it
   * are no moves.
   */
  excursion<T>(request: () => Promise<T>): Promise<T>;
}
