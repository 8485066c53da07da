import { PixelRatio } from 'react-native';

import { type FakePlatform } from '../../../platform/fake';
import { PictureRefusedError } from '../../../platform/image_picker/types';
import { localization } from '../../../utils/localization';
import { backgroundImages, fonts } from '../../../utils/images_manager';
import { _CreateQuoteState, fontsReadWaitMs, type ToolName } from '../create_quote_state';

import type { ColorField } from './tool_values';
import { setUpApp } from '../../../test_support/setup';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const red = 0xffff0000;
const clearRed = 0x00ff0000;

let p: FakePlatform;
let s: _CreateQuoteState;
let renders: number;

beforeEach(() => {
  p = setUpApp({ locale: null });
  s = new _CreateQuoteState({ platform: p });
  renders = 0;
  s.subscribe(() => renders++);
});

describe('tool writes and resets', () => {
  type Case = [string, ToolName, (s: _CreateQuoteState) => void, object, 'stays open' | 'closes'];
  const cases: Case[] = [
    [
      'font tile',
      'Fonts',
      (s) => s.chooseQuoteFont('mali'),
      { quoteFontFamily: 'mali' },
      'stays open',
    ],
    ['alignment top', 'Alignment', (s) => s.setTextPosition(0), { textPosition: 0 }, 'stays open'],
    [
      'alignment bottom',
      'Alignment',
      (s) => s.setTextPosition(2),
      { textPosition: 2 },
      'stays open',
    ],
    [
      'alignment close resets to the centre',
      'Alignment',
      (s) => {
        s.setTextPosition(2);
        s.resetTextPosition();
      },
      { textPosition: 1 },
      'closes',
    ],
    ['line height stop', 'Height', (s) => s.setLineHeight(7), { lineHeight: 7 }, 'stays open'],
    [
      'line height between stops snaps',
      'Height',
      (s) => s.setLineHeight(6.6),
      { lineHeight: 7 },
      'stays open',
    ],
    [
      'line height past the ends',
      'Height',
      (s) => s.setLineHeight(99),
      { lineHeight: 10 },
      'stays open',
    ],
    [
      'line height below zero',
      'Height',
      (s) => s.setLineHeight(-3),
      { lineHeight: 0 },
      'stays open',
    ],
    [
      'line height close sets 0, not the 1 of set-up',
      'Height',
      (s) => {
        s.lineHeight = 1;
        s.setLineHeight(5);
        s.resetLineHeight();
      },
      { lineHeight: 0 },
      'closes',
    ],
    ['size at its top', 'Size', (s) => s.setFontSize(40), { fontSize: 40 }, 'stays open'],
    [
      'size with float noise',
      'Size',
      (s) => s.setFontSize(17.200000000000003),
      { fontSize: 17.2 },
      'stays open',
    ],
    [
      'size off a stop snaps to the nearest',
      'Size',
      (s) => s.setFontSize(16.8),
      { fontSize: 17.2 },
      'stays open',
    ],
    ['size below the slider', 'Size', (s) => s.setFontSize(3), { fontSize: 16 }, 'stays open'],
    ['size not a number', 'Size', (s) => s.setFontSize(Number.NaN), { fontSize: 16 }, 'stays open'],
    [
      'size close resets to 22',
      'Size',
      (s) => {
        s.setFontSize(40);
        s.resetFontSize();
      },
      { fontSize: 22 },
      'closes',
    ],
    [
      'catalogue tile drops a gallery background',
      'Image',
      (s) => {
        s.backgroundFile = { uri: 'file:///gallery.jpg' };
        s.chooseBackground(backgroundImages[5]);
      },
      { backgroundFile: null, backgroundAsset: backgroundImages[5] },
      'stays open',
    ],
    [
      'rapid tile taps end on the last',
      'Image',
      (s) => {
        for (const i of [3, 9, 3, 26, 1]) s.chooseBackground(backgroundImages[i]);
      },
      { backgroundFile: null, backgroundAsset: backgroundImages[1] },
      'stays open',
    ],
    [
      'name plate off',
      'Name Edit',
      (s) => s.setNameBackgroundOn(false),
      { nameBackgroundOn: false },
      'closes',
    ],
    ['name line off', 'Name Edit', (s) => s.setShowName(false), { showName: false }, 'closes'],
    [
      'photo ring off',
      'Photo Edit',
      (s) => s.setPhotoBorderOn(false),
      { photoBorderOn: false },
      'closes',
    ],
    ['photo off', 'Photo Edit', (s) => s.setShowPhoto(false), { showPhoto: false }, 'closes'],
  ];

  it.each(cases)('%s', async (_name, tool, act, expected, after) => {
    s.openTool(tool);
    // Fonts opens once it has read the saved language.
    await flush();
    renders = 0;
    act(s);
    expect(s).toMatchObject(expected);
    expect(s.activeTool).toBe(after === 'closes' ? null : tool);
    // The card follows every write at once.
    expect(renders).toBeGreaterThan(0);
  });

  it('switches back on again', () => {
    s.setNameBackgroundOn(false);
    s.setNameBackgroundOn(true);
    s.setShowPhoto(false);
    s.setShowPhoto(true);
    expect(s).toMatchObject({ nameBackgroundOn: true, showPhoto: true });
  });
});

describe('Fonts panel order and close', () => {
  const reversed = [...fonts].reverse();

  it.each([
    ['ur_PK', reversed, 'jameel_noori_regular'],
    ['ar_SA', reversed, 'jameel_noori_regular'],
    ['fa_IR', reversed, 'jameel_noori_regular'],
    ['en_US', fonts, 'gc_m'],
    ['hi_IN', fonts, 'gc_m'],
    [null, fonts, 'gc_m'],
  ])('saved %j', async (saved, order, reset) => {
    if (saved) p.preferences.values.set('selected_language', saved);
    s.openTool('Fonts');
    s.rereadSavedLocale();
    await flush();
    expect(s.savedLocale).toBe(saved);
    const tiles = s.fontsPanelOrder();
    expect(tiles).toEqual(order);
    expect(tiles).toHaveLength(20);
    s.chooseQuoteFont(tiles[3].family);
    s.resetQuoteFont();
    expect(s.quoteFontFamily).toBe(reset);
    expect(s.activeTool).toBeNull();
  });

  it('reads the language just saved before it opens, so its first build and reset follow it', async () => {
    // English was read at start; then the settings switched to Urdu.
    s.savedLocale = 'en_US';
    p.preferences.values.set('selected_language', 'ur_PK');
    s.openTool('Fonts');
    expect(s.activeTool).toBeNull();
    await flush();
    expect(s.activeTool).toBe('Fonts');
    expect(s.fontsPanelOrder()[0].family).toBe('jameel_noori_regular');
    s.resetQuoteFont();
    expect(s.quoteFontFamily).toBe('jameel_noori_regular');
  });

  it('opens with the last language read when the read never answers', async () => {
    jest.useFakeTimers();
    try {
      s.savedLocale = 'ur_PK';
      p.preferences.getString = () => new Promise(() => {});
      s.openTool('Fonts');
      await jest.advanceTimersByTimeAsync(fontsReadWaitMs - 1);
      expect(s.activeTool).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(s.activeTool).toBe('Fonts');
      expect(s.fontsPanelOrder()[0].family).toBe('jameel_noori_regular');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, (s: _CreateQuoteState) => void, ToolName | null]>([
    ['another tool', (s) => s.openTool('Size'), 'Size'],
    ['a close', (s) => s.closeTool(), null],
  ])('gives way to %s tapped while it reads', async (_label, next, open) => {
    s.openTool('Fonts');
    next(s);
    await flush();
    expect(s.activeTool).toBe(open);
  });

  it.each([['en_US'], ['ur_PK']])('shows "khebrat" twice for %s and both set it', async (saved) => {
    s.savedLocale = saved;
    const tiles = s.fontsPanelOrder();
    const places = tiles.flatMap((f, i) => (f.family === 'khebrat' ? [i] : []));
    expect(places).toHaveLength(2);
    for (const i of places) {
      s.chooseQuoteFont('gc_m');
      s.chooseQuoteFont(tiles[i].family);
      expect(s.quoteFontFamily).toBe('khebrat');
    }
  });

  it('reading the language again changes nothing on screen', async () => {
    p.preferences.values.set('selected_language', 'ar_SA');
    s.rereadSavedLocale();
    await flush();
    expect(renders).toBe(0);
  });
});

describe('colour dialogs: only OK or a switch puts the picked colour on the card', () => {
  const dialogs: [ToolName, ColorField, ((s: _CreateQuoteState) => void) | null][] = [
    ['Text Color', 'quoteTextColor', null],
    ['Name Edit', 'nameTextColor', (s) => s.setNameBackgroundOn(false)],
    ['Photo Edit', 'photoBorderColor', (s) => s.setShowPhoto(false)],
  ];

  const open = (tool: ToolName) => {
    s.openTool(tool);
    s.beginColorEdit();
  };

  it.each(dialogs)(
    '%s: Cancel keeps the colour from opening, even after other changes',
    (tool, field) => {
      const before = s[field];
      open(tool);
      s.pickColor(field, red);
      expect(s[field]).toBe(before);
      s.cancelColor();
      expect(s.activeTool).toBeNull();
      s.setQuoteText('a');
      s.setFontSize(30);
      expect(s[field]).toBe(before);
      // OK at the next opening, with nothing picked then, does not bring the old pick back.
      open(tool);
      s.acceptColor(field);
      expect(s[field]).toBe(before);
    },
  );

  it.each(dialogs)('%s: OK applies the last colour picked, opacity 0 included', (tool, field) => {
    open(tool);
    s.pickColor(field, red);
    s.pickColor(field, clearRed);
    renders = 0;
    s.acceptColor(field);
    expect(s[field]).toBe(clearRed);
    expect(s.activeTool).toBeNull();
    expect(renders).toBeGreaterThan(0);
  });

  it.each(dialogs.filter(([, , flip]) => flip !== null))(
    '%s: a switch applies the picked colour and closes',
    (tool, field, flip) => {
      open(tool);
      s.pickColor(field, red);
      flip!(s);
      expect(s[field]).toBe(red);
      expect(s.activeTool).toBeNull();
    },
  );

  it('a dialog left without Cancel or OK does not leak its pick into the next one', () => {
    open('Name Edit');
    s.pickColor('nameTextColor', red);
    s.closeTool();
    open('Name Edit');
    s.setShowName(false);
    expect(s.nameTextColor).toBe(0xffffffff);
  });

  it('OK in one dialog never writes the field of another', () => {
    open('Text Color');
    s.pickColor('photoBorderColor', red);
    s.acceptColor('quoteTextColor');
    expect([s.quoteTextColor, s.photoBorderColor]).toEqual([0xffffffff, 0xff448aff]);
  });
});

describe('gallery picks', () => {
  const picks: ['_pickBackgroundImage' | '_pickImage', 'backgroundFile' | 'photoFile'][] = [
    ['_pickBackgroundImage', 'backgroundFile'],
    ['_pickImage', 'photoFile'],
  ];

  it.each(picks)('%s: a picture becomes %s; the catalogue entry stays', async (method, field) => {
    s.backgroundAsset = backgroundImages[4];
    p.imagePicker.answer({ uri: 'file:///DCIM/1.jpg', width: 30, height: 20 });
    await s[method]();
    expect(s[field]).toEqual({ uri: 'file:///DCIM/1.jpg', width: 30, height: 20 });
    expect(s.backgroundAsset).toBe(backgroundImages[4]);
    expect(p.toasts.shown).toEqual([]);
  });

  it.each(picks)('%s: a cancel changes and shows nothing', async (method, field) => {
    s.openTool('Image');
    renders = 0;
    p.imagePicker.answer(null);
    await s[method]();
    expect(s[field]).toBeNull();
    expect(s.activeTool).toBe('Image');
    expect(renders).toBe(0);
    expect(p.toasts.shown).toEqual([]);
    expect(p.log.lines).toEqual([]);
  });

  it.each(picks)(
    '%s: a failing picker is logged and told; the state stays',
    async (method, field) => {
      s[field] = { uri: 'file:///before.jpg' };
      p.imagePicker.answer(new Error('Different image picker already in progress'));
      await expect(s[method]()).resolves.toBeUndefined();
      expect(s[field]).toEqual({ uri: 'file:///before.jpg' });
      expect(p.toasts.shown).toEqual(['Something went wrong. Please try again later']);
      expect(p.log.lines).toEqual([
        'Image picker failed: Different image picker already in progress',
      ]);
      // The next tap opens the picker again.
      p.imagePicker.answer({ uri: 'file:///after.jpg' });
      await s[method]();
      expect(s[field]).toEqual({ uri: 'file:///after.jpg' });
    },
  );

  // A refused file says why, in the current language; the card keeps what it had.
  it.each([
    [
      'tooLarge',
      { languageCode: 'en', countryCode: 'US' },
      'This picture is too large. Please choose a smaller one.',
    ],
    [
      'notAPicture',
      { languageCode: 'en', countryCode: 'US' },
      'This file is not a picture the app can use.',
    ],
    [
      'tooLarge',
      { languageCode: 'ur', countryCode: 'PK' },
      'یہ تصویر بہت بڑی ہے۔ براہ کرم چھوٹی تصویر منتخب کریں۔',
    ],
    [
      'notAPicture',
      { languageCode: 'hi', countryCode: 'IN' },
      'यह फ़ाइल ऐसी छवि नहीं है जिसे ऐप उपयोग कर सके।',
    ],
  ] as const)('a %s refusal in %j is told as %s', async (reason, locale, notice) => {
    localization.updateLocale(locale);
    for (const [method, field] of picks) {
      s[field] = { uri: 'file:///before.jpg' };
      p.imagePicker.answer(new PictureRefusedError(reason, 'the reason'));
      await s[method]();
      expect(s[field]).toEqual({ uri: 'file:///before.jpg' });
    }
    expect(p.toasts.shown).toEqual([notice, notice]);
    expect(p.log.lines).toEqual([
      'Image picker failed: the reason',
      'Image picker failed: the reason',
    ]);
  });

  it('asks for pictures no larger than the card and the photo show at the export ratio', async () => {
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    try {
      await s._pickBackgroundImage();
      s.noteCardSize(392, 400);
      await s._pickBackgroundImage();
      await s._pickImage();
    } finally {
      ratio.mockRestore();
    }
    expect(p.imagePicker.bounds).toEqual([
      undefined,
      { width: 1176, height: 1200 },
      { width: 255, height: 255 },
    ]);
  });

  it('taps while the picker is open do not open a second one', async () => {
    p.imagePicker.answer({ uri: 'file:///one.jpg' }, { uri: 'file:///two.jpg' });
    await Promise.all([s._pickBackgroundImage(), s._pickBackgroundImage(), s._pickImage()]);
    expect(p.imagePicker.requests).toBe(1);
    expect(s.backgroundFile).toEqual({ uri: 'file:///one.jpg' });
    expect(s.photoFile).toBeNull();
  });
});

describe("the platform's Back", () => {
  it.each<[ToolName, (s: _CreateQuoteState) => void, object]>([
    // A panel keeps what was changed in it, as a tap outside it does.
    ['Height', (s) => s.setLineHeight(7), { lineHeight: 7, activeTool: null }],
    ['Size', (s) => s.setFontSize(40), { fontSize: 40, activeTool: null }],
    ['Fonts', (s) => s.chooseQuoteFont('mali'), { quoteFontFamily: 'mali', activeTool: null }],
    ['Image', (s) => s.chooseBackground(backgroundImages[5]), { activeTool: null }],
    // A dialog cancels: the colour picked in it never reaches the card.
    [
      'Text Color',
      (s) => s.pickColor('quoteTextColor', red),
      { quoteTextColor: 0xffffffff, activeTool: null },
    ],
    [
      'Name Edit',
      (s) => s.pickColor('nameTextColor', red),
      { nameTextColor: 0xffffffff, activeTool: null },
    ],
  ])('closes the %s tool as its own close would', async (tool, change, expected) => {
    s.openTool(tool);
    await flush();
    s.beginColorEdit();
    change(s);
    expect(p.backEntries.count).toBe(1);
    expect(p.backEntries.back()).toBe(true);
    expect(s).toMatchObject(expected);
    if (tool === 'Image') expect(s.backgroundAsset).toBe(backgroundImages[5]);
    // A second Back is the screen's own again.
    expect(p.backEntries.back()).toBe(false);
  });

  it("removes the tool's entry when it closes another way, one entry per opening", async () => {
    for (const close of [
      () => s.closeTool(),
      () => s.resetLineHeight(),
      () => s.acceptColor('quoteTextColor'),
      () => s.cancelColor(),
    ]) {
      s.openTool('Height');
      await flush();
      expect(p.backEntries.count).toBe(1);
      close();
      expect(p.backEntries.count).toBe(0);
    }
    // A panel replaced by another while open leaves only the newer one's entry.
    s.openTool('Size');
    s.openTool('Alignment');
    expect(p.backEntries.count).toBe(1);
  });
});
