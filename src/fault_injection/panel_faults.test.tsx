// A tool panel that cannot be drawn (its bundle missing after a deployment, a render
// error): the card and the typed quote stay, the notice shows, and the next tap opens it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakePlatform } from '../platform/fake';
import { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';
import { renderEditorScreen } from '../test_support/editor_harness';

import { settle } from '../test_support/faults';
import { setUpApp } from '../test_support/setup';

const mockPanel = { broken: true };
jest.mock('../Screens/create_quote/tools/tool_sheets', () => ({
  ToolSheets: () => {
    if (mockPanel.broken) throw new Error('Loading module tool_sheets failed');
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>panel open</MockText>;
  },
}));

let p: FakePlatform;

beforeEach(() => {
  p = setUpApp();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('keeps the card and the quote when a panel fails, and opens it at the next tap', async () => {
  const state = new _CreateQuoteState({ platform: p, random: () => 0 });
  renderEditorScreen(state);
  await act(settle);
  fireEvent.changeText(screen.getByTestId('quote-field'), 'Stay glad');
  fireEvent.press(screen.getByText('Size'));
  await act(settle);
  await waitFor(() =>
    expect(p.toasts.shown).toEqual(['Something went wrong. Please try again later']),
  );
  expect(screen.getByTestId('quote-card')).toBeOnTheScreen();
  expect(screen.getByTestId('quote-field').props.value).toBe('Stay glad');
  expect(state.activeTool).toBeNull();
  expect(p.log.lines).toContain('The Size panel failed: Loading module tool_sheets failed');

  mockPanel.broken = false;
  fireEvent.press(screen.getByText('Size'));
  await act(settle);
  expect(await screen.findByText('panel open')).toBeOnTheScreen();
  expect(screen.getByTestId('quote-field').props.value).toBe('Stay glad');
  expect(p.toasts.shown).toHaveLength(1);
});
