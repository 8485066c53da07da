import { isRtl, useLocalization } from '../../../utils/localization';

/**
 * A modal is a root of its own on the phones: it does not inherit the app's reading
 * direction, so each panel and dialog sets it again.
 */
export function useToolDirection(): 'rtl' | 'ltr' {
  const l10n = useLocalization();
  return isRtl(l10n.locale) ? 'rtl' : 'ltr';
}
