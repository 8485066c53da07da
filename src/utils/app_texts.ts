// Texts the screens show beyond the interface catalogue (translations.ts), in the five
// interface languages: the "app:" texts of the lookup (localization.ts). The catalogue stays
// as it is; anything new the app needs to show goes here.

import { type LanguageCode } from './locales';

export const appTextKeys = [
  'privacyOptions',
  'linkCopied',
  'formatScreen',
  'formatSquare',
  'formatPortrait',
  'formatStory',
] as const;

export type AppTextKey = (typeof appTextKeys)[number];

type Texts = Record<AppTextKey, string>;

export const appTexts: Record<LanguageCode, Texts> = {
  en: {
    privacyOptions: 'Privacy options',
    linkCopied: 'Link copied',
    formatScreen: 'Screen',
    formatSquare: 'Square',
    formatPortrait: 'Portrait',
    formatStory: 'Story',
  },
  ur: {
    privacyOptions: 'رازداری کے اختیارات',
    linkCopied: 'لنک کاپی ہو گیا',
    formatScreen: 'اسکرین',
    formatSquare: 'مربع',
    formatPortrait: 'پورٹریٹ',
    formatStory: 'اسٹوری',
  },
  hi: {
    privacyOptions: 'गोपनीयता विकल्प',
    linkCopied: 'लिंक कॉपी हो गया',
    formatScreen: 'स्क्रीन',
    formatSquare: 'वर्गाकार',
    formatPortrait: 'पोर्ट्रेट',
    formatStory: 'स्टोरी',
  },
  ar: {
    privacyOptions: 'خيارات الخصوصية',
    linkCopied: 'تم نسخ الرابط',
    formatScreen: 'الشاشة',
    formatSquare: 'مربع',
    formatPortrait: 'عمودي',
    formatStory: 'قصة',
  },
  fa: {
    privacyOptions: 'گزینه‌های حریم خصوصی',
    linkCopied: 'پیوند کپی شد',
    formatScreen: 'صفحه',
    formatSquare: 'مربع',
    formatPortrait: 'عمودی',
    formatStory: 'استوری',
  },
};
