// Small pieces several editor tests share.
import type { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';
import type { AdUnitIds } from '../settings';

/** Ad units named after their slots, so a test reads which banner was asked for. */
export const namedAdUnits: AdUnitIds = {
  appOpenUnitId: 'open',
  editorTopBannerUnitId: 'editor-top',
  editorBottomBannerUnitId: 'editor-bottom',
  settingsTopBannerUnitId: 'settings-top',
  settingsBottomBannerUnitId: 'settings-bottom',
  contactBannerUnitId: 'contact',
};

export type ExportKind = 'share' | 'save';

/** Share or Download, as the two buttons start them. */
export const runExport = (s: _CreateQuoteState, kind: ExportKind): Promise<void> =>
  kind === 'share' ? s.shareImage() : s.downloadImage();

/** What an export hides for the picture and must put back. */
export const placeholders = (s: _CreateQuoteState) => ({
  quoteHint: s.quoteHint,
  showName: s.showName,
  showPhoto: s.showPhoto,
});
