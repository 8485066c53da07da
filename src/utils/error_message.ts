/** What a caught value says, for the debug log: an error's message, anything else as text. */
export const errorMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e));
