export type UndoKey = 'undo' | 'redo';

/** The keyboard's undo and redo, where the platform has a keyboard of its own. */
export interface UndoKeys {
  /**
   * Calls `listener` for each undo or redo key press made outside a text field (a field
   * keeps its own undo). Returns the end of the subscription.
   */
  subscribe(listener: (key: UndoKey) => void): () => void;
}
