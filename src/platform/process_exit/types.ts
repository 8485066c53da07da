/** What became of a request to end the app. */
export type ExitOutcome = 'ended' | 'not-supported';

export interface ProcessExit {
  /** Ends the app at once where the platform lets an app end itself. */
  exitApp(): ExitOutcome;
}
