// Texts the screens show beyond the interface catalogue (translations.ts), in the five
// interface languages: the "app:" texts of the lookup (localization.ts). The catalogue stays
// as it is; anything new the app needs to show goes here.

import { type LanguageCode } from './locales';

export const appTextKeys = ['privacyOptions', 'linkCopied', 'quoteTooLong'] as const;

export type AppTextKey = (typeof appTextKeys)[number];

type Texts = Record<AppTextKey, string>;

export const appTexts: Record<LanguageCode, Texts> = {
  en: {
    privacyOptions: 'Privacy options',
    linkCopied: 'Link copied',
    quoteTooLong: 'The quote is too long to fit the card: the picture shows it cut',
  },
  ur: {
    privacyOptions: 'رازداری کے اختیارات',
    linkCopied: 'لنک کاپی ہو گیا',
    quoteTooLong: 'اقتباس کارڈ پر پورا نہیں آتا: تصویر میں یہ کٹا ہوا ہے',
  },
  hi: {
    privacyOptions: 'गोपनीयता विकल्प',
    linkCopied: 'लिंक कॉपी हो गया',
    quoteTooLong: 'उद्धरण कार्ड में पूरा नहीं आता: चित्र में यह कटा हुआ है',
  },
  ar: {
    privacyOptions: 'خيارات الخصوصية',
    linkCopied: 'تم نسخ الرابط',
    quoteTooLong: 'الاقتباس أطول من أن يتسع للبطاقة: تظهره الصورة مقطوعًا',
  },
  fa: {
    privacyOptions: 'گزینه‌های حریم خصوصی',
    linkCopied: 'پیوند کپی شد',
    quoteTooLong: 'نقل‌قول در کارت جا نمی‌شود: تصویر آن را بریده نشان می‌دهد',
  },
};
