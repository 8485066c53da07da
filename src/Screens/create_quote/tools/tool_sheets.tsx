import type { _CreateQuoteState } from '../create_quote_state';

/** The panel or dialog of `state.activeTool`, over the editor. */
export function ToolSheets(_props: { state: _CreateQuoteState }) {
  return null;
}
