import { adUnitIds } from '../../ads/ad_unit_ids';
import { AdsGate } from '../../ads/ads_gate';
import { plainBannerListener, type BannerAd } from '../../ads/banner_ad';
import { ConsentManager } from '../../ads/consent_manager';
import { ScreenBanners } from '../../ads/screen_banners';
import { platform, type Platform } from '../../platform';
import type { TextShareOutcome } from '../../platform/text_share/types';
import { settings as buildSettings, type Settings } from '../../settings';
import { tr } from '../../utils/localization';
import { StateObject } from '../../utils/state_object';
import { openLink } from '../../utils/open_link';

import { storeLinkOf } from './store_link';
import { errorMessage } from '../../utils/error_message';

export interface SettingsScreenDeps {
  platform?: Platform;
  settings?: Settings;
  consentManager?: ConsentManager;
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
  /** Whether the consent service says the user must be offered its privacy options. */
  privacyOptionsRequired = false;

  protected readonly platform: Platform;
  private readonly settings: Settings;
  private readonly consentManager: ConsentManager;
  private sheetsOpened = 0;
  private readonly screenBanners: ScreenBanners;
  private closed = false;

  constructor(deps: SettingsScreenDeps = {}) {
    super();
    this.platform = deps.platform ?? platform();
    this.settings = deps.settings ?? buildSettings();
    this.consentManager = deps.consentManager ?? ConsentManager.instance;
    const units = adUnitIds(this.settings);
    const listener = plainBannerListener(this.platform.log);
    this.screenBanners = new ScreenBanners(
      this.platform,
      [
        { adUnitId: units.settingsTopBannerUnitId, size: 'banner', listener },
        { adUnitId: units.settingsBottomBannerUnitId, size: 'mediumRectangle', listener },
      ],
      (banners) => this.setState(() => this.showBanners(banners)),
    );
  }

  /** Runs when the screen is shown; the two banners are made here. */
  initState(): void {
    this.closed = false;
    // A state change, so the slots get their banners even after a first render.
    this.setState(() => this._initializeAds());
    void this.askPrivacyOptionsRequired();
  }

  /** Runs when the screen closes; the banners are released here. */
  dispose(): void {
    this.closed = true;
    this.screenBanners.stop();
  }

  /** Makes both banners; they are requested once the consent service allows ads. */
  _initializeAds(): void {
    this.showBanners(this.screenBanners.start());
  }

  /** The screen is covered by another or shown again: failed banners retry only when shown. */
  setShown(shown: boolean): void {
    this.screenBanners.setShown(shown);
  }

  private showBanners([top, bottom]: readonly BannerAd[]): void {
    this._bannerAdTop = top;
    this._bannerAdBottom = bottom;
  }

  private async askPrivacyOptionsRequired(): Promise<void> {
    let required: boolean;
    try {
      required = await this.consentManager.isPrivacyOptionsRequired();
    } catch (e) {
      this.platform.log.log(`Could not ask whether privacy options are required: ${String(e)}`);
      return;
    }
    if (required !== this.privacyOptionsRequired && !this.closed) {
      this.setState(() => {
        this.privacyOptionsRequired = required;
      });
    }
  }

  /**
   * Opens the consent service's privacy-options form; a failure only reaches the log.
   * A choice made there may allow ads now, which lets waiting banners go.
   */
  async showPrivacyOptions(): Promise<void> {
    try {
      await this.consentManager.showPrivacyOptionsForm();
    } catch (e) {
      this.platform.log.log(`Privacy options form failed: ${String(e)}`);
      return;
    }
    await AdsGate.of(this.platform).canRequestAds();
    await this.askPrivacyOptionsRequired();
  }

  /** Opens the privacy policy page; when nothing can open it, the user is told. */
  openPrivacyPolicy(): Promise<void> {
    return openLink(this.platform, this.settings.privacyPolicyUrl, 'privacy policy');
  }

  /**
   * Hands the share text to the share sheet without waiting; a failure is only logged, a
   * text that went to the clipboard instead gets a short notice.
   */
  shareApp(): void {
    const { textShare, log } = this.platform;
    const text = shareAppText(tr('share_message'), storeLinkOf(this.settings));
    const failed = (e: unknown) => log.log(`Sharing the app failed: ${errorMessage(e)}`);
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
      this.platform.toasts.show(tr('app:linkCopied'));
    }, failed);
  }

  /** Opens a new language sheet over the screen. */
  _showLanguageBottomSheet(): void {
    this.dropBackEntry();
    // Back dismisses the sheet and leaves the screen where it is.
    const drop = this.platform.backEntries.add(() => {
      this.dropBackEntry = () => {};
      this.closeLanguageSheet();
    });
    this.dropBackEntry = () => {
      this.dropBackEntry = () => {};
      drop();
    };
    this.setState(() => {
      this.languageSheet = ++this.sheetsOpened;
    });
  }

  /** Removes the open sheet's history entry, while one is open. */
  private dropBackEntry: () => void = () => {};

  /** The sheet closed, by a choice or by being dismissed; a choice has already taken effect. */
  closeLanguageSheet(): void {
    if (this.languageSheet === null) return;
    this.dropBackEntry();
    this.setState(() => {
      this.languageSheet = null;
    });
  }
}
