// The editor screen as the user drives it, with its platform services failing: the
// buttons keep answering, the card comes back whole and the designed notice shows.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakePlatform } from '../platform/fake';
import { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';

import { inject, linesWith, settle, type Fault } from '../test_support/faults';
import { renderEditorScreen } from '../test_support/editor_harness';
import { setUpApp } from '../test_support/setup';

/**
 * The notices are compared as whole lists in the order shown, so a missing, repeated or extra
 * toast fails a test.
 */
const failed = 'Something went wrong. Please try again later';
const wait = 'Please wait...';

let p: FakePlatform;

/**
 * Builds the state on p, renders it and lets the start-up calls finish inside act. A fault
 * injected after this therefore meets only what the user does next. The state is returned so that
 * tests can check fields the screen does not show.
 */
const renderEditor = async () => {
  const state = new _CreateQuoteState({ platform: p, random: () => 0 });
  renderEditorScreen(state);
  await act(settle);
  return state;
};

/** The three placeholders of an empty card, as the user sees them. */
const placeholdersShown = () => {
  expect(screen.getByTestId('quote-field').props.placeholder).toBe('Enter your quote...');
  expect(screen.getByTestId('name-field').props.placeholder).toBe('Name');
  expect(screen.getByTestId('photo')).toBeOnTheScreen();
};

/**
 * getByText throws when the label is missing or found twice, so a press cannot silently miss its
 * button.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));

beforeEach(() => {
  p = setUpApp();
});

describe('Share and Download on the screen', () => {
  // The service is given as a function because the table is built before beforeEach has assigned
  // p; reading p.capture here directly would fail on an undefined p.
  it.each<[string, 'Share' | 'Download', () => object, string, Fault]>([
    ['capture throws', 'Share', () => p.capture, 'capturePng', 'throws'],
    ['the file write rejects', 'Share', () => p.files, 'writeFile', 'rejects'],
    ['the gallery throws', 'Download', () => p.gallery, 'saveImage', 'throws'],
    ['the gallery rejects', 'Download', () => p.gallery, 'saveImage', 'rejects'],
  ])(
    '%s: the error notice, the placeholders back, and a second tap succeeds',
    async (_, button, service, method, fault) => {
      await renderEditor();
      // The method name is a plain string in the table, so the cast is needed to get it past the
      // parameter type of inject.
      const broken = inject(service(), method as never, fault);
      await act(async () => press(button));
      // The export goes on after the press has returned, so the notices are waited for: first the
      // wait notice, then the failure.
      await waitFor(() => expect(p.toasts.shown).toEqual([wait, failed]));
      placeholdersShown();
      expect(linesWith(p.log.lines, broken)).toHaveLength(1);

      broken.restore();
      await act(async () => press(button));
      const requests = button === 'Share' ? p.imageShare.requests : p.gallery.requests;
      await waitFor(() => expect(requests).toHaveLength(1));
      await act(settle);
      // The first two notices belong to the failed tap and are skipped. A share that works adds
      // only the wait notice, while a download also says that the image was saved.
      expect(p.toasts.shown.slice(2)).toEqual(
        button === 'Share' ? [wait] : [wait, 'Image Saved To Gallery'],
      );
      placeholdersShown();
    },
  );

  it('the share sheet throwing at once: the error notice, and the editor still answers', async () => {
    await renderEditor();
    inject(p.imageShare, 'shareFiles', 'throws');
    await act(async () => press('Share'));
    // A sheet that throws when asked is treated like a failed capture or write: the user gets the
    // error notice and the card gets its placeholders back.
    await waitFor(() => expect(p.toasts.shown).toEqual([wait, failed]));
    placeholdersShown();
    fireEvent.changeText(screen.getByTestId('quote-field'), 'after the failure');
    expect(screen.getByTestId('quote-field').props.value).toBe('after the failure');
    // The quote's own font is fetched once it is first drawn.
    await act(settle);
  });
});

describe('picking a photo or background', () => {
  // Each entry pairs the taps that open the picker with the state field where the result lands, so
  // one test body serves both the photo and the background.
  const pickers = {
    photo: {
      tap: async () => fireEvent.press(screen.getByTestId('photo')),
      picked: (s: _CreateQuoteState) => s.photoFile,
    },
    background: {
      // The panels load on first use, so the tile shows a moment after the tap.
      tap: async () => {
        // The background takes two steps, first opening the Image tool and then pressing a tile,
        // whereas the photo opens the picker directly.
        press('Image');
        fireEvent.press(await screen.findByTestId('background-tile-0'));
      },
      picked: (s: _CreateQuoteState) => s.backgroundFile,
    },
  };

  it.each([
    ['photo', 'throws'],
    ['photo', 'rejects'],
    ['background', 'throws'],
    ['background', 'rejects'],
  ] as const)(
    'a %s picker that %s: the error notice, the card unchanged, and the next pick works',
    async (which, fault) => {
      const { tap, picked } = pickers[which];
      const state = await renderEditor();
      // The background is remembered before the failing pick, because a failed pick must leave the
      // current asset in place and not merely leave the picked file null.
      const backgroundBefore = state.backgroundAsset;
      const broken = inject(p.imagePicker, 'pickFromLibrary', fault);
      await tap();
      await act(settle);
      // A pick shows no wait notice, so the failure is the only toast.
      expect(p.toasts.shown).toEqual([failed]);
      expect(linesWith(p.log.lines, broken)).toHaveLength(1);
      expect(picked(state)).toBeNull();
      expect(state.backgroundAsset).toBe(backgroundBefore);
      // In the background rows the Image panel was opened by the first tap. Closing it brings both
      // kinds back to the same starting point, so that tap can run its steps again.
      act(() => state.closeTool());

      broken.restore();
      // The answer has to be set before the tap, which is what asks the picker for it.
      p.imagePicker.answer({ uri: 'file:///me.jpg' });
      await tap();
      await act(settle);
      expect(picked(state)).toEqual({ uri: 'file:///me.jpg' });
      // The state and the drawn image are checked separately: a file stored in the state but not
      // rendered would pass the check above and fail here.
      const shown = screen.getByTestId(which === 'photo' ? 'photo-image' : 'card-background');
      expect(shown.props.source).toEqual({ uri: 'file:///me.jpg' });
    },
  );

  it('a picker that never answers: taps on the photo are ignored, every other tool works', async () => {
    const state = await renderEditor();
    const hung = inject(p.imagePicker, 'pickFromLibrary', 'hangs');
    fireEvent.press(screen.getByTestId('photo'));
    // Settling between the taps makes the second one arrive while the first pick is already under
    // way, not in the same batch of events.
    await act(settle);
    fireEvent.press(screen.getByTestId('photo'));
    await act(settle);
    // One picker at a time: the second tap does not open another.
    expect(hung.calls).toBe(1);

    press('Alignment');
    expect(await screen.findByTestId('alignment-panel')).toBeOnTheScreen();
    act(() => state.closeTool());
    fireEvent.changeText(screen.getByTestId('quote-field'), 'typed meanwhile');
    // An open picker must not hold up the export, so the share has to go out while the pick is
    // still unanswered.
    await act(async () => press('Share'));
    await waitFor(() => expect(p.imageShare.requests).toHaveLength(1));

    // Should the picker answer after all, the picture still lands on the card.
    await act(async () => hung.hung[0].resolve({ uri: 'file:///late.jpg' }));
    expect(screen.getByTestId('photo-image').props.source).toEqual({ uri: 'file:///late.jpg' });
  });
});

describe('the back button', () => {
  it('a process exit that throws is logged and the editor stays', async () => {
    await renderEditor();
    const broken = inject(p.processExit, 'exitApp', 'throws');
    fireEvent.press(screen.getByTestId('back-button'));
    // The log is read right after the press, without waiting, so the throw has to be caught while
    // the press is being handled.
    expect(linesWith(p.log.lines, broken)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('settings-button'));
    expect(await screen.findByText('settings opened')).toBeOnTheScreen();
  });
});
