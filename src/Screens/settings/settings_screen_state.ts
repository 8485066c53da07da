import { adUnitIds } from '../../ads/ad_unit_ids';
import { BannerAd, plainBannerListener } from '../../ads/banner_ad';
import { platform, type Platform } from '../../platform';
import { emptyAdRequest, type BannerSizeName } from '../../platform/ads/types';
import type { TextShareOutcome } from '../../platform/text_share/types';
import { settings as buildSettings, type Settings } from '../../settings';
import { appText } from '../../utils/app_texts';
import { tr } from '../../utils/localization';
import { StateObject } from '../../utils/notifier';

export interface SettingsScreenDeps {
  platform?: Platform;
  settings?: Settings;
}

/**
 * The text shared by "Share App": the message with its first "$appLink" replaced by the
 * link. A function replacement, so "$&" or "$1" in a link stays literal.
 */
export function shareAppText(message: string, storeLink: string): string {
  return message.replace('$appLink', () => storeLink);
}

export class _SettingsScreenState extends StateObject {
  /** The open language sheet's number, new on each opening; null while none is open. */
  languageSheet: number | null = null;
  /** This visit's banners, from initState until dispose. */
  _bannerAdTop: BannerAd | null = null;
  _bannerAdBottom: BannerAd | null = null;

  protected readonly platform: Platform;
  private readonly settings: Settings;
  private sheetsOpened = 0;

  constructor(deps: SettingsScreenDeps = {}) {
    super();
    this.platform = deps.platform ?? platform();
    this.settings = deps.settings ?? buildSettings();
  }

  /** Runs once before the first render; the two banners are requested here. */
  initState(): void {
    // A state change, so the slots get their banners even after a first render.
    this.setState(() => this._initializeAds());
  }

  /** Runs when the screen closes; the banners are released here. */
  dispose(): void {
    this._bannerAdTop?.dispose();
    this._bannerAdBottom?.dispose();
  }

  _initializeAds(): void {
    const units = adUnitIds(this.settings);
    this._bannerAdTop = this.banner(units.settingsTopBannerUnitId, 'banner');
    this._bannerAdBottom = this.banner(units.settingsBottomBannerUnitId, 'mediumRectangle');
  }

  private banner(adUnitId: string, size: BannerSizeName): BannerAd {
    const { ads, log } = this.platform;
    const banner = new BannerAd(
      { adUnitId, size, request: emptyAdRequest, listener: plainBannerListener(log) },
      ads,
    );
    banner.load();
    return banner;
  }

  /**
   * Hands the share text to the share sheet without waiting; a failure is only logged, a
   * text that went to the clipboard instead gets a short notice.
   */
  shareApp(): void {
    const { textShare, log } = this.platform;
    const text = shareAppText(tr('share_message'), this.settings.storeLink);
    const failed = (e: unknown) =>
      log.log(`Sharing the app failed: ${e instanceof Error ? e.message : String(e)}`);
    // Called at once, inside the tap: a browser shares only while the tap is fresh.
    let request: Promise<TextShareOutcome>;
    try {
      request = textShare.shareText(text);
    } catch (e) {
      failed(e);
      return;
    }
    request.then((outcome) => {
      if (outcome !== 'copied') return;
      log.log('No share sheet here; the share text was copied');
      // Copying is silent otherwise: the user would not know anything happened.
      this.platform.toasts.show(appText('linkCopied'));
    }, failed);
  }

  /** Opens a new language sheet over the screen. */
  _showLanguageBottomSheet(): void {
    this.setState(() => {
      this.languageSheet = ++this.sheetsOpened;
    });
  }

  /** The sheet closed, by a choice or by being dismissed; a choice has already taken effect. */
  closeLanguageSheet(): void {
    if (this.languageSheet === null) return;
    this.setState(() => {
      this.languageSheet = null;
    });
  }
}
