import { adUnitIds } from '../../ads/ad_unit_ids';
import { contactBannerListener, type BannerAd } from '../../ads/banner_ad';
import { ScreenBanners } from '../../ads/screen_banners';
import { platform, type Platform } from '../../platform';
import { settings as buildSettings, type Settings } from '../../settings';
import { StateObject } from '../../utils/state_object';
import { openLink } from '../../utils/open_link';
import { TextEditingController } from '../../utils/text_controller';

import { chatLink, composeMessage, mailtoLink } from './contact_links';

export interface ContactUsDeps {
  platform?: Platform;
  settings?: Settings;
}

let formsCreated = 0;

/** The contact form's texts and error flags; they live as long as one visit. */
export class ContactUsScreenState extends StateObject {
  readonly nameFieldController = new TextEditingController();
  readonly addressFieldController = new TextEditingController();
  readonly messageFieldController = new TextEditingController();
  /** Names this visit's form; nothing validates through it. */
  readonly contactFormKey = `contact-form-${++formsCreated}`;
  nameMissing = false;
  messageMissing = false;
  /** This visit's banner, from initState until dispose. */
  _bannerAdTop: BannerAd | null = null;

  protected readonly platform: Platform;
  readonly settings: Settings;
  private readonly screenBanners: ScreenBanners;

  constructor(deps: ContactUsDeps = {}) {
    super();
    this.platform = deps.platform ?? platform();
    this.settings = deps.settings ?? buildSettings();
    this.screenBanners = new ScreenBanners(
      this.platform,
      [
        {
          adUnitId: adUnitIds(this.settings).contactBannerUnitId,
          size: 'banner',
          listener: contactBannerListener(this.platform.log),
        },
      ],
      ([banner]) => this.setState(() => (this._bannerAdTop = banner)),
    );
  }

  /**
   * Runs once before the first render; the screen's banner is made here and requested
   * once the consent service allows ads.
   */
  initState(): void {
    // A state change, so the slot gets its banner even after a first render.
    this.setState(() => {
      [this._bannerAdTop] = this.screenBanners.start();
    });
  }

  /** Runs when the screen closes; the screen's banner is released here. */
  dispose(): void {
    this.screenBanners.stop();
  }

  /** The screen is covered by another or shown again: a failed banner retries only when shown. */
  setShown(shown: boolean): void {
    this.screenBanners.setShown(shown);
  }

  setFieldText(controller: TextEditingController, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  /** "Send": the flags follow the fields only here, and a complete form opens the chat. */
  handleSubmit(): void {
    this.setState(() => {
      // Not trimmed: a name of blanks counts as given.
      this.nameMissing = this.nameFieldController.text.length === 0;
      this.messageMissing = this.messageFieldController.text.length === 0;
    });
    if (!this.nameMissing && !this.messageMissing) void this.openWhatsApp();
  }

  /** Opens the chat with the form as it stands, checked or not (the phone row calls it too). */
  async openWhatsApp(): Promise<void> {
    const { chatLinkBase, phoneDigits } = this.settings.contact;
    const message = composeMessage({
      name: this.nameFieldController.text,
      address: this.addressFieldController.text,
      message: this.messageFieldController.text,
    });
    await this.open(chatLink(chatLinkBase, phoneDigits, message), 'chat link');
  }

  async openEmail(): Promise<void> {
    await this.open(mailtoLink(this.settings.contact.email), 'e-mail link');
  }

  private async open(url: string, what: string): Promise<void> {
    await openLink(this.platform, url, what);
  }
}
