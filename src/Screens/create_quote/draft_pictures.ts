import type { Platform } from '../../platform';
import { NoPictureStoreError } from '../../platform/files/types';
import { errorMessage } from '../../utils/error_message';

import type { CardPicture } from './card_fields';
import type { KeptPictureRef } from './draft_form';

type PicturesPlatform = Pick<Platform, 'files' | 'log'>;

/** Why a picture could not be kept: nothing here keeps pictures, or the storage is full. */
export type PictureTrouble = 'noStore' | 'full';

const extensionOf = (uri: string): string => {
  const match = /\.(jpe?g|png|webp|gif|heic|heif|avif|bmp)$/i.exec(uri.split(/[?#]/)[0]);
  return match ? `.${match[1].toLowerCase()}` : '';
};

const isQuotaError = (e: unknown): boolean =>
  e instanceof Error && (e.name === 'QuotaExceededError' || /quota/i.test(e.message));

/**
 * The card's picked pictures as copies in the app's own files, so a kept draft never points
 * into a picker's cache: each is copied once, named by a fresh bare name, and known by the
 * address the card shows it from.
 */
export class DraftPictures {
  /** Each picture's kept name, by the address the card shows it from. */
  private readonly keptNames = new Map<string, string>();
  /** Copies under way: their names are taken, their files may be half written. */
  private readonly keeping = new Map<string, string>();
  /** Pictures whose copy failed, and why: not tried again on every key. */
  private readonly failed = new Map<string, PictureTrouble | 'other'>();
  /** Pictures whose failure is in the log already: a retry that fails again says nothing. */
  private readonly logged = new Set<string>();

  constructor(
    private readonly platform: PicturesPlatform,
    private readonly now: () => number,
    /** A copy was made: the draft names the picture from now on. */
    private readonly onKept: () => void,
    private readonly onTrouble: (trouble: PictureTrouble) => void,
  ) {}

  /** The kept name of the picture the card shows; null when it cannot be kept. */
  ref(picture: CardPicture | null): KeptPictureRef | null | 'copying' {
    if (!picture) return null;
    const name = this.keptNames.get(picture.uri);
    if (name !== undefined) return { name, width: picture.width, height: picture.height };
    return this.keeping.has(picture.uri) ? 'copying' : null;
  }

  /** Starts the copy of a picture not yet kept. */
  keep(picture: CardPicture): void {
    const { uri } = picture;
    if (this.keptNames.has(uri) || this.keeping.has(uri) || this.failed.has(uri)) return;
    const stamp = `${this.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const name = `picture-${stamp}${extensionOf(uri)}`;
    this.keeping.set(uri, name);
    this.platform.files
      .keepPicture(uri, name)
      .then(
        () => {
          this.keptNames.set(uri, name);
          this.onKept();
        },
        (e: unknown) => {
          const trouble =
            e instanceof NoPictureStoreError ? 'noStore' : isQuotaError(e) ? 'full' : 'other';
          this.failed.set(uri, trouble);
          if (this.logged.has(uri)) return;
          this.logged.add(uri);
          this.platform.log.log(`Keeping the picked picture failed: ${errorMessage(e)}`);
          if (trouble !== 'other') this.onTrouble(trouble);
        },
      )
      .finally(() => this.keeping.delete(uri));
  }

  /** Pictures refused by a full storage are tried again (the next write). */
  retryFull(pictures: readonly (CardPicture | null)[]): void {
    for (const picture of pictures) {
      if (picture && this.failed.get(picture.uri) === 'full') {
        this.failed.delete(picture.uri);
        this.keep(picture);
      }
    }
  }

  /** Opens a kept picture for the card; null when its file is gone. */
  async open(ref: KeptPictureRef): Promise<CardPicture | null> {
    let uri: string | null = null;
    try {
      uri = await this.platform.files.keptPicture(ref.name);
    } catch (e) {
      this.platform.log.log(`Opening the kept picture failed: ${errorMessage(e)}`);
    }
    if (uri === null) return null;
    this.keptNames.set(uri, ref.name);
    return { uri, width: ref.width, height: ref.height };
  }

  /**
   * Deletes the kept pictures that neither `named` nor this copy of the app names: those
   * it opened or made, Undo's included, and those it is copying.
   */
  async tidy(named: ReadonlySet<string>): Promise<void> {
    const { files, log } = this.platform;
    try {
      for (const name of await files.keptPictureNames()) {
        // Asked of each name as it comes: a copy that started meanwhile is this copy's too.
        if (!named.has(name) && !this.isMine(name)) await files.dropKeptPicture(name);
      }
    } catch (e) {
      log.log(`Tidying the kept pictures failed: ${errorMessage(e)}`);
    }
  }

  private isMine(name: string): boolean {
    for (const mine of [...this.keptNames.values(), ...this.keeping.values()]) {
      if (mine === name) return true;
    }
    return false;
  }
}
