import type { Platform } from '../../platform';
import type { OpenTab } from '../../platform/open_tabs/types';
import { errorMessage } from '../../utils/error_message';

import {
  cardFieldNames,
  changedFields,
  pictureFields,
  type CardFieldName,
  type CardValues,
  type PictureFieldName,
} from './card_fields';
import {
  composeDraft,
  draftKey,
  isRecord,
  type DraftDoc,
  namedPictures,
  parseDraft,
  storedFields,
  storedJson,
  type ReadDraft,
} from './draft_form';
import { DraftPictures } from './draft_pictures';

export { draftKey, draftVersion, parseDraft } from './draft_form';

/** The draft is written once the changes pause this long... */
export const writePauseMs = 500;
/** ...or at the latest this long after the first change not yet written. */
export const writeAtMostMs = 3000;
/** A store that has not answered the read by then is taken as empty, so writing can start. */
export const readWaitMs = 3000;

type DraftPlatform = Pick<Platform, 'preferences' | 'files' | 'log' | 'pageLeave' | 'openTabs'>;

/** What the user is told of, once a visit: a store that refuses, pictures nothing keeps. */
export type DraftTrouble = 'storageFull' | 'picturesNotKept';

export interface CardDraftDeps {
  /** The card's fields another tab changed, for the card: neither a step nor a write. */
  adopt?: (values: Partial<CardValues>) => void;
  tell?: (trouble: DraftTrouble) => void;
  now?: () => number;
}

/**
 * The card kept on the device as the user works: written after a short pause and at once
 * when the app leaves the screen, read back at the next start. Only the user's changes (and
 * Undo's) are written, so the app's own at start-up never overwrite a kept card; what is
 * written is the whole card as it shows, over what the store held.
 */
export class CardDraft {
  private loaded = false;
  /** The card as it shows now; null until the editor first tells it. */
  private latest: CardValues | null = null;
  private pending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastChangeAt = 0;
  private firstPendingAt = 0;
  /** The draft as the store holds it, as far as this copy knows: read, written or told. */
  private stored: DraftDoc | null = null;
  /** Counts other tabs' writes, so a picture opened for an older one gives way. */
  private elsewhere = 0;
  private lastWritten: string | null = null;
  /** Kept fields this app cannot read: written back as they were until the user sets them. */
  private readonly keepStored = new Set<CardFieldName>();
  /** Fields the user changed since the last write: another tab's values do not replace them. */
  private readonly dirty = new Set<CardFieldName>();
  /** Pictures another tab chose, being opened for this card. */
  private readonly adopting = new Map<PictureFieldName, number>();
  private failureLogged = false;
  private readonly told = new Set<DraftTrouble>();
  private tab: OpenTab | null = null;
  private listening = false;
  /** Another tab's draft that came before this one's was read. */
  private early: string | null = null;
  private readonly pictures: DraftPictures;
  private readonly now: () => number;

  constructor(
    private readonly platform: DraftPlatform,
    private readonly deps: CardDraftDeps = {},
  ) {
    this.now = deps.now ?? Date.now;
    this.pictures = new DraftPictures(
      platform,
      this.now,
      // The draft written meanwhile left the picture as it was: write it again.
      () => this.markPending(),
      (trouble) => this.tell(trouble === 'noStore' ? 'picturesNotKept' : 'storageFull'),
    );
  }

  /**
   * Writes at once whenever the app goes to the background or the page is hidden, takes in
   * what other tabs write, and counts this copy among the open ones.
   */
  listen(): () => void {
    const stopLeave = this.platform.pageLeave.subscribe(() => this.flush());
    const stopWatch = this.platform.preferences.watch(draftKey, (raw) =>
      this.writtenElsewhere(raw),
    );
    this.listening = true;
    if (this.loaded) this.joinTabs(false);
    return () => {
      stopLeave();
      stopWatch();
      this.listening = false;
      this.tab?.leave();
      this.tab = null;
    };
  }

  /**
   * The kept card, with its pictures opened, or null when none is kept (the editor then
   * starts as new). Kept pictures that no draft and no open tab names are deleted.
   */
  async load(): Promise<Partial<CardValues> | null> {
    try {
      const raw = await this.readStore();
      const read = raw === null ? null : parseDraft(raw);
      if (read && read.problems.length > 0) {
        this.platform.log.log(
          `The kept card was partly unreadable (${read.problems.join(', ')}); those fields start anew`,
        );
      }
      this.takeStored(raw, read);
      const values = { ...read?.values };
      const missing: string[] = [];
      for (const name of pictureFields) {
        const ref = read?.pictures[name];
        if (!ref) continue;
        const picture = await this.pictures.open(ref);
        if (picture) values[name] = picture;
        else missing.push(name);
      }
      if (missing.length > 0) {
        this.platform.log.log(`The kept pictures are gone: ${missing.join(', ')}`);
      }
      return read?.doc ? values : null;
    } finally {
      this.loaded = true;
      if (this.listening) this.joinTabs(true);
      if (this.pending) this.schedule();
      // Taken in once the editor has put the kept card on screen.
      if (this.early !== null) {
        const early = this.early;
        this.early = null;
        setTimeout(() => this.writtenElsewhere(early), 0);
      }
    }
  }

  /** The card as it shows after a change of the app's own: nothing to write for it. */
  seen(values: CardValues): void {
    this.latest = values;
  }

  /** The user changed the card (or Undo did): cheap on every key, the write follows a pause. */
  changed(values: CardValues): void {
    const before = this.latest;
    this.latest = values;
    for (const name of before ? changedFields(before, values) : cardFieldNames) {
      this.dirty.add(name);
      this.keepStored.delete(name);
    }
    for (const name of pictureFields) {
      const picture = values[name];
      if (picture) this.pictures.keep(picture);
    }
    this.markPending();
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

  private markPending(): void {
    const at = this.now();
    if (!this.pending) this.firstPendingAt = at;
    this.pending = true;
    this.lastChangeAt = at;
    if (this.loaded && this.timer === null) this.schedule();
  }

  private async readStore(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        this.platform.preferences.getString(draftKey),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('no answer')), readWaitMs);
        }),
      ]);
    } catch (e) {
      this.platform.log.log(`Reading the kept card failed: ${errorMessage(e)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The store holds `raw`: later writes go over it. */
  private takeStored(raw: string | null, read: ReadDraft | null): void {
    this.stored = read?.doc ?? null;
    this.lastWritten = raw;
    this.keepStored.clear();
    if (read?.newer) for (const name of read.unread) this.keepStored.add(name);
  }

  private joinTabs(tidy: boolean): void {
    if (this.tab !== null) return;
    this.tab = this.platform.openTabs.join(
      tidy
        ? async () => {
            // Read again: another tab may have named pictures since this one's read.
            const raw = await this.platform.preferences.getString(draftKey);
            await this.pictures.tidy(namedPictures(raw));
          }
        : undefined,
    );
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

  private fieldsOf(values: CardValues): Partial<Record<CardFieldName, unknown>> {
    const fields = storedFields(values, (name) => {
      const ref = this.pictures.ref(values[name]);
      // While its copy is made, the draft keeps naming the picture it named before.
      return ref === 'copying' ? undefined : ref;
    });
    for (const name of this.adopting.keys()) delete fields[name];
    return fields;
  }

  private write(values: CardValues): void {
    this.pictures.retryFull(pictureFields.map((name) => values[name]));
    const doc = composeDraft(this.stored, this.fieldsOf(values), this.keepStored);
    const json = JSON.stringify(doc);
    const wrote = [...this.dirty];
    // A change undone before its write leaves nothing of this tab's unwritten either.
    this.dirty.clear();
    if (json === this.lastWritten) return;
    let written: Promise<boolean>;
    try {
      // Called at once, not on a later turn: a page being closed may not get another.
      written = this.platform.preferences.setString(draftKey, json);
    } catch (e) {
      this.writeFailed(errorMessage(e), wrote);
      return;
    }
    this.lastWritten = json;
    this.stored = doc;
    written.then(
      (ok) => {
        if (ok) this.failureLogged = false;
        else this.writeFailed('the store said no', wrote);
      },
      (e: unknown) => this.writeFailed(errorMessage(e), wrote),
    );
  }

  private writeFailed(reason: string, unwritten: readonly CardFieldName[]): void {
    // Tried again with the next change or on leaving; a store that keeps refusing is named once.
    this.lastWritten = null;
    this.pending = true;
    for (const name of unwritten) this.dirty.add(name);
    this.tell('storageFull');
    if (this.failureLogged) return;
    this.failureLogged = true;
    this.platform.log.log(`Keeping the card failed: ${reason}`);
  }

  private tell(trouble: DraftTrouble): void {
    if (this.told.has(trouble)) return;
    this.told.add(trouble);
    this.deps.tell?.(trouble);
  }

  /**
   * Another tab wrote the draft: the fields it changed come onto this card, but for those
   * this tab has changed and not yet written, which stay and are written over it.
   */
  private writtenElsewhere(raw: string | null): void {
    if (!this.loaded) {
      this.early = raw;
      return;
    }
    // A store cleared elsewhere leaves this card as it is, to be written at its next change.
    if (raw === null || raw === this.lastWritten) return;
    const read = parseDraft(raw);
    if (read.doc === null || !isRecord(read.doc.fields)) return;
    const was = this.stored?.fields;
    const before = isRecord(was) ? was : {};
    const now = read.doc.fields;
    const theirs = cardFieldNames.filter(
      (name) => storedJson(now[name]) !== storedJson(before[name]) && !this.dirty.has(name),
    );
    this.elsewhere++;
    this.takeStored(raw, read);
    this.adoptFields(read, theirs);
    if (this.dirty.size > 0) this.markPending();
  }

  private adoptFields(read: ReadDraft, names: readonly CardFieldName[]): void {
    const plain: Partial<Record<CardFieldName, unknown>> = {};
    for (const name of names) {
      if (name === 'backgroundFile' || name === 'photoFile') void this.adoptPicture(read, name);
      else if (name in read.values) plain[name] = read.values[name as keyof typeof read.values];
    }
    if (Object.keys(plain).length > 0) this.deps.adopt?.(plain as Partial<CardValues>);
  }

  private async adoptPicture(read: ReadDraft, name: PictureFieldName): Promise<void> {
    const ref = read.pictures[name];
    const write = this.elsewhere;
    // Until it is open, a write leaves the picture as the store now names it.
    this.adopting.set(name, write);
    const picture = ref ? await this.pictures.open(ref) : null;
    // A later write of another tab's named another picture: that one is on its way.
    if (this.adopting.get(name) !== write) return;
    this.adopting.delete(name);
    // A picture the user chose while it opened stays theirs.
    if (this.dirty.has(name)) return;
    this.deps.adopt?.({ [name]: picture });
  }
}
