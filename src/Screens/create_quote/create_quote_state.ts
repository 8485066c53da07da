import { adUnitIds } from '../../ads/ad_unit_ids';
import type { AppLifecycleReactor } from '../../ads/app_life_cycle_reactor';
import type { AppOpenAdManager } from '../../ads/app_open_ad_manager';
import { editorBannerListener, type BannerAd } from '../../ads/banner_ad';
import { ConsentManager } from '../../ads/consent_manager';
import { ScreenBanners } from '../../ads/screen_banners';
import type { Font } from '../../models/font';
import { platform, type Platform } from '../../platform';
import {
  PictureRefusedError,
  type PickedImage,
  type PictureRefusal,
} from '../../platform/image_picker/types';
import type { StoreReview } from '../../platform/store_review/types';
import type { AppUpdateInfo } from '../../platform/store_update/types';
import type { AdUnitIds } from '../../settings';
import type { Argb } from '../../utils/colors';
import { colors } from '../../utils/colors';
import { backgroundImages } from '../../utils/images_manager';
import { StateObject } from '../../utils/state_object';
import { AppSharedPreferences } from '../../utils/SharedPreferences';
import { tr } from '../../utils/localization';
import { usesUrduScriptFonts } from '../../utils/locales';
import { TextEditingController } from '../../utils/text_controller';
import type { TranslationKey } from '../../utils/translations';

import { CardDraft, type DraftTrouble } from './card_draft';
import { changedFields, readCard, writeCard, type CardValues } from './card_fields';
import { EditHistory } from './edit_history';
import { EditorStartUp } from './editor_start_up';
import { newCaptureHandle, type CaptureHandle } from './export/capture_handle';
import type { CardFormat, Size } from './card_format';
import { newCardCapture } from './export/card_capture';
import type { CardCapture } from './export/card_capture_types';
import { ImageExport, pickedPictureNeeds } from './export/image_export';
import type { DrawnName, DrawnQuote } from './quote_layout';
import type { QuoteEffect } from './quote_effects';
import {
  fontPanelOrder,
  fontSizeAt,
  fontSizeStop,
  resetValues,
  snapLineHeight,
  type ColorField,
} from './tools/tool_values';
import { errorMessage } from '../../utils/error_message';

export interface CreateQuoteDeps {
  platform?: Platform;
  /** A number in [0, 1); Math.random unless a test fixes it. */
  random?: () => number;
  adUnitIds?: AdUnitIds;
  consentManager?: ConsentManager;
  /** The current instant for the app-open ad's age; tests move it by hand. */
  clock?: () => Date;
  /** What turns the card into its picture; the platform's own unless a test brings one. */
  cardCapture?: CardCapture;
  /** Milliseconds for grouping Undo steps; Date.now unless a test moves it by hand. */
  now?: () => number;
}

/** Who changes the card: the user (a step of Undo), Undo itself, or the app (neither). */
// 'user' is a step of Undo; 'undo' and 'preview' are kept on the device but are no step
// ('preview': shown on the card while a dialog is open, a step only once it is accepted).
type CardChange = 'user' | 'undo' | 'preview' | 'app';

/** How long the Fonts tool waits for the saved language before opening with the last one read. */
export const fontsReadWaitMs = 500;

/** The tools that open a panel or a dialog over the editor. */
export type ToolName =
  'Name Edit' | 'Photo Edit' | 'Text Color' | 'Size' | 'Height' | 'Alignment' | 'Fonts' | 'Image';

/** The tools that open a dialog; the others open a bottom panel. */
const colorDialogs: ReadonlySet<ToolName | null> = new Set<ToolName>([
  'Text Color',
  'Name Edit',
  'Photo Edit',
]);

/** The round photo's content, in logical pixels. */
const photoSize = 85;

/** Everything the editor's card shows and its tools change. */
const refusalTexts = {
  tooLarge: 'app:pictureTooLarge',
  notAPicture: 'app:notAPicture',
} as const satisfies Record<PictureRefusal, string>;

const draftTroubleTexts = {
  storageFull: 'app:storageFull',
  picturesNotKept: 'app:picturesNotKept',
} as const satisfies Record<DraftTrouble, string>;

export class _CreateQuoteState extends StateObject {
  readonly quoteController = new TextEditingController();
  readonly nameController = new TextEditingController();

  /** The quote as last typed; its field's controller holds it, so there is one copy. */
  get quoteText(): string {
    return this.quoteController.text;
  }

  set quoteText(text: string) {
    this.quoteController.text = text;
  }

  /** The name as last typed, held by its field's controller. */
  get nameText(): string {
    return this.nameController.text;
  }

  set nameText(text: string) {
    this.nameController.text = text;
  }

  quoteFontFamily = 'gc_m';
  nameFontFamily = 'airstrike';
  textPosition = 1;
  quoteHint: TranslationKey | '' = 'Enter your quote...';
  backgroundAsset = '';
  quoteTextColor: Argb = colors.white;
  quoteEffect: QuoteEffect = 'none';
  nameTextColor: Argb = colors.white;
  fontSize = 22.0;
  lineHeight = 0.0;
  savedLocale: string | null = null;
  photoFile: PickedImage | null = null;
  backgroundFile: PickedImage | null = null;
  nameBackgroundOn = true;
  photoBorderOn = true;
  showName = true;
  showPhoto = true;
  photoBorderColor: Argb = colors.blueAccent200;

  /** Marks the card for the export: given to the card, and read by the export. */
  globalKey: CaptureHandle = newCaptureHandle();
  /** Turns what `globalKey` marks into the picture; this editor's alone. */
  readonly cardCapture: CardCapture;

  /** The card's shape: the screen's own, or a format for posts and stories. */
  cardFormat: CardFormat = 'screen';
  /**
   * What a format choice, Undo or Redo made while an export runs will put on the card once
   * it is done: the steps are taken at once, the card keeps still under the capture.
   */
  private held: Partial<CardValues> | null = null;

  /** The card's logical size as last laid out, and the space it is centred in; null until then. */
  cardSize: Size | null = null;
  cardSpace: Size | null = null;

  /** The quote and the name as the card draws them, fitted to their space (`QuoteCard`). */
  drawnQuote: DrawnQuote = { size: 22, cut: false, height: 0, shown: null, key: '', text: '' };
  drawnName: DrawnName = { size: 16, cut: false, shown: null, key: '' };
  /** Set by the export while it hides the placeholders (see `ExportedCard.roomFor`). */
  roomFor: { name: boolean; photo: boolean } | null = null;
  /** Whether a field has the focus: a cut text is then edited whole, not shown cut. */
  quoteFocused = false;
  nameFocused = false;

  /** The panel or dialog open over the editor, if any. */
  activeTool: ToolName | null = null;

  /** The ads, consent and store prompts the editor starts; they live as long as it. */
  readonly startUp: EditorStartUp;
  // This start's banners, made by initAds; none before the editor is on screen.
  _bannerAdTop: BannerAd | null = null;
  _bannerAdBottom: BannerAd | null = null;
  private readonly screenBanners: ScreenBanners;

  /** Undo and Redo of the card, in memory. */
  readonly history: EditHistory;
  /** The card kept on the device between runs. */
  private readonly draft: CardDraft;
  private cardChange: CardChange = 'app';
  /** The export hides parts of the card for a moment: neither a step nor kept. */
  private exporting = 0;
  private groupable = false;
  private userChanged = false;
  private draftRead = false;
  private stopDraft: () => void = () => {};
  /** The fields the kept card brought back: the language's default fonts leave them. */
  private restored: Partial<CardValues> = {};

  protected readonly platform: Platform;
  private readonly random: () => number;
  private started = false;
  /** The screen's first values are set once in the editor's life. */
  private screenInitialized = false;
  private firstBuildPrepared = false;

  constructor(deps: CreateQuoteDeps = {}) {
    super();
    this.platform = deps.platform ?? platform();
    this.random = deps.random ?? Math.random;
    this.cardCapture =
      deps.cardCapture ??
      newCardCapture(this.platform.capture, (source) => this.platform.picturePreload.uriOf(source));
    const units = deps.adUnitIds ?? adUnitIds();
    const clock = deps.clock;
    this.startUp = new EditorStartUp({
      platform: this.platform,
      consentManager: deps.consentManager ?? ConsentManager.instance,
      appOpenUnitId: units.appOpenUnitId,
      clock: deps.clock,
      refreshScreen: () => this.refreshScreen(),
    });
    const listener = editorBannerListener(this.platform.log);
    this.screenBanners = new ScreenBanners(
      this.platform,
      [
        { adUnitId: units.editorTopBannerUnitId, size: 'banner', listener },
        { adUnitId: units.editorBottomBannerUnitId, size: 'banner', listener },
      ],
      // A new banner in its slot is no change of the card.
      (banners) => this.changeAs('app', () => this.showBanners(banners)),
      clock && (() => clock().getTime()),
    );
    this.history = new EditHistory(deps.now);
    this.draft = new CardDraft(this.platform, {
      adopt: (values) => this.adopt(values),
      tell: (trouble) => this.platform.toasts.show(tr(draftTroubleTexts[trouble])),
    });
    // What the first frame shows, so the card never appears without its background: the
    // one the page already shows while the app starts, else a random one.
    this.backgroundAsset = this.firstImage();
    this.cardChange = 'user';
    this.draft.seen(readCard(this));
  }

  /**
   * Every change of the state goes through here: a change of the card's fields becomes a
   * step of Undo (when the user made it) and is kept on the device.
   */
  override setState(change?: () => void): void {
    if (this.exporting > 0) {
      // What the export hides for its picture is neither a step nor kept.
      super.setState(change);
      return;
    }
    const mode = this.cardChange;
    const before = readCard(this);
    change?.();
    const after = readCard(this);
    if (mode === 'user') {
      this.history.record(before, after, this.groupable);
      if (this.history.canUndo) this.userChanged = true;
    }
    // The app's own changes (the start-up's, the kept card coming back, another tab's) are
    // what the card shows, not a reason to write it.
    if (mode !== 'app' && changedFields(before, after).length > 0) this.draft.changed(after);
    else this.draft.seen(after);
    // Told last: a screen that watches Undo and Redo reads them with this step counted.
    super.setState();
  }

  private changeAs(mode: CardChange, change: () => void): void {
    const outer = this.cardChange;
    this.cardChange = mode;
    try {
      this.setState(change);
    } finally {
      this.cardChange = outer;
    }
  }

  /** One typed key or slider move: it joins the step under way. */
  private grouped(change: () => void): void {
    this.groupable = true;
    try {
      this.setState(change);
    } finally {
      this.groupable = false;
    }
  }

  undo(): void {
    const values = this.history.undo();
    if (values) this.putBack(values);
  }

  redo(): void {
    const values = this.history.redo();
    if (values) this.putBack(values);
  }

  private putBack(values: Partial<CardValues>): void {
    if (this.exporting > 0) {
      this.hold(values);
      return;
    }
    this.changeAs('undo', () => {
      writeCard(this, values);
    });
  }

  /** Fields another tab changed: on the card as they are there, no step of Undo. */
  private adopt(values: Partial<CardValues>): void {
    if (this.exporting > 0) {
      this.hold(values);
      return;
    }
    this.changeAs('app', () => writeCard(this, values));
  }

  /** Keeps `values` for the card until the running exports are done; the screen shows the wait. */
  private hold(values: Partial<CardValues>): void {
    this.setState(() => {
      this.held = { ...this.held, ...values };
    });
  }

  /** The card as it will be once the held changes are on it. */
  private plannedCard(): CardValues {
    return { ...readCard(this), ...this.held };
  }

  /** Whether Undo or Redo or a format has been taken and waits for an export to finish. */
  get changesHeld(): boolean {
    return this.held !== null;
  }

  /** The keyboard's undo and redo, while the editor is the screen in front. */
  listenToUndoKeys(): () => void {
    return this.platform.undoKeys.subscribe((key) => (key === 'undo' ? this.undo() : this.redo()));
  }

  /** Reads the kept card once in the editor's life and brings it back unless already edited. */
  private startDraft(): void {
    this.stopDraft = this.draft.listen();
    if (this.draftRead) return;
    this.draftRead = true;
    void this.draft.load().then((kept) => {
      if (!kept) return;
      if (this.userChanged) {
        this.platform.log.log(
          'The card was edited before the kept one was read; it is not brought back',
        );
        return;
      }
      this.restored = kept;
      this.changeAs('app', () => {
        writeCard(this, kept);
      });
    });
  }

  /**
   * Starts the editor's ads, listeners and store prompts once it is on screen. Started again
   * after `dispose`, it makes new banners; the rest happened once and stays.
   */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.startDraft();
    // One state change, so the slots get this start's banners.
    this.changeAs('app', () => {
      this.initAds();
      if (this.screenInitialized) return;
      this.screenInitialized = true;
      this.initializeScreen();
    });
  }

  /**
   * The ads start-up, nothing waited for: both banners, the foreground listener, then
   * consent gathering. Nothing is requested from the ads service, and it is not started,
   * before the consent service allows ads: at once when consent from an earlier run
   * allows them, else when a gathering ends with ads allowed.
   */
  initAds(): void {
    this.showBanners(this.screenBanners.start());
    this.startUp.startAds();
  }

  private showBanners([top, bottom]: readonly BannerAd[]): void {
    this._bannerAdTop = top;
    this._bannerAdBottom = bottom;
  }

  /** The editor is covered by another screen or shown again: banners retry only when shown. */
  setShown(shown: boolean): void {
    this.screenBanners.setShown(shown);
  }

  // The design's names for what the start-up holds.
  get appOpenAdManager(): AppOpenAdManager {
    return this.startUp.appOpenAdManager;
  }

  get appLifecycleReactor(): AppLifecycleReactor {
    return this.startUp.appLifecycleReactor;
  }

  get mobileAdsInitialized(): boolean {
    return this.startUp.mobileAdsInitialized;
  }

  get updateInfo(): AppUpdateInfo | null {
    return this.startUp.updateInfo;
  }

  get inAppReview(): StoreReview {
    return this.startUp.inAppReview;
  }

  _initializeMobileAdsSDK(): Promise<void> {
    return this.startUp._initializeMobileAdsSDK();
  }

  _getIsPrivacyOptionsRequired(): Promise<void> {
    return this.startUp._getIsPrivacyOptionsRequired();
  }

  checkForUpdate(): Promise<void> {
    return this.startUp.checkForUpdate();
  }

  requestReview(): Promise<void> {
    return this.startUp.requestReview();
  }

  initializeScreen(): void {
    void this.checkForUpdate();
    void this.requestReview();
    this.prepareFirstBuild();
    void AppSharedPreferences.getSelectedLocale().then((saved) => {
      this.savedLocale = saved;
      const urdu = usesUrduScriptFonts(saved);
      this.changeAs('app', () => {
        this.quoteFontFamily =
          this.restored.quoteFontFamily ?? (urdu ? 'jameel_noori_regular' : 'gc_m');
        this.nameFontFamily =
          this.restored.nameFontFamily ?? (urdu ? 'jameel_noori_regular' : 'airstrike');
      });
    });
  }

  /**
   * The set-up's first values of the card and its fresh capture handle. The screen sets
   * them before its first build (the card is then drawn and fitted once, not again when
   * `initState` runs); `initializeScreen` sets them when nothing did.
   */
  prepareFirstBuild(): void {
    if (this.firstBuildPrepared) return;
    this.firstBuildPrepared = true;
    this.quoteTextColor = colors.white;
    this.fontSize = 22.0;
    this.lineHeight = 1.0;
    this.globalKey = newCaptureHandle();
  }

  private firstImage(): string {
    const shown = this.platform.pageShell.firstBackground();
    return shown !== null && shown >= 0 && shown < backgroundImages.length
      ? backgroundImages[shown]
      : this.getRandomImage();
  }

  getRandomImage(): string {
    const index = Math.min(
      backgroundImages.length - 1,
      Math.floor(this.random() * backgroundImages.length),
    );
    return backgroundImages[index];
  }

  refreshScreen(): void {
    this.setState();
  }

  setQuoteText(text: string): void {
    this.grouped(() => {
      this.quoteText = text;
    });
  }

  setNameText(text: string): void {
    this.grouped(() => {
      this.nameText = text;
    });
  }

  /** The card fitted its quote anew; it is drawn again only when that changes its look. */
  noteDrawnQuote(next: DrawnQuote): void {
    const was = this.drawnQuote;
    this.drawnQuote = next;
    const changed =
      was.size !== next.size ||
      was.cut !== next.cut ||
      was.shown !== next.shown ||
      was.height !== next.height ||
      was.key !== next.key;
    if (changed) this.setState();
  }

  noteDrawnName(next: DrawnName): void {
    const was = this.drawnName;
    this.drawnName = next;
    if (was.size !== next.size || was.cut !== next.cut || was.shown !== next.shown) this.setState();
  }

  /** The quote does not fit the card even at the smallest size: the picture shows it cut. */
  get quoteCut(): boolean {
    return this.quoteText !== '' && this.drawnQuote.cut && this.drawnQuote.text === this.quoteText;
  }

  setQuoteFocused(focused: boolean): void {
    if (this.quoteFocused !== focused) this.setState(() => (this.quoteFocused = focused));
  }

  setNameFocused(focused: boolean): void {
    if (this.nameFocused !== focused) this.setState(() => (this.nameFocused = focused));
  }

  /** The card was laid out at this size; nothing on screen changes with it. */
  noteCardSize(width: number, height: number, space: Size = { width, height }): void {
    this.cardSize = { width, height };
    this.cardSpace = space;
  }

  /**
   * The format row's choice: at once, or, while an export runs, once it has made its
   * picture (a card that changed shape half-way would give a picture of neither shape).
   */
  setCardFormat(format: CardFormat): void {
    if (this.exporting > 0) {
      // A step of Undo now, like any choice, on the card as it will be.
      const before = this.plannedCard();
      this.history.record(before, { ...before, cardFormat: format });
      if (this.history.canUndo) this.userChanged = true;
      this.hold({ cardFormat: format });
      return;
    }
    this.setState(() => {
      this.cardFormat = format;
    });
  }

  /** The format the row shows as chosen: the held-back one while an export runs. */
  get chosenFormat(): CardFormat {
    return this.held?.cardFormat ?? this.cardFormat;
  }

  openTool(tool: ToolName): void {
    this.history.endGroup();
    const request = ++this.toolRequests;
    if (tool === 'Fonts') {
      void this.openFontsOnceRead(request);
      return;
    }
    this.showTool(tool);
  }

  closeTool(): void {
    // A dialog closed any other way than Cancel keeps what it shows.
    if (this.effectAtOpen !== null) this.keepEffect();
    this.history.endGroup();
    this.toolRequests++;
    this.dropBackEntry();
    this.setState(() => {
      this.activeTool = null;
    });
  }

  /** Removes the open tool's history entry, while one is open; see `showTool`. */
  private dropBackEntry: () => void = () => {};

  /**
   * Shows the tool, with a Back that closes it as its own close would: a panel keeps its
   * changes (as a tap outside it), a dialog cancels.
   */
  private showTool(tool: ToolName): void {
    this.dropBackEntry();
    const drop = this.platform.backEntries.add(() => {
      this.dropBackEntry = () => {};
      if (colorDialogs.has(this.activeTool)) this.cancelColor();
      else this.closeTool();
    });
    this.dropBackEntry = () => {
      this.dropBackEntry = () => {};
      drop();
    };
    this.setState(() => {
      this.activeTool = tool;
    });
  }

  /** Counts tool taps and closes, so a Fonts panel still waiting for its read gives way. */
  private toolRequests = 0;

  // The Fonts panel's order and its reset follow the saved language, which the settings may
  // have just changed: read it first, so the first opening after a change is already right.
  private async openFontsOnceRead(request: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = AppSharedPreferences.getSelectedLocale().then((saved) => {
      this.savedLocale = saved;
    });
    // A read that never answers must not keep the panel shut: then the last answer counts.
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, fontsReadWaitMs)));
    await Promise.race([read, waited]);
    clearTimeout(timer);
    if (request !== this.toolRequests) return;
    this.showTool('Fonts');
  }

  /** The open panel could not be loaded or drawn: it closes, and a later tap tries again. */
  toolFailed(error: unknown): void {
    this.platform.log.log(`The ${this.activeTool ?? 'tool'} panel failed: ${errorMessage(error)}`);
    this.platform.toasts.show(tr('Something went wrong. Please try again later'));
    this.closeTool();
  }

  // The picture: share, save to the gallery; and leaving the app.

  private imageExport: ImageExport | null = null;

  shareImage(): Promise<void> {
    return this.whileExporting(this.exporter().run('share'));
  }

  downloadImage(): Promise<void> {
    return this.whileExporting(this.exporter().run('save'));
  }

  private async whileExporting(run: Promise<void>): Promise<void> {
    this.exporting++;
    try {
      await run;
    } finally {
      this.exporting--;
      // What was chosen, undone or redone meanwhile goes on the card now; its steps are
      // already in the history.
      const held = this.held;
      if (this.exporting === 0 && held !== null) {
        this.changeAs('undo', () => {
          this.held = null;
          writeCard(this, held);
        });
      }
    }
  }

  /** The card has been drawn anew; its next export is got ready while the app is idle. */
  cardDrawn(): void {
    this.exporter().prepare();
  }

  /** The back button: ends the app where the platform lets it. */
  exitApp(): void {
    // The process may end with the activity: what the pause has not yet written goes now.
    this.draft.flush();
    try {
      if (this.platform.processExit.exitApp() === 'not-supported') {
        this.platform.log.log('This platform does not let an app end itself');
      }
    } catch (e) {
      this.platform.log.log(`Ending the app failed: ${errorMessage(e)}`);
    }
  }

  private exporter(): ImageExport {
    this.imageExport ??= new ImageExport(this, this.platform);
    return this.imageExport;
  }

  // Editor tools: what the panels and dialogs over the card change.

  /** The colour picked in the open colour dialog; only OK or a switch puts it on the card. */
  private colorDraft: { field: ColorField; color: Argb } | null = null;
  /** The effect when a colour dialog opened; null while none is open. */
  private effectAtOpen: QuoteEffect | null = null;
  /** The Fonts panel's order at its last build: its close button resets by it. */
  private fontsPanelUrduScript = false;
  /** One gallery picker at a time: repeated taps while it is open are ignored. */
  private picking = false;

  /** The Fonts panel's tiles for the saved language as last read. */
  fontsPanelOrder(): readonly Font[] {
    this.fontsPanelUrduScript = usesUrduScriptFonts(this.savedLocale);
    return fontPanelOrder(this.fontsPanelUrduScript);
  }

  /** Reads the saved language again; the answer lands in `savedLocale` with no rebuild. */
  rereadSavedLocale(): void {
    void AppSharedPreferences.getSelectedLocale().then((saved) => {
      this.savedLocale = saved;
    });
  }

  chooseQuoteFont(family: string): void {
    this.setState(() => {
      this.quoteFontFamily = family;
    });
  }

  resetQuoteFont(): void {
    this.setState(() => {
      this.quoteFontFamily = this.fontsPanelUrduScript
        ? resetValues.urduScriptFont
        : resetValues.latinFont;
    });
    this.closeTool();
  }

  /**
   * The quote's readability effect. Chosen in the Text Color dialog, it shows on the card at
   * once; OK keeps it as one step of Undo (with the colour), Cancel puts back the one the
   * card had when the dialog opened.
   */
  setQuoteEffect(effect: QuoteEffect): void {
    if (this.quoteEffect === effect) return;
    const change = () => {
      this.quoteEffect = effect;
    };
    if (this.effectAtOpen !== null) this.changeAs('preview', change);
    else this.setState(change);
  }

  setTextPosition(position: 0 | 1 | 2): void {
    this.setState(() => {
      this.textPosition = position;
    });
  }

  resetTextPosition(): void {
    this.setState(() => {
      this.textPosition = resetValues.textPosition;
    });
    this.closeTool();
  }

  setLineHeight(value: number): void {
    this.grouped(() => {
      this.lineHeight = snapLineHeight(value);
    });
  }

  resetLineHeight(): void {
    this.setState(() => {
      this.lineHeight = resetValues.lineHeight;
    });
    this.closeTool();
  }

  /** Snaps to the nearest of the Size slider's stops. */
  setFontSize(size: number): void {
    this.grouped(() => {
      this.fontSize = fontSizeAt(fontSizeStop(size));
    });
  }

  resetFontSize(): void {
    this.setState(() => {
      this.fontSize = resetValues.fontSize;
    });
    this.closeTool();
  }

  /** A colour dialog opened: nothing picked yet. */
  beginColorEdit(): void {
    this.colorDraft = null;
    this.effectAtOpen = this.quoteEffect;
  }

  /** Held aside, not shown: the card keeps its colour until OK or a switch. */
  pickColor(field: ColorField, color: Argb): void {
    this.colorDraft = { field, color };
  }

  /** OK: the picked colour goes on the card. */
  acceptColor(field: ColorField): void {
    this.keepEffect(() => this.applyColorDraft(field));
    this.closeTool();
  }

  /**
   * The effect shown since the dialog opened becomes the card's, with `change`, as one
   * step of Undo recorded from the card as it was at opening.
   */
  private keepEffect(change: () => void = () => {}): void {
    const chosen = this.quoteEffect;
    if (this.effectAtOpen !== null) this.quoteEffect = this.effectAtOpen;
    this.effectAtOpen = null;
    this.setState(() => {
      change();
      this.quoteEffect = chosen;
    });
  }

  /** Cancel or back: the card keeps the colour and the effect it had when the dialog opened. */
  cancelColor(): void {
    this.colorDraft = null;
    const before = this.effectAtOpen;
    this.effectAtOpen = null;
    if (before !== null && before !== this.quoteEffect) {
      this.changeAs('preview', () => {
        this.quoteEffect = before;
      });
    }
    this.closeTool();
  }

  setNameBackgroundOn(on: boolean): void {
    this.switchAndClose('nameTextColor', () => {
      this.nameBackgroundOn = on;
    });
  }

  setShowName(on: boolean): void {
    this.switchAndClose('nameTextColor', () => {
      this.showName = on;
    });
  }

  setPhotoBorderOn(on: boolean): void {
    this.switchAndClose('photoBorderColor', () => {
      this.photoBorderOn = on;
    });
  }

  setShowPhoto(on: boolean): void {
    this.switchAndClose('photoBorderColor', () => {
      this.showPhoto = on;
    });
  }

  /** A catalogue tile: its picture becomes the background and a gallery one is dropped. */
  chooseBackground(path: string): void {
    this.setState(() => {
      this.backgroundFile = null;
      this.backgroundAsset = path;
    });
  }

  async _pickBackgroundImage(): Promise<void> {
    const picked = await this.pickPicture(
      this.cardSpace ? pickedPictureNeeds(this.cardSpace).background : undefined,
    );
    if (picked) {
      this.setState(() => {
        this.backgroundFile = picked;
      });
    }
  }

  async _pickImage(): Promise<void> {
    const ratio = pickedPictureNeeds(this.cardSpace ?? { width: 0, height: 0 }).photoRatio;
    const side = Math.ceil(photoSize * ratio);
    const picked = await this.pickPicture({ width: side, height: side });
    if (picked) {
      this.setState(() => {
        this.photoFile = picked;
      });
    }
  }

  /**
   * A picture, or null when the user cancelled or the picker failed (then they are told).
   * It need not be larger than `bound` (pixels of the picture).
   */
  private async pickPicture(bound?: Size): Promise<PickedImage | null> {
    if (this.picking) return null;
    this.picking = true;
    try {
      return await this.platform.imagePicker.pickFromLibrary(bound);
    } catch (e) {
      this.platform.log.log(`Image picker failed: ${errorMessage(e)}`);
      // A refused file is refused again on the next try, so the notice says why; any other
      // failure may pass.
      this.platform.toasts.show(
        e instanceof PictureRefusedError
          ? tr(refusalTexts[e.reason])
          : tr('Something went wrong. Please try again later'),
      );
      return null;
    } finally {
      this.picking = false;
    }
  }

  private applyColorDraft(field: ColorField): void {
    if (this.colorDraft?.field === field) this[field] = this.colorDraft.color;
    this.colorDraft = null;
  }

  private switchAndClose(field: ColorField, change: () => void): void {
    this.setState(() => {
      this.applyColorDraft(field);
      change();
    });
    this.closeTool();
  }

  /** Releases this start's banners and their wait for consent. */
  dispose(): void {
    this.started = false;
    this.dropBackEntry();
    this.stopDraft();
    this.stopDraft = () => {};
    this.draft.flush();
    this.screenBanners.stop();
    this.startUp.stop();
  }
}
