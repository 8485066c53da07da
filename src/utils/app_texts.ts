// Texts the screens show beyond the interface catalogue (translations.ts), in the five
// interface languages: the "app:" texts of the lookup (localization.ts). The catalogue stays
// as it is; anything new the app needs to show goes here.

import { type LanguageCode } from './locales';

export const appTextKeys = ['privacyOptions', 'linkCopied'] as const;

export type AppTextKey = (typeof appTextKeys)[number];

type Texts = Record<AppTextKey, string>;

export const appTexts: Record<LanguageCode, Texts> = {
  en: {
    privacyOptions: 'Privacy options',
    linkCopied: 'Link copied',
  },
  ur: {
    privacyOptions: 'رازداری کے اختیارات',
    linkCopied: 'لنک کاپی ہو گیا',
  },
  hi: {
    privacyOptions: 'गोपनीयता विकल्प',
    linkCopied: 'लिंक कॉपी हो गया',
  },
  ar: {
    privacyOptions: 'خيارات الخصوصية',
    linkCopied: 'تم نسخ الرابط',
  },
  fa: {
    privacyOptions: 'گزینه‌های حریم خصوصی',
    linkCopied: 'پیوند کپی شد',
  },
};
