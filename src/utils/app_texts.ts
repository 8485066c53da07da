// Texts the screens show beyond the interface catalogue (translations.ts), in the five
// interface languages. The catalogue stays as it is; anything new the app needs to show
// goes here.

import { type LanguageCode } from './locales';
import { localization, type Locale } from './localization';

export const appTextKeys = [
  'privacyOptions',
  'linkCopied',
  'pictureTooLarge',
  'notAPicture',
] as const;

export type AppTextKey = (typeof appTextKeys)[number];

type Texts = Record<AppTextKey, string>;

export const appTexts: Record<LanguageCode, Texts> = {
  en: {
    privacyOptions: 'Privacy options',
    linkCopied: 'Link copied',
    pictureTooLarge: 'This picture is too large. Please choose a smaller one.',
    notAPicture: 'This file is not a picture the app can use.',
  },
  ur: {
    privacyOptions: 'رازداری کے اختیارات',
    linkCopied: 'لنک کاپی ہو گیا',
    pictureTooLarge: 'یہ تصویر بہت بڑی ہے۔ براہ کرم چھوٹی تصویر منتخب کریں۔',
    notAPicture: 'یہ فائل ایسی تصویر نہیں جو ایپ استعمال کر سکے۔',
  },
  hi: {
    privacyOptions: 'गोपनीयता विकल्प',
    linkCopied: 'लिंक कॉपी हो गया',
    pictureTooLarge: 'यह छवि बहुत बड़ी है। कृपया छोटी छवि चुनें।',
    notAPicture: 'यह फ़ाइल ऐसी छवि नहीं है जिसे ऐप उपयोग कर सके।',
  },
  ar: {
    privacyOptions: 'خيارات الخصوصية',
    linkCopied: 'تم نسخ الرابط',
    pictureTooLarge: 'هذه الصورة كبيرة جدًا. يرجى اختيار صورة أصغر.',
    notAPicture: 'هذا الملف ليس صورة يمكن للتطبيق استخدامها.',
  },
  fa: {
    privacyOptions: 'گزینه‌های حریم خصوصی',
    linkCopied: 'پیوند کپی شد',
    pictureTooLarge: 'این تصویر خیلی بزرگ است. لطفاً تصویر کوچک‌تری انتخاب کنید.',
    notAPicture: 'این فایل تصویری نیست که برنامه بتواند از آن استفاده کند.',
  },
};

type Language = keyof typeof appTexts;

const tableFor = (l: Locale | null): Texts | undefined =>
  l && l.languageCode in appTexts ? appTexts[l.languageCode as Language] : undefined;

/** The text in the current language, then the fallback language, then English. */
export function appText(key: AppTextKey): string {
  return (tableFor(localization.locale) ?? tableFor(localization.fallback) ?? appTexts.en)[key];
}
