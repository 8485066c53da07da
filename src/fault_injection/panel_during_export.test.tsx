// A panel tapped while the card is being exported, before the panels' bundle has arrived
// (a slow network): the export still reaches its file and the panel opens once it arrives.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakePlatform } from '../platform/fake';
import { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';
import { toolSheetsLoader } from '../Screens/create_quote/tool_sheets_loader';
import { renderEditorScreen } from '../test_support/editor_harness';
import { settle } from '../test_support/faults';
import { setUpApp } from '../test_support/setup';

jest.mock('../Screens/create_quote/tools/tool_sheets', () => ({
  ToolSheets: () => {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>panel open</MockText>;
  },
}));

let p: FakePlatform;

beforeEach(() => {
  p = setUpApp();
});

afterEach(() => jest.restoreAllMocks());

const holdPanels = () => {
  let arrive: () => void = () => {};
  const real = toolSheetsLoader.load.bind(toolSheetsLoader);
  const held = new Promise<void>((resolve) => (arrive = resolve));
  jest.spyOn(toolSheetsLoader, 'load').mockImplementation(() => held.then(real));
  return () => arrive();
};

it.each(['Share', 'Download'] as const)(
  '%s, then a panel before its bundle arrives: the picture is made, then the panel opens',
  async (button) => {
    const arrive = holdPanels();
    const state = new _CreateQuoteState({ platform: p, random: () => 0 });
    renderEditorScreen(state);
    await act(settle);
    fireEvent.changeText(screen.getByTestId('quote-field'), 'Held panels');
    fireEvent.press(screen.getByText(button));
    fireEvent.press(screen.getByText('Size'));
    const requests = button === 'Share' ? p.imageShare.requests : p.gallery.requests;
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(screen.getByTestId('quote-field').props.value).toBe('Held panels');
    expect(state.activeTool).toBe('Size');

    await act(async () => arrive());
    expect(await screen.findByText('panel open')).toBeOnTheScreen();
  },
);
