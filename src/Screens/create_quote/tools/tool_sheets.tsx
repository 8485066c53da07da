import { useStateObject } from '../../../utils/state_object';
import type { _CreateQuoteState } from '../create_quote_state';

import { NameEditDialog, PhotoEditDialog, TextColorDialog } from './tool_dialogs';
import { ImagePanel } from './image_panel';
import { AlignmentPanel, FontsPanel, LineHeightPanel, SizePanel } from './text_style_panels';

/** The panel or dialog of `state.activeTool`, over the editor. */
export function ToolSheets({ state }: { state: _CreateQuoteState }) {
  useStateObject(state);
  switch (state.activeTool) {
    case 'Fonts':
      return <FontsPanel state={state} />;
    case 'Alignment':
      return <AlignmentPanel state={state} />;
    case 'Height':
      return <LineHeightPanel state={state} />;
    case 'Size':
      return <SizePanel state={state} />;
    case 'Image':
      return <ImagePanel state={state} />;
    case 'Text Color':
      return <TextColorDialog state={state} />;
    case 'Name Edit':
      return <NameEditDialog state={state} />;
    case 'Photo Edit':
      return <PhotoEditDialog state={state} />;
    case null:
      return null;
  }
}
