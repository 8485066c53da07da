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
  'storageFull',
  'picturesNotKept',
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
    storageFull:
      "The card cannot be kept: this device's storage is full. Free some space or export the picture now.",
    picturesNotKept: 'This browser cannot keep the picture after the page closes.',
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
    storageFull:
      'کارڈ محفوظ نہیں ہو سکتا: اس آلے کی اسٹوریج بھر چکی ہے۔ کچھ جگہ خالی کریں یا ابھی تصویر محفوظ کر لیں۔',
    picturesNotKept: 'یہ براؤزر صفحہ بند ہونے کے بعد تصویر محفوظ نہیں رکھ سکتا۔',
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
    storageFull:
      'कार्ड सहेजा नहीं जा सकता: इस डिवाइस का स्टोरेज भर गया है। कुछ जगह खाली करें या अभी छवि निर्यात कर लें।',
    picturesNotKept: 'यह ब्राउज़र पेज बंद होने के बाद छवि को सहेजकर नहीं रख सकता।',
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
    storageFull:
      'تعذّر حفظ البطاقة: مساحة التخزين في هذا الجهاز ممتلئة. حرّر بعض المساحة أو صدّر الصورة الآن.',
    picturesNotKept: 'لا يستطيع هذا المتصفح الاحتفاظ بالصورة بعد إغلاق الصفحة.',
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
    storageFull:
      'کارت ذخیره نمی‌شود: فضای ذخیره‌سازی این دستگاه پر است. کمی فضا آزاد کنید یا همین حالا تصویر را ذخیره کنید.',
    picturesNotKept: 'این مرورگر نمی‌تواند تصویر را پس از بسته شدن صفحه نگه دارد.',
  },
};
