import { platform, type Platform } from '../../platform';
import type { Argb } from '../../utils/colors';
import { colors } from '../../utils/colors';
import { backgroundImages } from '../../utils/images_manager';
import { StateObject } from '../../utils/notifier';
import { AppSharedPreferences } from '../../utils/SharedPreferences';
import { TextEditingController } from '../../utils/text_controller';
import type { TranslationKey } from '../../utils/translations';

import { renewGlobalKey } from './global_key';

/** A picture picked from the gallery, kept by reference to where the picker put it. */
export interface PickedFile {
  uri: string;
  width?: number;
  height?: number;
}

export interface CreateQuoteDeps {
  platform?: Platform;
  /** A number in [0, 1); Math.random unless a test fixes it. */
  random?: () => number;
}

/** The tools that open a panel or a dialog over the editor. */
export type ToolName =
  'Name Edit' | 'Photo Edit' | 'Text Color' | 'Size' | 'Height' | 'Alignment' | 'Fonts' | 'Image';

const rtlScriptLocale = (saved: string | null): boolean =>
  saved !== null && (saved.includes('ur') || saved.includes('fa') || saved.includes('ar'));

/** Everything the editor's card shows and its tools change. */
export class _CreateQuoteState extends StateObject {
  readonly quoteController = new TextEditingController();
  readonly nameController = new TextEditingController();

  quoteFontFamily = 'gc_m';
  nameFontFamily = 'airstrike';
  textPosition = 1;
  quoteText = '';
  nameText = '';
  quoteHint: TranslationKey | '' = 'Enter your quote...';
  backgroundAsset = '';
  quoteTextColor: Argb = colors.white;
  nameTextColor: Argb = colors.white;
  fontSize = 22.0;
  lineHeight = 0.0;
  savedLocale: string | null = null;
  photoFile: PickedFile | null = null;
  backgroundFile: PickedFile | null = null;
  nameBackgroundOn = true;
  photoBorderOn = true;
  showName = true;
  showPhoto = true;
  photoBorderColor: Argb = colors.blueAccent200;

  /** The panel or dialog open over the editor, if any. */
  activeTool: ToolName | null = null;

  protected readonly platform: Platform;
  private readonly random: () => number;
  private started = false;

  constructor(deps: CreateQuoteDeps = {}) {
    super();
    this.platform = deps.platform ?? platform();
    this.random = deps.random ?? Math.random;
  }

  /** Runs once, before the first render. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.initAds();
    this.setState(() => this.initializeScreen());
  }

  /** Starts the ads service again for this screen; nothing waits for it. */
  initAds(): void {
    this.platform.ads.initialize().catch((e: unknown) => {
      this.platform.log.log(`Mobile ads failed to start: ${String(e)}`);
    });
  }

  initializeScreen(): void {
    this.quoteTextColor = colors.white;
    this.fontSize = 22.0;
    this.lineHeight = 1.0;
    renewGlobalKey();
    this.backgroundAsset = this.getRandomImage();
    void AppSharedPreferences.getSelectedLocale().then((saved) => {
      this.savedLocale = saved;
      this.setState(() => {
        if (rtlScriptLocale(saved)) {
          this.quoteFontFamily = 'jameel_noori_regular';
          this.nameFontFamily = 'jameel_noori_regular';
        } else {
          this.quoteFontFamily = 'gc_m';
          this.nameFontFamily = 'airstrike';
        }
      });
    });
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
    this.quoteController.text = text;
    this.setState(() => {
      this.quoteText = text;
    });
  }

  setNameText(text: string): void {
    this.nameController.text = text;
    this.setState(() => {
      this.nameText = text;
    });
  }

  openTool(tool: ToolName): void {
    this.setState(() => {
      this.activeTool = tool;
    });
  }

  closeTool(): void {
    this.setState(() => {
      this.activeTool = null;
    });
  }

  dispose(): void {
    this.markDisposed();
  }
}
