/**
 * The platform's Back closing what the app has open over a screen (a panel, a dialog, the
 * language sheet) instead of leaving the screen.
 */
export interface BackEntries {
  /**
   * Marks something just opened: the next Back runs `onBack` (which closes it) and goes no
   * further. Returns the removal, for when it closes another way; once `onBack` has run, the
   * removal does nothing.
   */
  add(onBack: () => void): () => void;
}
