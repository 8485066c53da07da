/*
 * Renders the whole editor screen over a fake platform and checks what a user would see and touch:
 * sizes at a known window, the card's look for each setting, the handlers behind the buttons, and
 * the fitting of a long quote. Each test builds a real editor state, changes it before the first
 * render or later through setState inside act, and reads the result from the rendered elements'
 * props and flattened styles. The test renderer does no layout and loads no pictures, so layout,
 * load and error events are fired by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { type FakePlatform } from '../../platform/fake';
import { FakePageShell } from '../../platform/page_shell/fake';
import { fontService } from '../../service/font_service';
import { ThemeService } from '../../service/theme_service';
import { backgroundSources } from '../../utils/background_assets';
import { backgroundImages } from '../../utils/images_manager';
import { localization } from '../../utils/localization';

import { _CreateQuoteState, type ToolName } from './create_quote_state';
import { renderEditorScreen } from '../../test_support/editor_harness';
import { settle } from '../../test_support/faults';
import { setUpApp } from '../../test_support/setup';

/**
 * Changing the dimensions makes mounted components render again, so it runs inside act. Called
 * before a render it just sets the size the screen starts with.
 */
const setWindow = (width: number, height: number) =>
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 3, fontScale: 1 },
      screen: { width, height, scale: 3, fontScale: 1 },
    });
  });

let p: FakePlatform;

/**
 * The change runs after initState and before the first render, so it overrides what the start has
 * set and is already there in the first frame. A random value of 0 settles on the first catalogue
 * picture, which the background tests count on.
 */
const renderEditor = async (change: (s: _CreateQuoteState) => void = () => {}, tag = 'en-US') => {
  const state = new _CreateQuoteState({ platform: p, random: () => 0 });
  state.initState();
  change(state);
  renderEditorScreen(state, ThemeService.to.getTheme(tag));
  // The saved language arrives a moment later and sets the fonts.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  return state;
};

/**
 * Flattens nested style arrays into one object with later entries winning, so a test sees the
 * value in effect. It throws when the element is not on the screen, so absence has to be checked
 * with queryByTestId.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  p = setUpApp();
  // Set for each test because the window size is global: the resize test leaves it at 360 x 640.
  setWindow(400, 800);
});

describe('CreateQuote start', () => {
  it('builds the card as set up, marked where the export looks for it', async () => {
    const state = new _CreateQuoteState({ platform: p, random: () => 0 });
    renderEditorScreen(state);
    await act(settle);
    expect(state.lineHeight).toBe(1);
    // The export reaches the card through this ref, which is filled only once the card has
    // mounted.
    expect(state.globalKey.current).not.toBeNull();
  });
});

describe('CreateQuote layout at W = 400, H = 800', () => {
  it('sizes the card, its inner area, the photo and the name plate', async () => {
    await renderEditor();
    // The card is the window's width less a margin of 4 on both sides, 400 - 8 = 392, and half its
    // height, 800 / 2 = 400. The inner area takes off another 4 on every side, giving 384 x 392.
    expect(style('card-space')).toMatchObject({ width: 392, height: 400, margin: 4 });
    expect(style('quote-card')).toMatchObject({ width: 392, height: 400, left: 0, top: 0 });
    expect(style('card-inner')).toMatchObject({ width: 384, height: 392, top: 4, left: 4 });
    // The photo starts 120 in from the window's right edge, 400 - 120 = 280, and the name field is
    // the window less 220, 180 wide. The resize test checks the same distances at 360.
    expect(style('photo')).toMatchObject({ left: 280, bottom: 4, width: 89, height: 89 });
    expect(style('photo')).toMatchObject({ borderWidth: 2, borderColor: 'rgba(68, 138, 255, 1)' });
    expect(style('name-plate')).toMatchObject({
      left: 30,
      bottom: 4,
      padding: 2,
      borderRadius: 16,
    });
    expect(style('name-field')).toMatchObject({ width: 180, fontSize: 16, textAlign: 'center' });
  });

  it('sizes the header, the banner slots and the tool panel', async () => {
    await renderEditor();
    // W x 0.0355 = 14.2, rounded to a whole pixel.
    expect(style('back-button').padding).toBe(14);
    // An icon is drawn as a text glyph, so a pattern matching any one character finds it inside
    // its button and its size can be read as a font size.
    const icons = [screen.getByTestId('back-button'), screen.getByTestId('settings-button')].map(
      (b) => StyleSheet.flatten(within(b).getByText(/./).props.style).fontSize,
    );
    expect(icons).toEqual([24, 24]);
    expect(StyleSheet.flatten(screen.getByText('Create Quote').props.style)).toMatchObject({
      fontSize: 24,
      padding: 4,
    });
    expect(style('settings-button').padding).toBe(4);
    for (const slot of ['banner-top', 'banner-bottom']) {
      expect(style(slot)).toMatchObject({ width: 320, height: 50 });
    }
    // The panel's least height is 0.21 of the window's: 168 at 800, and 134.4 at 640 in the resize
    // test.
    expect(style('tool-panel')).toMatchObject({ width: 400, minHeight: 168, paddingVertical: 8 });
    const box = StyleSheet.flatten(screen.getAllByTestId('tool-box')[0].props.style);
    expect([box.width, box.height]).toEqual([68, expect.closeTo(44.8)]);
    const ring = StyleSheet.flatten(screen.getAllByTestId('tool-ring')[0].props.style);
    expect(ring.width).toBeCloseTo(44.8);
    // Half of the 44.8 side, which makes the ring a circle. These sizes are not rounded, so they
    // are compared with a tolerance.
    expect(ring.borderRadius).toBeCloseTo(22.4);
    expect(StyleSheet.flatten(screen.getByText('Share').props.style).fontSize).toBeCloseTo(12);
  });

  it('shows the ten tools in two rows of five, in order', async () => {
    await renderEditor();
    // Each button holds an icon glyph and a label. The pattern asks for a word character, which
    // picks the label; getByText would throw if both matched.
    const rows = ['tool-row-1', 'tool-row-2'].map((row) =>
      within(screen.getByTestId(row))
        .getAllByRole('button')
        .map((button) => within(button).getByText(/\w/).props.children),
    );
    expect(rows).toEqual([
      ['Name Edit', 'Photo Edit', 'Text Color', 'Size', 'Height'],
      ['Alignment', 'Fonts', 'Image', 'Download', 'Share'],
    ]);
  });

  it('follows the window when it is resized', async () => {
    await renderEditor();
    // The same mounted screen has to follow the change; nothing is rendered anew by the test.
    await setWindow(360, 640);
    expect(style('quote-card')).toMatchObject({ width: 352, height: 320 });
    // The plate keeps its place at 30; the field narrows with the window.
    expect(style('name-plate').left).toBe(30);
    expect(style('name-field').width).toBe(140);
    expect(style('photo').left).toBe(240);
    expect(style('card-inner').overflow).toBe('hidden');
    expect(style('tool-panel').minHeight).toBeCloseTo(134.4);
  });
});

describe('CreateQuote card', () => {
  // The last row is a position the draft reader would refuse. It is assigned straight to the state
  // to show that any value past 1 ends at the bottom and doesn't break the layout.
  it.each([
    [0, 'flex-start'],
    [1, 'center'],
    [2, 'flex-end'],
    [7, 'flex-end'],
  ])('textPosition %i places the quote at %s', async (textPosition, justifyContent) => {
    await renderEditor((s) => (s.textPosition = textPosition));
    expect(style('quote-space').justifyContent).toBe(justifyContent);
  });

  it('shows the hints while the fields are empty, and no quote hint while it is hidden', async () => {
    // Given its own colour because the name's hint is drawn in the name's text colour, while the
    // quote's hint stays blue.
    const s = await renderEditor((st) => (st.nameTextColor = 0xffff0000));
    const quote = screen.getByTestId('quote-field');
    expect(quote.props).toMatchObject({
      placeholder: 'Enter your quote...',
      placeholderTextColor: 'rgba(33, 150, 243, 1)',
    });
    expect(StyleSheet.flatten(quote.props.style).fontSize).toBe(22);
    expect(screen.getByTestId('name-field').props).toMatchObject({
      placeholder: 'Name',
      placeholderTextColor: 'rgba(255, 0, 0, 1)',
    });
    act(() => s.setState(() => (s.quoteHint = '')));
    expect(screen.getByTestId('quote-field').props.placeholder).toBe('');
  });

  it('draws the hint in the interface font and the quote in its own font', async () => {
    // Both faces are loaded beforehand, so the family name read from the style depends only on
    // whether the field is empty, not on a font still on its way.
    await Promise.all(['jameel_noori_kasheeda', 'gc_m'].map((f) => fontService.load(f)));
    await renderEditor(() => {}, 'ur-PK');
    const font = () => StyleSheet.flatten(screen.getByTestId('quote-field').props.style).fontFamily;
    expect(font()).toBe('jameel_noori_kasheeda');
    fireEvent.changeText(screen.getByTestId('quote-field'), 'x');
    expect(font()).toBe('gc_m');
  });

  // 30 x 2 gives 60. At 0 the style must be left without a line height, since a literal 0 would be
  // taken as a height and not as the font's own spacing.
  it('applies the line height as a multiple of the size, and none at 0', async () => {
    const s = await renderEditor((st) => Object.assign(st, { fontSize: 30, lineHeight: 2 }));
    expect(StyleSheet.flatten(screen.getByTestId('quote-field').props.style).lineHeight).toBe(60);
    act(() => s.setState(() => (s.lineHeight = 0)));
    expect(StyleSheet.flatten(screen.getByTestId('quote-field').props.style).lineHeight).toBe(
      undefined,
    );
  });

  // A face can bring its own spacing, which the Height value multiplies. jameel_noori_regular
  // takes about 2.5 times the size, so 22 gives 55 and 9 gives about 22.5, drawn as 23; gc_m adds
  // nothing, so 1.5 x 20 is 30.
  it.each([
    // family, Height value, size: line height on the field and on the copy that sizes it
    ['jameel_noori_regular', 1, 22, 55],
    // 1.897 x 20 = 37.94, on a whole pixel
    ['khebrat', 1, 20, 38],
    ['jameel_noori_regular', 1, 9, 23],
    ['gc_m', 1.5, 20, 30],
  ] as const)('spaces %s lines at %d x %d by %d', async (family, value, size, expected) => {
    const s = await renderEditor();
    act(() =>
      s.setState(() =>
        Object.assign(s, { quoteFontFamily: family, lineHeight: value, fontSize: size }),
      ),
    );
    fireEvent.changeText(screen.getByTestId('quote-field'), 'سطر');
    // The copy is hidden from accessibility, and queries skip such elements unless told otherwise.
    // Field and copy must have the same line height, or the copy's measured height would not fit
    // the field's text.
    const copy = screen.getByText('سطر', { includeHiddenElements: true });
    for (const el of [screen.getByTestId('quote-field'), copy]) {
      expect(StyleSheet.flatten(el.props.style).lineHeight).toBeCloseTo(expected, 5);
    }
    // The family is fetched once it is first drawn.
    await act(settle);
  });

  it('keeps the photo at 89 x 89 without its ring, and hides what is switched off', async () => {
    // Switching the ring off only makes it transparent. The border keeps its width of 2, so the
    // picture inside neither grows nor shifts.
    const s = await renderEditor((st) => (st.photoBorderOn = false));
    expect(style('photo')).toMatchObject({
      width: 89,
      height: 89,
      borderWidth: 2,
      borderColor: 'transparent',
    });
    act(() => s.setState(() => Object.assign(s, { showName: false, showPhoto: false })));
    expect(screen.queryByTestId('photo')).toBeNull();
    expect(screen.queryByTestId('name-field')).toBeNull();
    expect(screen.getByTestId('quote-field')).toBeTruthy();
  });

  it('drops the gradient plate when the name background is off', async () => {
    await renderEditor((s) => (s.nameBackgroundOn = false));
    expect(style('name-plate').borderRadius).toBeUndefined();
    // The gradient's colours are a prop of the plate, so their absence shows that a plain plate
    // stands under the same test ID.
    expect(screen.getByTestId('name-plate').props.colors).toBeUndefined();
  });

  it('stretches a catalogue picture, covers with a gallery one, and falls back when it is gone', async () => {
    const s = await renderEditor();
    const bg = () => screen.getByTestId('card-background');
    expect(s.backgroundAsset).toBe(backgroundImages[0]);
    expect(bg().props).toMatchObject({ resizeMode: 'stretch' });
    act(() => s.setState(() => (s.backgroundFile = { uri: 'file:///gone.jpg' })));
    expect(bg().props).toMatchObject({ resizeMode: 'cover', source: { uri: 'file:///gone.jpg' } });
    // A picked file can vanish after it was chosen. The error event is the only sign of that, and
    // the card then goes back to the catalogue picture and its stretch mode.
    fireEvent(bg(), 'error', { nativeEvent: { error: 'not found' } });
    expect(bg().props.resizeMode).toBe('stretch');
    expect(bg().props.source).toBe(backgroundSources[backgroundImages[0]]);
  });

  it.each([
    ['a catalogue picture is asked for once, ahead of its element', null, 1],
    ['a gallery picture asks for no catalogue one', { uri: 'file:///picked.jpg' }, 0],
  ])('%s', async (_, file, count) => {
    const s = await renderEditor((st) => (st.backgroundFile = file));
    // A second render with the same background, to show that the picture is not asked for again.
    act(() => s.setState(() => (s.quoteText = 'again')));
    expect(p.picturePreload.asked).toEqual(
      Array(count).fill(backgroundSources[backgroundImages[0]]),
    );
  });

  it.each([
    ['a catalogue picture, once it has loaded', null, 'load'],
    ['a catalogue picture that failed', null, 'error'],
    ['a gallery picture, once it has loaded', { uri: 'file:///picked.jpg' }, 'load'],
  ])("keeps the page's first frame over the card until %s", async (_, file, event) => {
    // Put in place before the render so that the screen talks to this shell. The app reporting its
    // first render is not enough to lift the page's frame; the background has to report too, and a
    // failure counts, or the frame would stay for good.
    p.pageShell = new FakePageShell(0);
    await renderEditor((st) => (st.backgroundFile = file));
    p.pageShell.appRendered();
    expect(p.pageShell.shown).toBe(true);
    fireEvent(screen.getByTestId('card-background'), event);
    expect(p.pageShell.shown).toBe(false);
  });

  it('shows the person icon in place of a photo whose file is gone, and tries a new pick', async () => {
    const s = await renderEditor((st) => (st.photoFile = { uri: 'file:///gone.jpg' }));
    const icon = () => within(screen.getByTestId('photo')).UNSAFE_queryByProps({ name: 'person' });
    expect(screen.getByTestId('photo-image').props.source).toEqual({ uri: 'file:///gone.jpg' });
    expect(icon()).toBeNull();
    fireEvent(screen.getByTestId('photo-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('photo-image')).toBeNull();
    expect(icon()).not.toBeNull();
    // The failure belongs to the file that failed, not to the photo slot, so a new file is tried
    // and the icon does not stick.
    act(() => s.setState(() => (s.photoFile = { uri: 'file:///new.jpg' })));
    expect(screen.getByTestId('photo-image').props.source).toEqual({ uri: 'file:///new.jpg' });
  });
});

describe('CreateQuote handlers', () => {
  it('writes every keystroke of both fields into the state', async () => {
    const s = await renderEditor();
    fireEvent.changeText(screen.getByTestId('quote-field'), 'Be kind');
    fireEvent.changeText(screen.getByTestId('name-field'), 'Ana');
    expect([s.quoteText, s.nameText]).toEqual(['Be kind', 'Ana']);
    expect(screen.getByTestId('quote-field').props.value).toBe('Be kind');
    expect(screen.getByTestId('name-field').props.value).toBe('Ana');
  });

  // The texts must come back exactly as typed. The first is 3334 x 3 = 10,002 characters and ends
  // in a space, so trimming would show; the combining marks would show any Unicode normalizing.
  it.each([
    ['10,000 characters', 'ab '.repeat(3334)],
    ['emoji sequences', '👩🏽‍💻 🏳️‍🌈 👨‍👩‍👧‍👦'],
    ['combining marks', 'e\u0301 a\u0308\u0323 क़ि'],
    ['mixed directions', 'Love محبت है 123 עברית'],
  ])('takes %s without trouble', async (_, text) => {
    const s = await renderEditor();
    fireEvent.changeText(screen.getByTestId('quote-field'), text);
    expect(s.quoteText).toBe(text);
    expect(screen.getByTestId('quote-field').props.value).toBe(text);
  });

  it('opens the settings screen on top of the editor', async () => {
    await renderEditor();
    fireEvent.press(screen.getByTestId('settings-button'));
    expect(await screen.findByText('settings opened')).toBeTruthy();
  });

  it('ends the app from the back button', async () => {
    await renderEditor();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(p.processExit.calls).toBe(1);
  });

  it.each<[string, ToolName]>([
    ['Name Edit', 'Name Edit'],
    ['Photo Edit', 'Photo Edit'],
    ['Text Color', 'Text Color'],
    ['Size', 'Size'],
    ['Height', 'Height'],
    ['Alignment', 'Alignment'],
    ['Fonts', 'Fonts'],
    ['Image', 'Image'],
  ])('the "%s" tool opens %s', async (label, tool) => {
    const s = await renderEditor();
    // Replaced after the render, so the button has to look the method up on the state when
    // pressed. The empty body keeps the tool from opening, and the exact call list also proves
    // that the press event is not passed on.
    const open = jest.spyOn(s, 'openTool').mockImplementation(() => {});
    fireEvent.press(screen.getByText(label));
    expect(open.mock.calls).toEqual([[tool]]);
  });

  it.each([
    ['Download', 'downloadImage'],
    ['Share', 'shareImage'],
  ] as const)('the "%s" tool runs %s at once', async (label, method) => {
    const s = await renderEditor();
    // Resolves at once in place of a real export; the test is only about one tap making one call.
    const exported = jest.spyOn(s, method).mockResolvedValue();
    fireEvent.press(screen.getByText(label));
    expect(exported).toHaveBeenCalledTimes(1);
  });

  it('picks a photo when the photo is tapped', async () => {
    const s = await renderEditor();
    const pick = jest.spyOn(s, '_pickImage').mockResolvedValue();
    fireEvent.press(screen.getByTestId('photo'));
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('looks the labels up in the current language and points Back the reading way', async () => {
    localization.updateLocale({ languageCode: 'ur', countryCode: 'PK' });
    await renderEditor(() => {}, 'ur-PK');
    expect(screen.getByText(localization.tr('Share'))).toBeTruthy();
    // Guards the line above: with a missing translation tr could give the key back, and finding
    // "Share" on the screen would then prove nothing.
    expect(localization.tr('Share')).not.toBe('Share');
    expect(
      within(screen.getByTestId('back-button')).UNSAFE_getByProps({ name: 'arrow-forward' }),
    ).toBeTruthy();
  });
});

describe('the quote fitted to its space', () => {
  // Plays the hidden copy's measurement. The height stands for the text at the size drawn at that
  // moment, not at the chosen Size, so a test must pass a height that suits the current field
  // size.
  const layout = async (height: number) => {
    fireEvent(screen.getByTestId('quote-copy', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 368, height } },
    });
  };
  const fieldSize = () => style('quote-field').fontSize;

  it('draws a quote too tall for its space smaller, keeps the chosen Size, and comes back', async () => {
    const s = await renderEditor((st) => st.setQuoteText('a long quote'));
    // Two lines at 22 (line height 1): it fits, nothing changes.
    await layout(44);
    expect(fieldSize()).toBe(22);
    // Twenty lines at 22 are far taller than the space (279 high with plate and photo).
    await layout(440);
    expect(fieldSize()).toBeLessThan(22);
    // Ten is the smallest size the fitting may go down to, however tall the text is.
    expect(fieldSize()).toBeGreaterThanOrEqual(10);
    expect(s.fontSize).toBe(22);
    // The text gets short again: measured at the drawn size, the chosen size comes back.
    act(() => s.setQuoteText('short'));
    // One line at line height 1 is as tall as the drawn font size, so this reports a single short
    // line at the reduced size.
    await layout(fieldSize());
    expect(fieldSize()).toBe(22);
  });

  it('makes room for the plate and the photo only while they are shown', async () => {
    const s = await renderEditor();
    // Photo and plate both shown, the photo is the taller: 400 - 12 above, - 4 - 4 - 89 for the
    // photo and its offsets, - 12 of gap leaves 279.
    expect(style('quote-space')).toMatchObject({ top: 8, left: 8, width: 368, height: 279 });
    act(() => s.setShowPhoto(false));
    // The plate (23 high for the name's face) is then the lowest part.
    expect(style('quote-space').height).toBe(400 - 12 - 4 - 4 - 27 - 12);
    act(() => s.setShowName(false));
    // With neither shown only the 12 above and the 12 below remain: 400 - 24.
    expect(style('quote-space').height).toBe(376);
  });
});
