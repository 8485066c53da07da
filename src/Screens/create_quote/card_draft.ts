import type { Platform } from '../../platform';
import { isKeptPictureName } from '../../platform/files/kept_pictures';
import { errorMessage } from '../../utils/error_message';

import {
  cardFields,
  pictureFields,
  plainFieldNames,
  type CardPicture,
  type CardValues,
  type PictureFieldName,
} from './card_fields';

/** The preference that holds the kept card, beside the saved language. */
export const draftKey = 'card_draft';
/** The kept card's form; a draft of another form gives what of it is sound. */
export const draftVersion = 1;
/** The draft is written once the changes pause this long... */
export const writePauseMs = 500;
/** ...or at the latest this long after the first change not yet written. */
export const writeAtMostMs = 3000;
/** A store that has not answered the read by then is taken as empty, so writing can start. */
export const readWaitMs = 3000;

type DraftPlatform = Pick<Platform, 'preferences' | 'files' | 'log' | 'pageLeave'>;

/** A kept picture as the draft holds it: the file's name among the app's kept pictures. */
interface KeptPictureRef {
  name: string;
  width?: number;
  height?: number;
}

/** What a kept draft gives: its sound fields, its pictures' names, and what was wrong. */
export interface ReadDraft {
  values: Partial<CardValues>;
  pictures: Partial<Record<PictureFieldName, KeptPictureRef>>;
  problems: string[];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const size = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;

function readPictureRef(v: unknown): KeptPictureRef | null | undefined {
  if (v === null) return null;
  // Only a bare name among the app's own pictures: a kept value never points elsewhere.
  if (!isRecord(v) || typeof v.name !== 'string' || !isKeptPictureName(v.name)) return undefined;
  return { name: v.name, width: size(v.width), height: size(v.height) };
}

/** Reads a kept draft field by field: what is sound is taken, the rest is named. */
export function parseDraft(raw: string): ReadDraft {
  const read: ReadDraft = { values: {}, pictures: {}, problems: [] };
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    read.problems.push('not JSON');
    return read;
  }
  if (!isRecord(data) || !isRecord(data.fields)) {
    read.problems.push('no fields');
    return read;
  }
  if (data.version !== draftVersion) read.problems.push(`version ${String(data.version)}`);
  const kept = data.fields;
  const values = read.values as Record<string, unknown>;
  for (const name of plainFieldNames) {
    if (!(name in kept)) continue;
    const value = (cardFields[name] as { read(v: unknown): unknown }).read(kept[name]);
    if (value === undefined) read.problems.push(name);
    else values[name] = value;
  }
  for (const name of pictureFields) {
    if (!(name in kept)) continue;
    const ref = readPictureRef(kept[name]);
    if (ref === undefined) read.problems.push(name);
    else if (ref !== null) read.pictures[name] = ref;
  }
  return read;
}

/** The card worth bringing back: something the user typed or picked. */
export const isTouched = (values: Partial<CardValues>): boolean =>
  !!values.quoteText || !!values.nameText || !!values.backgroundFile || !!values.photoFile;

const extensionOf = (uri: string): string => {
  const match = /\.(jpe?g|png|webp|gif|heic|heif|avif|bmp)$/i.exec(uri.split(/[?#]/)[0]);
  return match ? `.${match[1].toLowerCase()}` : '';
};

/**
 * The card kept on the device as the user works: written after a short pause and at once
 * when the app leaves the screen, read back at the next start. Picked pictures are copied
 * into the app's own files, so the draft never points into a picker's cache.
 */
export class CardDraft {
  private loaded = false;
  private latest: CardValues | null = null;
  private pending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastChangeAt = 0;
  private firstPendingAt = 0;
  private lastWritten: string | null = null;
  private failureLogged = false;
  /** Each picture's kept name, by the address the card shows it from. */
  private readonly keptNames = new Map<string, string>();
  private readonly keeping = new Set<string>();
  /** Pictures whose copy failed: not tried again on every key. */
  private readonly unkeepable = new Set<string>();

  constructor(
    private readonly platform: DraftPlatform,
    private readonly now: () => number = Date.now,
  ) {}

  /** Writes at once whenever the app goes to the background or the page is hidden. */
  listen(): () => void {
    return this.platform.pageLeave.subscribe(() => this.flush());
  }

  /**
   * The kept card, with its pictures opened, or null when there is none worth showing (the
   * editor then starts as new). Kept pictures the draft no longer names are deleted.
   */
  async load(): Promise<Partial<CardValues> | null> {
    const { preferences, files, log } = this.platform;
    try {
      let raw: string | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        raw = await Promise.race([
          preferences.getString(draftKey),
          new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new Error('no answer')), readWaitMs);
          }),
        ]);
      } catch (e) {
        log.log(`Reading the kept card failed: ${errorMessage(e)}`);
      } finally {
        clearTimeout(timer);
      }
      const read = raw === null ? null : parseDraft(raw);
      if (read && read.problems.length > 0) {
        log.log(
          `The kept card was partly unreadable (${read.problems.join(', ')}); those fields start anew`,
        );
      }
      const values = { ...read?.values };
      const missing: string[] = [];
      for (const name of pictureFields) {
        const ref = read?.pictures[name];
        if (!ref) continue;
        let uri: string | null = null;
        try {
          uri = await files.keptPicture(ref.name);
        } catch (e) {
          log.log(`Opening the kept picture failed: ${errorMessage(e)}`);
        }
        if (uri === null) {
          missing.push(name);
          continue;
        }
        values[name] = { uri, width: ref.width, height: ref.height };
        this.keptNames.set(uri, ref.name);
      }
      if (missing.length > 0) log.log(`The kept pictures are gone: ${missing.join(', ')}`);
      void this.dropUnnamedPictures(read);
      if (raw !== null) this.lastWritten = raw;
      return isTouched(values) ? values : null;
    } finally {
      this.loaded = true;
      if (this.pending) this.schedule();
    }
  }

  /** The card changed: cheap on every key, the write follows a pause. */
  changed(values: CardValues): void {
    this.latest = values;
    for (const name of pictureFields) {
      const picture = values[name];
      if (picture) this.keep(picture);
    }
    const at = this.now();
    if (!this.pending) this.firstPendingAt = at;
    this.pending = true;
    this.lastChangeAt = at;
    if (this.loaded && this.timer === null) this.schedule();
  }

  /** Writes what is not yet written, now. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // Before the kept card is read, writing would overwrite it with the new one.
    if (!this.pending || !this.loaded || !this.latest) return;
    this.pending = false;
    this.write(this.latest);
  }

  /** Writes what is pending and stops its timer; the editor is going away. */
  dispose(): void {
    this.flush();
  }

  private schedule(delay = writePauseMs): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const at = this.now();
      const quiet = at - this.lastChangeAt;
      if (quiet < writePauseMs && at - this.firstPendingAt < writeAtMostMs) {
        this.schedule(writePauseMs - quiet);
      } else {
        this.flush();
      }
    }, delay);
  }

  private write(values: CardValues): void {
    const fields: Record<string, unknown> = {};
    for (const name of plainFieldNames) {
      const entry = cardFields[name] as { keep?(v: unknown): unknown };
      fields[name] = entry.keep ? entry.keep(values[name]) : values[name];
    }
    for (const name of pictureFields) fields[name] = this.pictureRef(values[name]);
    const json = JSON.stringify({ version: draftVersion, fields });
    if (json === this.lastWritten) return;
    this.lastWritten = json;
    let written: Promise<boolean>;
    try {
      // Called at once, not on a later turn: a page being closed may not get another.
      written = this.platform.preferences.setString(draftKey, json);
    } catch (e) {
      this.writeFailed(errorMessage(e));
      return;
    }
    written.then(
      (ok) => {
        if (ok) this.failureLogged = false;
        else this.writeFailed('the store said no');
      },
      (e: unknown) => this.writeFailed(errorMessage(e)),
    );
  }

  private writeFailed(reason: string): void {
    // Tried again with the next change or on leaving; a store that keeps refusing is named once.
    this.lastWritten = null;
    this.pending = true;
    if (this.failureLogged) return;
    this.failureLogged = true;
    this.platform.log.log(`Keeping the card failed: ${reason}`);
  }

  private pictureRef(picture: CardPicture | null): KeptPictureRef | null {
    if (!picture) return null;
    const name = this.keptNames.get(picture.uri);
    // Not yet copied (or the copy failed): the draft names no picture rather than a path
    // the system may delete.
    if (name === undefined) return null;
    return { name, width: picture.width, height: picture.height };
  }

  private keep(picture: CardPicture): void {
    const { uri } = picture;
    if (this.keptNames.has(uri) || this.keeping.has(uri) || this.unkeepable.has(uri)) return;
    this.keeping.add(uri);
    const stamp = `${this.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const name = `picture-${stamp}${extensionOf(uri)}`;
    this.platform.files
      .keepPicture(uri, name)
      .then(
        () => {
          this.keptNames.set(uri, name);
          // The draft written meanwhile named no picture: write it again.
          if (this.latest) this.changed(this.latest);
        },
        (e: unknown) => {
          this.unkeepable.add(uri);
          this.platform.log.log(`Keeping the picked picture failed: ${errorMessage(e)}`);
        },
      )
      .finally(() => this.keeping.delete(uri));
  }

  private async dropUnnamedPictures(read: ReadDraft | null): Promise<void> {
    const { files, log } = this.platform;
    const named = new Set(Object.values(read?.pictures ?? {}).map((ref) => ref.name));
    try {
      const names = await files.keptPictureNames();
      for (const name of names) {
        if (!named.has(name) && !this.isKeptNow(name)) await files.dropKeptPicture(name);
      }
    } catch (e) {
      log.log(`Tidying the kept pictures failed: ${errorMessage(e)}`);
    }
  }

  private isKeptNow(name: string): boolean {
    for (const kept of this.keptNames.values()) if (kept === name) return true;
    return false;
  }
}
