import type { DocumentDirection } from './types';

export class FakeDocumentDirection implements DocumentDirection {
  lang = '';
  dir: 'ltr' | 'rtl' | '' = '';
  apply(lang: string, rtl: boolean): void {
    this.lang = lang;
    this.dir = rtl ? 'rtl' : 'ltr';
  }
}
