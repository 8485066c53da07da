// Names that screen readers announce for controls that show only an icon or a picture, in
// the five interface languages. The interface catalogue (translations.ts) holds what the
// screens show; these are heard, never seen, so they live apart from it.

import { type LanguageCode } from './locales';
import { localization, type Locale } from './localization';

export const accessibilityLabelKeys = [
  'back',
  'dismiss',
  'resetAndClose',
  'done',
  'alignTop',
  'alignCenter',
  'alignBottom',
  'choosePhoto',
  'fontTile',
  'backgroundTile',
  'colorArea',
  'colorAreaHint',
  'hue',
  'opacity',
  'colorAreaX',
  'colorAreaY',
  'colorAreaSwitch',
  'colorAreaSwitchedX',
  'colorAreaSwitchedY',
  'sliderValue',
  'colorAnnouncement',
  'undo',
  'redo',
] as const;

export type AccessibilityLabelKey = (typeof accessibilityLabelKeys)[number];

type Labels = Record<AccessibilityLabelKey, string>;

/**
 * "{n}" stands for a tile's number, counted from 1; the colour picker's texts hold their own
 * placeholders ({x}, {y} the axis names, {value}, {max}, {r}, {g}, {b}, {a}).
 */
export const accessibilityLabels: Record<LanguageCode, Labels> = {
  en: {
    back: 'Back',
    dismiss: 'Close',
    resetAndClose: 'Reset and close',
    done: 'Done',
    alignTop: 'Top',
    alignCenter: 'Center',
    alignBottom: 'Bottom',
    choosePhoto: 'Choose photo',
    fontTile: 'Font {n}',
    backgroundTile: 'Background {n}',
    colorArea: 'Saturation and brightness',
    colorAreaHint: 'Double tap to switch between brightness and saturation',
    hue: 'Hue',
    opacity: 'Opacity',
    colorAreaX: 'Saturation',
    colorAreaY: 'Brightness',
    colorAreaSwitch: 'Switch between {x} and {y}',
    colorAreaSwitchedX: 'Switched to horizontal axis. Swipe up or down to adjust {x}.',
    colorAreaSwitchedY: 'Switched to vertical axis. Swipe up or down to adjust {y}.',
    sliderValue: '{value} of {max}',
    colorAnnouncement: 'Red {r}, green {g}, blue {b}, opacity {a} percent',
    undo: 'Undo',
    redo: 'Redo',
  },
  ur: {
    back: 'واپس',
    dismiss: 'بند کریں',
    resetAndClose: 'ری سیٹ کر کے بند کریں',
    done: 'ہو گیا',
    alignTop: 'اوپر',
    alignCenter: 'درمیان',
    alignBottom: 'نیچے',
    choosePhoto: 'تصویر منتخب کریں',
    fontTile: 'فونٹ {n}',
    backgroundTile: 'پس منظر {n}',
    colorArea: 'سیچوریشن اور چمک',
    colorAreaHint: 'چمک اور سیچوریشن کے درمیان بدلنے کے لیے دو بار تھپتھپائیں',
    hue: 'رنگت',
    opacity: 'دھندلاپن',
    colorAreaX: 'سیچوریشن',
    colorAreaY: 'چمک',
    colorAreaSwitch: '{x} اور {y} کے درمیان بدلیں',
    colorAreaSwitchedX: 'افقی محور منتخب ہو گیا۔ {x} بدلنے کے لیے اوپر یا نیچے سوائپ کریں۔',
    colorAreaSwitchedY: 'عمودی محور منتخب ہو گیا۔ {y} بدلنے کے لیے اوپر یا نیچے سوائپ کریں۔',
    sliderValue: '{max} میں سے {value}',
    colorAnnouncement: 'سرخ {r}، سبز {g}، نیلا {b}، دھندلاپن {a} فیصد',
    undo: 'واپس کریں',
    redo: 'دوبارہ کریں',
  },
  hi: {
    back: 'वापस',
    dismiss: 'बंद करें',
    resetAndClose: 'रीसेट करके बंद करें',
    done: 'हो गया',
    alignTop: 'ऊपर',
    alignCenter: 'बीच में',
    alignBottom: 'नीचे',
    choosePhoto: 'फोटो चुनें',
    fontTile: 'फ\u093Cॉन्ट {n}',
    backgroundTile: 'पृष्ठभूमि {n}',
    colorArea: 'संतृप्ति और चमक',
    colorAreaHint: 'चमक और संतृप्ति के बीच बदलने के लिए दो बार टैप करें',
    hue: 'वर्ण',
    opacity: 'अपारदर्शिता',
    colorAreaX: 'संतृप्ति',
    colorAreaY: 'चमक',
    colorAreaSwitch: '{x} और {y} के बीच बदलें',
    colorAreaSwitchedX: 'क्षैतिज अक्ष चुना गया। {x} बदलने के लिए ऊपर या नीचे स्वाइप करें।',
    colorAreaSwitchedY: 'ऊर्ध्वाधर अक्ष चुना गया। {y} बदलने के लिए ऊपर या नीचे स्वाइप करें।',
    sliderValue: '{max} में से {value}',
    colorAnnouncement: 'लाल {r}, हरा {g}, नीला {b}, अपारदर्शिता {a} प्रतिशत',
    undo: 'पूर्ववत करें',
    redo: 'फिर से करें',
  },
  ar: {
    back: 'رجوع',
    dismiss: 'إغلاق',
    resetAndClose: 'إعادة التعيين والإغلاق',
    done: 'تم',
    alignTop: 'أعلى',
    alignCenter: 'الوسط',
    alignBottom: 'أسفل',
    choosePhoto: 'اختر صورة',
    fontTile: 'الخط {n}',
    backgroundTile: 'الخلفية {n}',
    colorArea: 'التشبع والسطوع',
    colorAreaHint: 'انقر مرتين للتبديل بين السطوع والتشبع',
    hue: 'تدرج اللون',
    opacity: 'العتامة',
    colorAreaX: 'التشبع',
    colorAreaY: 'السطوع',
    colorAreaSwitch: 'التبديل بين {x} و{y}',
    colorAreaSwitchedX: 'تم التبديل إلى المحور الأفقي. اسحب لأعلى أو لأسفل لضبط {x}.',
    colorAreaSwitchedY: 'تم التبديل إلى المحور الرأسي. اسحب لأعلى أو لأسفل لضبط {y}.',
    sliderValue: '{value} من {max}',
    colorAnnouncement: 'أحمر {r}، أخضر {g}، أزرق {b}، العتامة {a} بالمئة',
    undo: 'تراجع',
    redo: 'إعادة',
  },
  fa: {
    back: 'بازگشت',
    dismiss: 'بستن',
    resetAndClose: 'بازنشانی و بستن',
    done: 'انجام شد',
    alignTop: 'بالا',
    alignCenter: 'وسط',
    alignBottom: 'پایین',
    choosePhoto: 'انتخاب عکس',
    fontTile: 'فونت {n}',
    backgroundTile: 'پس زمینه {n}',
    colorArea: 'اشباع و روشنایی',
    colorAreaHint: 'برای جابه‌جایی بین روشنایی و اشباع دو بار ضربه بزنید',
    hue: 'ته‌رنگ',
    opacity: 'کدری',
    colorAreaX: 'اشباع',
    colorAreaY: 'روشنایی',
    colorAreaSwitch: 'جابه‌جایی بین {x} و {y}',
    colorAreaSwitchedX: 'محور افقی انتخاب شد. برای تنظیم {x} به بالا یا پایین بکشید.',
    colorAreaSwitchedY: 'محور عمودی انتخاب شد. برای تنظیم {y} به بالا یا پایین بکشید.',
    sliderValue: '{value} از {max}',
    colorAnnouncement: 'قرمز {r}، سبز {g}، آبی {b}، کدری {a} درصد',
    undo: 'واگرد',
    redo: 'ازنو',
  },
};

type Language = keyof typeof accessibilityLabels;

const tableFor = (l: Locale | null): Labels | undefined =>
  l && l.languageCode in accessibilityLabels
    ? accessibilityLabels[l.languageCode as Language]
    : undefined;

/**
 * The label in the current language (then the fallback language, then English), with
 * `n` put in place of "{n}". Read while building, like `tr`, so it follows a language change.
 */
export function a11yLabel(key: AccessibilityLabelKey, n?: number): string {
  const labels =
    tableFor(localization.locale) ?? tableFor(localization.fallback) ?? accessibilityLabels.en;
  const text = labels[key];
  return n === undefined ? text : text.replace('{n}', String(n));
}
