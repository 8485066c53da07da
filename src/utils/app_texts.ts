// Texts the screens show beyond the interface catalogue (translations.ts), in the five
// interface languages: the "app:" texts of the lookup (localization.ts). The catalogue stays
// as it is; anything new the app needs to show goes here.

import { type LanguageCode } from './locales';

export const appTextKeys = [
  'privacyOptions',
  'linkCopied',
  'pictureTooLarge',
  'notAPicture',
  'formatScreen',
  'formatSquare',
  'formatPortrait',
  'formatStory',
  'quoteTooLong',
  'effectNone',
  'effectShadow',
  'effectOutline',
  'effectHighlight',
] as const;

export type AppTextKey = (typeof appTextKeys)[number];

type Texts = Record<AppTextKey, string>;

export const appTexts: Record<LanguageCode, Texts> = {
  en: {
    privacyOptions: 'Privacy options',
    linkCopied: 'Link copied',
    pictureTooLarge: 'This picture is too large. Please choose a smaller one.',
    notAPicture: 'This file is not a picture the app can use.',
    formatScreen: 'Screen',
    formatSquare: 'Square',
    formatPortrait: 'Portrait',
    formatStory: 'Story',
    quoteTooLong: 'The quote is too long to fit the card: the picture shows it cut',
    effectNone: 'None',
    effectShadow: 'Shadow',
    effectOutline: 'Outline',
    effectHighlight: 'Highlight',
  },
  ur: {
    privacyOptions: 'رازداری کے اختیارات',
    linkCopied: 'لنک کاپی ہو گیا',
    pictureTooLarge: 'یہ تصویر بہت بڑی ہے۔ براہ کرم چھوٹی تصویر منتخب کریں۔',
    notAPicture: 'یہ فائل ایسی تصویر نہیں جو ایپ استعمال کر سکے۔',
    formatScreen: 'اسکرین',
    formatSquare: 'مربع',
    formatPortrait: 'پورٹریٹ',
    formatStory: 'اسٹوری',
    quoteTooLong: 'اقتباس کارڈ پر پورا نہیں آتا: تصویر میں یہ کٹا ہوا ہے',
    effectNone: 'کوئی نہیں',
    effectShadow: 'سایہ',
    effectOutline: 'خاکہ',
    effectHighlight: 'نمایاں',
  },
  hi: {
    privacyOptions: 'गोपनीयता विकल्प',
    linkCopied: 'लिंक कॉपी हो गया',
    pictureTooLarge: 'यह छवि बहुत बड़ी है। कृपया छोटी छवि चुनें।',
    notAPicture: 'यह फ़ाइल ऐसी छवि नहीं है जिसे ऐप उपयोग कर सके।',
    formatScreen: 'स्क्रीन',
    formatSquare: 'वर्गाकार',
    formatPortrait: 'पोर्ट्रेट',
    formatStory: 'स्टोरी',
    quoteTooLong: 'उद्धरण कार्ड में पूरा नहीं आता: चित्र में यह कटा हुआ है',
    effectNone: 'कोई नहीं',
    effectShadow: 'छाया',
    effectOutline: 'रूपरेखा',
    effectHighlight: 'हाइलाइट',
  },
  ar: {
    privacyOptions: 'خيارات الخصوصية',
    linkCopied: 'تم نسخ الرابط',
    pictureTooLarge: 'هذه الصورة كبيرة جدًا. يرجى اختيار صورة أصغر.',
    notAPicture: 'هذا الملف ليس صورة يمكن للتطبيق استخدامها.',
    formatScreen: 'الشاشة',
    formatSquare: 'مربع',
    formatPortrait: 'عمودي',
    formatStory: 'قصة',
    quoteTooLong: 'الاقتباس أطول من أن يتسع للبطاقة: تظهره الصورة مقطوعًا',
    effectNone: 'بلا',
    effectShadow: 'ظل',
    effectOutline: 'حدود',
    effectHighlight: 'تمييز',
  },
  fa: {
    privacyOptions: 'گزینه‌های حریم خصوصی',
    linkCopied: 'پیوند کپی شد',
    pictureTooLarge: 'این تصویر خیلی بزرگ است. لطفاً تصویر کوچک‌تری انتخاب کنید.',
    notAPicture: 'این فایل تصویری نیست که برنامه بتواند از آن استفاده کند.',
    formatScreen: 'صفحه',
    formatSquare: 'مربع',
    formatPortrait: 'عمودی',
    formatStory: 'استوری',
    quoteTooLong: 'نقل‌قول در کارت جا نمی‌شود: تصویر آن را بریده نشان می‌دهد',
    effectNone: 'هیچ',
    effectShadow: 'سایه',
    effectOutline: 'حاشیه',
    effectHighlight: 'برجسته‌سازی',
  },
};
