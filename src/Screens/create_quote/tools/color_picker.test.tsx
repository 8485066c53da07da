import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import ColorPicker, { HueSlider, OpacitySlider, Panel1 } from 'reanimated-color-picker';

import { localization, tr } from '../../../utils/localization';
import { Messages } from '../../../utils/translations';

import { AppColorPicker, colorAnnouncement } from './color_picker';

const speak = (language: string, countryCode: string) =>
  act(() => localization.updateLocale({ languageCode: language, countryCode }));

beforeEach(() => {
  localization.setCatalogue(new Messages().keys);
  localization.setFallback({ languageCode: 'en', countryCode: 'US' });
});

describe('the colour picker speaks the interface language', () => {
  it.each([
    ['ur', 'PK'],
    ['hi', 'IN'],
    ['ar', 'SA'],
    ['fa', 'IR'],
  ])('%s: every text it hands the screen reader is translated', (language, country) => {
    speak(language, country);
    render(<AppColorPicker initial={0xffffffff} onPick={() => {}} />);
    const panel = screen.UNSAFE_getByType(Panel1).props;
    const texts = [
      panel.accessibilityLabel,
      panel.accessibilityHint,
      ...Object.values(panel.accessibilityTexts ?? {}),
      ...[HueSlider, OpacitySlider].flatMap((s) => {
        const props = screen.UNSAFE_getByType(s).props;
        return [props.accessibilityLabel, props.accessibilityValueText];
      }),
    ];
    expect(panel.accessibilityTexts).toEqual(
      expect.objectContaining({
        labelX: expect.any(String),
        labelY: expect.any(String),
        switchAction: expect.any(String),
        switchedToX: expect.any(String),
        switchedToY: expect.any(String),
      }),
    );
    // Placeholders aside, no Latin letter is left.
    const latin = texts.filter((t) => /[A-Za-z]/.test(String(t).replace(/\{\w+\}/g, '')));
    expect(latin).toEqual([]);
    // The picker's own English "rgb(…)" announcement is off; ours replaces it.
    expect(screen.UNSAFE_getByType(ColorPicker).props.enableColorAnnouncements).toBe(false);
  });

  // What the library itself renders for a screen reader, not only what it is handed.
  const spokenByPicker = () =>
    screen
      .UNSAFE_queryAllByProps({ accessibilityRole: 'adjustable' })
      .filter((el) => typeof el.type === 'string')
      .map((el) => {
        const p = el.props;
        return [
          p.accessibilityLabel,
          ...(p.accessibilityActions ?? []).flatMap((a: { label?: string }) => a.label ?? []),
          p.accessibilityValue?.text,
        ];
      });

  it.each([
    ['ur', 'PK', 'سیچوریشن اور چمک کے درمیان بدلیں', '360 میں سے 0'],
    ['hi', 'IN', 'संतृप्ति और चमक के बीच बदलें', '360 में से 0'],
    ['ar', 'SA', 'التبديل بين التشبع والسطوع', '0 من 360'],
    ['fa', 'IR', 'جابه‌جایی بین اشباع و روشنایی', '0 از 360'],
  ])(
    '%s: the area, hue and opacity controls it draws are named and read out in the language',
    (language, country, switchAction, hueValue) => {
      speak(language, country);
      render(<AppColorPicker initial={0xffffffff} onPick={() => {}} />);
      const [area, hue, opacity] = spokenByPicker();
      expect(area.slice(0, 2)).toEqual([tr('spoken:colorArea'), switchAction]);
      expect(hue).toEqual([tr('spoken:hue'), hueValue]);
      expect(opacity[0]).toBe(tr('spoken:opacity'));
      const latin = [area, hue, opacity].flat().filter((t) => /[A-Za-z]/.test(String(t)));
      expect(latin).toEqual([]);
    },
  );

  it('announces the switch of the area axis in the language', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    speak('ur', 'PK');
    render(<AppColorPicker initial={0xffffffff} onPick={() => {}} />);
    const area = screen
      .UNSAFE_queryAllByProps({ accessibilityRole: 'adjustable' })
      .filter((el) => typeof el.type === 'string')[0];
    fireEvent(area, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(announce).toHaveBeenCalledWith(tr('spoken:colorAreaSwitchedY', { y: 'چمک' }));
    announce.mockRestore();
  });

  it('announces the settled colour in the current language', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const picked: number[] = [];
    speak('ar', 'SA');
    render(<AppColorPicker initial={0xffffffff} onPick={(c) => picked.push(c)} />);
    act(() => {
      screen.UNSAFE_getByType(ColorPicker).props.onCompleteJS({ rgba: 'rgba(255, 0, 0, 0.5)' });
    });
    expect(announce).toHaveBeenLastCalledWith('أحمر 255، أخضر 0، أزرق 0، العتامة 50 بالمئة');
    expect(picked).toEqual([0x80ff0000]);
    announce.mockRestore();
  });

  it.each([
    [0xffffffff, 'en', 'US', 'Red 255, green 255, blue 255, opacity 100 percent'],
    [0x00000000, 'hi', 'IN', 'लाल 0, हरा 0, नीला 0, अपारदर्शिता 0 प्रतिशत'],
    [0x4012345a, 'ur', 'PK', 'سرخ 18، سبز 52، نیلا 90، دھندلاپن 25 فیصد'],
  ])('reads %s as channels and opacity (%s)', (color, language, country, expected) => {
    speak(language, country);
    expect(colorAnnouncement(color)).toBe(expected);
  });
});
