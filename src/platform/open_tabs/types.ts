/** This copy of the app among the others open on the device (browser tabs of one site). */
export interface OpenTab {
  /** This copy is closing, or its editor is gone: it no longer counts as open. */
  leave(): void;
}

export interface OpenTabs {
  /**
   * Counts this copy of the app as open until `leave`. `whileAlone`, if given, runs first, and
   * only when no other copy is open; none joins until it has ended. It is for work that
   * could take away what another copy shows (tidying kept pictures). Never rejects; a task
   * that fails or cannot be run alone is simply not run (or ends), and the copy still joins.
   */
  join(whileAlone?: () => Promise<void>): OpenTab;
}
