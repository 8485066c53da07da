import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';
import ColorPicker from 'reanimated-color-picker';

import { type FakePlatform } from '../../../platform/fake';
import { backgroundSources } from '../../../utils/background_assets';
import { backgroundImages, fonts } from '../../../utils/images_manager';
import { localization } from '../../../utils/localization';
import { _CreateQuoteState } from '../create_quote_state';

import { argbFromPicked } from './color_picker';
import { renderEditorScreen } from '../../../test_support/editor_harness';
import { setUpApp } from '../../../test_support/setup';

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

let p: FakePlatform;
let state: _CreateQuoteState;

const renderEditor = async () => {
  state = new _CreateQuoteState({ platform: p, random: () => 0.5 });
  renderEditorScreen(state);
  await flush();
};

/** Taps a tool button by its label, as the user does. */
const tapTool = (label: string) =>
  fireEvent.press(within(screen.getByTestId('tool-panel')).getByText(label));

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const quote = () => style('quote-field');

/** The picker reports a colour, as when a finger lifts off it. */
const pick = (rgba: string): void => {
  void act(() => {
    screen.UNSAFE_getByType(ColorPicker).props.onCompleteJS({ rgba });
  });
};

const backOnPhone = (): void => {
  void act(() => {
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
};

beforeEach(() => {
  p = setUpApp();
  act(() => {
    Dimensions.set({
      window: { width: 400, height: 800, scale: 2, fontScale: 1 },
      screen: { width: 400, height: 800, scale: 2, fontScale: 1 },
    });
  });
});

describe('bottom panels', () => {
  it.each([
    ['Size', 'size-panel', 'Size'],
    ['Height', 'line-height-panel', 'Line Height'],
    ['Alignment', 'alignment-panel', 'Alignment'],
    ['Fonts', 'fonts-panel', 'Fonts'],
  ])('%s opens %s, titled %s', async (label, testID, title) => {
    await renderEditor();
    tapTool(label);
    const panel = within(await screen.findByTestId(testID));
    expect(panel.getByText(title)).toBeOnTheScreen();
    expect(panel.getByTestId('panel-close')).toBeOnTheScreen();
    expect(panel.getByTestId('panel-accept')).toBeOnTheScreen();
  });

  it('Size: the card follows the slider; accept keeps it, close resets to 22', async () => {
    await renderEditor();
    tapTool('Size');
    fireEvent(screen.getByTestId('panel-slider'), 'valueChange', 20);
    expect(quote().fontSize).toBe(40);
    fireEvent(screen.getByTestId('panel-slider'), 'valueChange', 5);
    expect(quote().fontSize).toBe(22);
    fireEvent(screen.getByTestId('panel-slider'), 'valueChange', 1);
    fireEvent.press(screen.getByTestId('panel-accept'));
    expect(screen.queryByTestId('size-panel')).toBeNull();
    expect(quote().fontSize).toBe(17.2);

    tapTool('Size');
    // The slider starts at the current size's stop.
    expect(screen.getByTestId('panel-slider').props.value).toBe(1);
    fireEvent.press(screen.getByTestId('panel-close'));
    expect(quote().fontSize).toBe(22);
  });

  it('Height: whole multiples of the size; close leaves the font its own spacing', async () => {
    await renderEditor();
    tapTool('Height');
    expect(screen.getByTestId('panel-slider').props.value).toBe(1);
    fireEvent(screen.getByTestId('panel-slider'), 'valueChange', 4);
    expect(quote().lineHeight).toBe(88);
    fireEvent.press(screen.getByTestId('panel-close'));
    expect(screen.queryByTestId('line-height-panel')).toBeNull();
    expect(quote().lineHeight).toBeUndefined();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('panel-backdrop'))],
    ['the back action', backOnPhone],
  ])('%s closes a panel and keeps its changes', async (_how, close) => {
    await renderEditor();
    tapTool('Alignment');
    fireEvent.press(screen.getByTestId('align-top'));
    expect(style('quote-space').justifyContent).toBe('flex-start');
    close();
    expect(screen.queryByTestId('alignment-panel')).toBeNull();
    expect(state.textPosition).toBe(0);
  });

  it('Alignment: each icon places the quote and the panel stays; close centres it', async () => {
    await renderEditor();
    tapTool('Alignment');
    for (const [testID, justify] of [
      ['align-bottom', 'flex-end'],
      ['align-top', 'flex-start'],
      ['align-center', 'center'],
      ['align-bottom', 'flex-end'],
    ]) {
      fireEvent.press(screen.getByTestId(testID));
      expect(style('quote-space').justifyContent).toBe(justify);
    }
    expect(screen.getByTestId('alignment-panel')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('panel-close'));
    expect(style('quote-space').justifyContent).toBe('center');
  });

  it.each([
    [null, 'This is Sample Text', 'gc_m'],
    ['ar_SA', 'نمونہ مثال', 'jameel_noori_regular'],
  ])('Fonts with %j saved: samples, both "khebrat" tiles, close', async (saved, first, reset) => {
    if (saved) p.preferences.values.set('selected_language', saved);
    await renderEditor();
    tapTool('Fonts');
    // The panel asks for the saved language at each build; the tiles follow from the next.
    await flush();
    fireEvent.press(screen.getByTestId('font-tile-0'));
    await flush();
    const panel = within(screen.getByTestId('fonts-panel'));
    expect(panel.getAllByText(/This is Sample Text|نمونہ مثال/)).toHaveLength(20);
    expect(within(screen.getByTestId('font-tile-0')).getByText(first)).toBeOnTheScreen();
    const order = saved ? [...fonts].reverse() : fonts;
    const khebrat = order.flatMap((f, i) => (f.family === 'khebrat' ? [i] : []));
    expect(khebrat).toHaveLength(2);
    for (const i of khebrat) {
      fireEvent.press(screen.getByTestId('font-tile-0'));
      fireEvent.press(screen.getByTestId(`font-tile-${i}`));
      expect(state.quoteFontFamily).toBe('khebrat');
    }
    fireEvent.press(screen.getByTestId('panel-close'));
    expect(state.quoteFontFamily).toBe(reset);
    expect(screen.queryByTestId('fonts-panel')).toBeNull();
  });
});

describe('Image panel', () => {
  const background = () => screen.getByTestId('card-background').props.source;

  it('shows the 27 tiles; a tile sets the card and the panel stays open', async () => {
    await renderEditor();
    tapTool('Image');
    const panel = within(screen.getByTestId('image-panel'));
    expect(panel.getAllByTestId(/^background-tile-/)).toHaveLength(27);
    expect(
      within(panel.getByTestId('background-tile-0')).getByText('Choose From Gallery'),
    ).toBeOnTheScreen();
    for (const i of [7, 26, 1]) {
      fireEvent.press(screen.getByTestId(`background-tile-${i}`));
      expect(background()).toBe(backgroundSources[backgroundImages[i]]);
    }
    expect(screen.getByTestId('image-panel')).toBeOnTheScreen();
  });

  it('"Choose From Gallery" shows the picked picture; a catalogue tile replaces it', async () => {
    await renderEditor();
    tapTool('Image');
    p.imagePicker.answer({ uri: 'file:///DCIM/beach.jpg' });
    fireEvent.press(screen.getByTestId('background-tile-0'));
    await flush();
    expect(background()).toEqual({ uri: 'file:///DCIM/beach.jpg' });
    expect(screen.getByTestId('image-panel')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('background-tile-4'));
    expect(background()).toBe(backgroundSources[backgroundImages[4]]);
  });

  it('the format row: four named choices, the chosen one marked, the card in its shape', async () => {
    await renderEditor();
    tapTool('Image');
    const row = within(screen.getByTestId('format-row'));
    const choices = row.getAllByRole('radio');
    expect(choices.map((c) => c.props.accessibilityLabel)).toEqual([
      'Screen',
      'Square',
      'Portrait',
      'Story',
    ]);
    const checked = () =>
      within(screen.getByTestId('format-row'))
        .getAllByRole('radio', { checked: true })
        .map((c) => c.props.testID);
    expect(checked()).toEqual(['format-screen']);
    const card = () => {
      const { width, height, left, top } = style('quote-card');
      return [width, height, left, top];
    };
    const background = () => screen.getByTestId('card-background').props.resizeMode;
    // The space is 392 x 400 at 400 x 800: each card the largest of its shape, centred.
    expect([card(), background()]).toEqual([[392, 400, 0, 0], 'stretch']);
    for (const [id, size, fit] of [
      ['format-story', [225, 400, 83, 0], 'cover'],
      ['format-portrait', [320, 400, 36, 0], 'cover'],
      ['format-square', [392, 392, 0, 4], 'cover'],
      ['format-screen', [392, 400, 0, 0], 'stretch'],
    ] as const) {
      fireEvent.press(screen.getByTestId(id));
      expect([checked(), card(), background()]).toEqual([[id], size, fit]);
      expect(style('card-space')).toMatchObject({ width: 392, height: 400 });
    }
    for (const c of choices)
      expect(StyleSheet.flatten(c.props.style).minHeight).toBeGreaterThanOrEqual(44);
    expect(screen.getByTestId('image-panel')).toBeOnTheScreen();
  });

  it('the format names follow the language at once', async () => {
    await renderEditor();
    tapTool('Image');
    act(() => localization.updateLocale({ languageCode: 'ur', countryCode: 'PK' }));
    expect(within(screen.getByTestId('format-row')).getByText('اسٹوری')).toBeOnTheScreen();
  });

  it('a failing picker leaves the card and the panel as they were and says so', async () => {
    await renderEditor();
    tapTool('Image');
    fireEvent.press(screen.getByTestId('background-tile-2'));
    p.imagePicker.answer(new Error('no access'));
    fireEvent.press(screen.getByTestId('background-tile-0'));
    await flush();
    expect(background()).toBe(backgroundSources[backgroundImages[2]]);
    expect(p.toasts.shown).toEqual(['Something went wrong. Please try again later']);
    expect(screen.getByTestId('image-panel')).toBeOnTheScreen();
  });
});

describe('colour dialogs', () => {
  it('Text Color: the card keeps its colour while picking; OK puts the pick on it', async () => {
    await renderEditor();
    tapTool('Text Color');
    expect(screen.getByText('Set Text Color')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('Set Text Color').props.style).fontWeight).toBe(
      '700',
    );
    pick('rgba(255, 0, 0, 1)');
    expect(quote().color).toBe('rgba(255, 255, 255, 1)');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('text-color-dialog')).toBeNull();
    expect(quote().color).toBe('rgba(255, 0, 0, 1)');
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the back action', backOnPhone],
  ])(
    'Text Color: %s discards the pick, also at the next change of the card',
    async (_how, leave) => {
      await renderEditor();
      tapTool('Text Color');
      pick('rgba(255, 0, 0, 1)');
      leave();
      expect(screen.queryByTestId('text-color-dialog')).toBeNull();
      fireEvent.changeText(screen.getByTestId('quote-field'), 'a');
      expect(quote().color).toBe('rgba(255, 255, 255, 1)');
    },
  );

  it('Name Edit: title in the quote font; a switch applies the pick, removes the plate, closes', async () => {
    await renderEditor();
    tapTool('Name Edit');
    const title = screen.getByText('Set Your Name \n Text Color');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '400',
    });
    const plateSwitch = screen.getByTestId('switch-remove-background');
    expect(plateSwitch.props.value).toBe(true);
    expect(screen.getByTestId('switch-show').props.value).toBe(true);
    pick('rgba(0, 255, 0, 0.5)');
    fireEvent(plateSwitch, 'valueChange', false);
    expect(screen.queryByTestId('name-edit-dialog')).toBeNull();
    expect(state.nameBackgroundOn).toBe(false);
    expect(style('name-field').color).toBe('rgba(0, 255, 0, 0.502)');

    tapTool('Name Edit');
    expect(screen.getByTestId('switch-remove-background').props.value).toBe(false);
    fireEvent(screen.getByTestId('switch-show'), 'valueChange', false);
    expect(screen.queryByTestId('name-plate')).toBeNull();
  });

  it('Photo Edit: OK colours the ring; "Show Photo" off takes the photo away', async () => {
    await renderEditor();
    tapTool('Photo Edit');
    expect(screen.getByText('Set Profile \nBackground Color')).toBeOnTheScreen();
    pick('rgba(255, 0, 0, 1)');
    fireEvent.press(screen.getByText('OK'));
    expect(style('photo').borderColor).toBe('rgba(255, 0, 0, 1)');

    tapTool('Photo Edit');
    fireEvent(screen.getByTestId('switch-remove-background'), 'valueChange', false);
    expect(style('photo').borderColor).toBe('transparent');
    tapTool('Photo Edit');
    fireEvent(screen.getByTestId('switch-show'), 'valueChange', false);
    expect(screen.queryByTestId('photo')).toBeNull();
  });

  it('the picker starts from the field colour, translucency included', async () => {
    await renderEditor();
    state.nameTextColor = 0x80112233;
    tapTool('Name Edit');
    expect(screen.UNSAFE_getByType(ColorPicker).props.value).toBe('rgba(17, 34, 51, 0.502)');
  });
});

describe('argbFromPicked', () => {
  it.each([
    ['rgba(255, 0, 0, 1)', 0xffff0000],
    ['rgba(17, 34, 51, 0.5)', 0x80112233],
    ['rgba(255, 255, 255, 0)', 0x00ffffff],
    ['rgba(0, 0, 0, 1)', 0xff000000],
  ])('%s is %s', (rgba, argb) => {
    expect(argbFromPicked({ rgba })).toBe(argb);
  });
});
