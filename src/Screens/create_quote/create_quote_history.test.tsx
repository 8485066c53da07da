import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type FakePlatform } from '../../platform/fake';
import { ThemeService } from '../../service/theme_service';
import { localization } from '../../utils/localization';

import { _CreateQuoteState } from './create_quote_state';
import { renderEditorScreen } from '../../test_support/editor_harness';
import { settle } from '../../test_support/faults';
import { setUpApp } from '../../test_support/setup';

let p: FakePlatform;

const renderEditor = async () => {
  const state = new _CreateQuoteState({ platform: p, random: () => 0 });
  renderEditorScreen(state, ThemeService.to.getTheme('en-US'));
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  return state;
};

const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled;

beforeEach(() => {
  p = setUpApp();
});

describe("the header's Undo and Redo", () => {
  it('are named, a finger wide, and enabled only when there is something to do', async () => {
    const s = await renderEditor();
    for (const name of ['Undo', 'Redo']) {
      const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
      expect(style).toMatchObject({ minWidth: 44, minHeight: 44 });
    }
    expect([disabled('Undo'), disabled('Redo')]).toEqual([true, true]);

    act(() => s.setFontSize(40));
    expect([disabled('Undo'), disabled('Redo')]).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(s.fontSize).toBe(22);
    expect([disabled('Undo'), disabled('Redo')]).toEqual([true, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Redo' }));
    expect(s.fontSize).toBe(40);
  });

  it('put typed text back into the field', async () => {
    const s = await renderEditor();
    const field = screen.getByTestId('quote-field');
    fireEvent.changeText(field, 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByTestId('quote-field').props.value).toBe('');
    expect(s.quoteText).toBe('');
    // The quote's own font is fetched once it is first drawn.
    await act(settle);
  });

  it.each([
    ['ur', 'PK', 'واپس کریں', 'دوبارہ کریں'],
    ['hi', 'IN', 'पूर्ववत करें', 'फिर से करें'],
  ])('speak %s', async (languageCode, countryCode, undo, redo) => {
    act(() => localization.updateLocale({ languageCode, countryCode }));
    await renderEditor();
    expect(screen.getByRole('button', { name: undo })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: redo })).toBeOnTheScreen();
  });

  it('while an export runs: taken at once, marked busy, the card moved once it is done', async () => {
    const s = await renderEditor();
    act(() => s.setCardFormat('story'));
    const cardWidth = () =>
      StyleSheet.flatten(screen.getByTestId('quote-card').props.style).width as number;
    const story = cardWidth();
    let release!: () => void;
    let begin!: () => void;
    const begun = new Promise<void>((r) => (begin = r));
    p.capture.onCapture = () =>
      new Promise<void>((r) => {
        release = r;
        begin();
      });
    let exported!: Promise<void>;
    act(() => {
      exported = s.shareImage();
    });
    await act(() => begun);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    const busy = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityState?.busy;
    expect([disabled('Undo'), disabled('Redo'), busy('Undo'), busy('Redo')]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(cardWidth()).toBe(story);
    await act(async () => {
      release();
      await exported;
    });
    expect(cardWidth()).toBeGreaterThan(story);
    expect([busy('Undo'), busy('Redo')]).toEqual([false, false]);
  });

  it('listen to the keyboard only while the editor is in front', async () => {
    await renderEditor();
    expect(p.undoKeys.listenerCount).toBe(1);
    fireEvent.press(screen.getByTestId('settings-button'));
    expect(await screen.findByText('settings opened')).toBeOnTheScreen();
    expect(p.undoKeys.listenerCount).toBe(0);
  });
});
