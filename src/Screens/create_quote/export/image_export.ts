import { PixelRatio } from 'react-native';

import type { Platform } from '../../../platform';
import type { Picture } from '../../../platform/capture/types';
import {
  isShareSheetUnavailable,
  type FileShareRequest,
} from '../../../platform/image_share/types';
import type { GallerySaveRequest } from '../../../platform/gallery/types';
import { pathIn } from '../../../platform/files/types';
import { tr } from '../../../utils/localization';
import type { TranslationKey } from '../../../utils/translations';

import {
  cardFormats,
  formatCardSize,
  formatPicture,
  type CardFormat,
  type Size,
} from '../card_format';
import { exportPixelRatio } from './export_ratio';
import type { CaptureHandle } from './capture_handle';
import type { CardCapture, CardCaptureOptions as CaptureOptions } from './card_capture_types';
import { errorMessage } from '../../../utils/error_message';

/** The card fields the export reads and hides; the editor state has them all. */
export interface ExportedCard {
  quoteText: string;
  nameText: string;
  photoFile: unknown;
  quoteHint: TranslationKey | '';
  showName: boolean;
  showPhoto: boolean;
  /**
   * The name line and photo the quote makes room for: held as they were while the export
   * hides the placeholders, so the quote keeps its place and size in the picture.
   */
  roomFor?: { name: boolean; photo: boolean } | null;
  /** Whether the quote is too long for the card and the picture shows it cut. */
  quoteCut?: boolean;
  /** The card's logical size as last laid out; null before its first layout. */
  cardSize: Size | null;
  cardFormat: CardFormat;
  /** What the card marked for the capture, and its description of its parts. */
  readonly globalKey: CaptureHandle;
  /** Turns what the handle points at into the picture. */
  readonly cardCapture: CardCapture;
  setState(change?: () => void): void;
}

/**
 * How the card is drawn: the screen's card at the ratio for its width and the screen's own
 * ratio; a format's card at exactly its picture size, on every device.
 */
export function cardCaptureOptions(
  card: Pick<ExportedCard, 'cardSize' | 'cardFormat'>,
): CaptureOptions {
  const width = card.cardSize?.width ?? 0;
  const picture = formatPicture(card.cardFormat);
  if (!picture) return { pixelRatio: exportPixelRatio(width, PixelRatio.get()) };
  return {
    pixelRatio: width > 0 ? picture.width / width : exportPixelRatio(0, PixelRatio.get()),
    size: picture,
  };
}

/**
 * The size a picked background need not exceed, and the ratio a picked photo is drawn at,
 * for a card in `space` (the screen's card): enough for the picture of every format, since
 * the format may change after the picture is picked.
 */
export function pickedPictureNeeds(space: Size): { background: Size; photoRatio: number } {
  const screenRatio = exportPixelRatio(space.width, PixelRatio.get());
  let photoRatio = screenRatio;
  let background = {
    width: Math.ceil(space.width * screenRatio),
    height: Math.ceil(space.height * screenRatio),
  };
  for (const format of cardFormats) {
    const picture = formatPicture(format);
    const card = formatCardSize(space, format);
    if (!picture || card.width === 0) continue;
    photoRatio = Math.max(photoRatio, picture.width / card.width);
    background = {
      width: Math.max(background.width, picture.width),
      height: Math.max(background.height, picture.height),
    };
  }
  return { background, photoRatio };
}

export type ExportKind = 'share' | 'save';

export const exportFileName = 'my_quote.png';
/** Lets the card render without its placeholders before it is drawn. */
export const captureDelayMs = 50;
/**
 * How long one platform step (capture, directory, write, gallery save) may take. Exports
 * run one at a time, so a service that never answers would otherwise hold every later
 * export back. Long enough for the user to answer the gallery's permission prompt.
 */
export const exportStepTimeoutMs = 60_000;
/**
 * How long drawing the card may take. It asks the user nothing, so a capture that has not
 * answered by then waits on something that will not come: the user hears so and can retry.
 */
export const captureTimeoutMs = 10_000;
const quoteHintKey: TranslationKey = 'Enter your quote...';
const failedText: TranslationKey = 'Something went wrong. Please try again later';

export const galleryRequest = (picture: Picture): GallerySaveRequest => ({
  picture,
  quality: 80,
  fileName: null,
  returnPath: false,
});

export const shareRequest = (path: string): FileShareRequest => ({
  paths: [path],
  mimeType: 'image/png',
  title: null,
  subject: '',
  texts: [''],
});

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The step's answer, or a failure once it has taken too long; a late answer is dropped. */
async function inTime<T>(
  what: string,
  step: () => Promise<T>,
  limitMs = exportStepTimeoutMs,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not answer within ${limitMs / 1000} s`)),
      limitMs,
    );
  });
  try {
    return await Promise.race([step(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Turns the card into a PNG and shares it or saves it to the gallery. Exports run one at a
 * time: a tap while one runs waits for it, so no export can put the placeholders back in
 * the middle of another one's capture.
 */
export class ImageExport {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly card: ExportedCard,
    private readonly platform: Platform,
    /** How the picture is drawn; by default the export's own rule. */
    private readonly captureOptions: () => CaptureOptions = () => cardCaptureOptions(card),
  ) {}

  /**
   * The card was drawn anew: the next capture of it is got ready while the app is idle, as
   * the export will draw it (without the placeholders it hides).
   */
  prepare(): void {
    this.getReady((target, options) => this.card.cardCapture.prepare(target, options));
    this.prepareFile();
  }

  private fileAnnounced = false;
  /** Where the Share's file was announced; its tap opens it there ahead of the write. */
  private announcedPath: string | null = null;

  /** The file a Share writes is announced once, so its first write costs what later ones do. */
  private prepareFile(): void {
    if (this.fileAnnounced) return;
    this.fileAnnounced = true;
    const { files } = this.platform;
    // A directory that cannot be had is the Share's own failure to report, at its tap.
    files.documentDirectory().then(
      (directory) => {
        this.announcedPath = pathIn(directory, exportFileName);
        files.prepareWrite(this.announcedPath);
      },
      () => undefined,
    );
  }

  /** Hands the card, as the export will draw it, to `step`; nothing while no card is on screen. */
  private getReady(step: (target: unknown, options: CaptureOptions) => void): void {
    const { current: target, exportedScene } = this.card.globalKey;
    if (target == null) return;
    try {
      const options = this.optionsWithScene();
      step(target, exportedScene ? { ...options, scene: exportedScene } : options);
    } catch (e) {
      this.platform.log.log(errorMessage(e));
    }
  }

  /** The card's own description of its parts goes with it, where the card gives one. */
  private optionsWithScene(): CaptureOptions {
    const options = this.captureOptions();
    const { scene } = this.card.globalKey;
    return scene ? { ...options, scene } : options;
  }

  run(kind: ExportKind): Promise<void> {
    const next = this.queue.then(() => this.sequence(kind));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async sequence(kind: ExportKind): Promise<void> {
    const { card } = this;
    // What was hidden, and the switch value each hidden part had before.
    let hintHidden = false;
    let nameBefore: boolean | null = null;
    let photoBefore: boolean | null = null;
    card.roomFor = { name: card.showName, photo: card.showPhoto };
    if (card.quoteText === '') {
      hintHidden = true;
      card.setState(() => {
        card.quoteHint = '';
      });
    }
    if (card.nameText === '') {
      nameBefore = card.showName;
      card.setState(() => {
        card.showName = false;
      });
    }
    if (card.photoFile == null) {
      photoBefore = card.showPhoto;
      card.setState(() => {
        card.showPhoto = false;
      });
    }
    this.platform.toasts.show(tr('Please wait...'));
    try {
      const waited = wait(captureDelayMs);
      // The picture is known from the tap: the capture may start on it during the wait, and
      // still draws the card as it is once the wait is over.
      this.getReady((target, options) => this.card.cardCapture.prepareExport(target, options));
      // The write still goes where the directory says after the capture: a file opened
      // anywhere else is given up there.
      if (kind === 'share' && this.announcedPath)
        this.platform.files.openForWrite(this.announcedPath);
      await waited;
      if (kind === 'share') await this.share();
      else await this.save();
    } finally {
      // Put back exactly what was hidden, as it was: an export never turns on a name line
      // or photo that the user had switched off.
      if (hintHidden) {
        card.setState(() => {
          card.quoteHint = quoteHintKey;
        });
      }
      if (nameBefore !== null) {
        const before = nameBefore;
        card.setState(() => {
          card.showName = before;
        });
      }
      if (photoBefore !== null) {
        const before = photoBefore;
        card.setState(() => {
          card.showPhoto = before;
        });
      }
      card.roomFor = null;
    }
  }

  private async capture(): Promise<Picture> {
    const target = this.card.globalKey.current;
    if (target == null) throw new Error('the card is not on screen');
    const options = this.optionsWithScene();
    return inTime(
      'The capture',
      () => this.card.cardCapture.capturePng(target, options),
      captureTimeoutMs,
    );
  }

  private async share(): Promise<void> {
    const { files, imageShare, log } = this.platform;
    try {
      const picture = await this.capture();
      const directory = await inTime('The documents directory', () => files.documentDirectory());
      const path = pathIn(directory, exportFileName);
      await inTime('Writing the picture', () => files.writeFile(path, picture));
      // Not waited for: the sheet may stay open long after the card is back to normal, and
      // what the user does with it is not reported. A sheet that cannot be opened at all is
      // a failed share, though, and the user is told.
      this.tellIfCut();
      imageShare.shareFiles(shareRequest(path)).catch((e: unknown) => {
        if (isShareSheetUnavailable(e)) this.fail(e);
        else log.log(errorMessage(e));
      });
    } catch (e) {
      this.fail(e);
    }
  }

  private async save(): Promise<void> {
    try {
      const picture = await this.capture();
      const result = await inTime('The gallery', () =>
        this.platform.gallery.saveImage(galleryRequest(picture)),
      );
      if (result.saved) {
        // One notice: a second one would replace the first before it could be read.
        const saved = tr('Image Saved To Gallery');
        this.platform.toasts.show(
          this.card.quoteCut ? `${saved}\n${tr('app:quoteTooLong')}` : saved,
        );
      } else {
        this.fail(new Error(result.reason));
      }
    } catch (e) {
      this.fail(e);
    }
  }

  /** The picture is made all the same; the user learns why it shows less than they wrote. */
  private tellIfCut(): void {
    if (this.card.quoteCut) this.platform.toasts.show(tr('app:quoteTooLong'));
  }

  private fail(e: unknown): void {
    this.platform.log.log(errorMessage(e));
    this.platform.toasts.show(tr(failedText));
  }
}
