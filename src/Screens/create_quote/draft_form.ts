// The kept card's stored form: a JSON document with a version number and its fields. It is
// read field by field (a kept value is outside input), and written over what the store
// held, so a draft of a newer app keeps what this one does not know.

import { isKeptPictureName } from '../../platform/files/kept_pictures';

import {
  cardFieldNames,
  cardFields,
  pictureFields,
  plainFieldNames,
  type CardFieldName,
  type CardValues,
  type PictureFieldName,
} from './card_fields';

/** The preference that holds the kept card, beside the saved language. */
export const draftKey = 'card_draft';
/** The kept card's form; a draft of another form gives what of it is sound. */
export const draftVersion = 1;

/** A kept picture as the draft holds it: the file's name among the app's kept pictures. */
export interface KeptPictureRef {
  name: string;
  width?: number;
  height?: number;
}

/** A stored draft's document. */
export type DraftDoc = Record<string, unknown>;
type Doc = DraftDoc;

/** What a kept draft gives: its sound fields, its pictures' names, and what was wrong. */
export interface ReadDraft {
  values: Partial<CardValues>;
  pictures: Partial<Record<PictureFieldName, KeptPictureRef>>;
  /** Fields kept but not readable here (named in `problems` too). */
  unread: CardFieldName[];
  problems: string[];
  /** The document as stored, when it was one; a later write starts from it. */
  doc: Doc | null;
  /** Written by a newer app: what this one cannot read is its, and stays. */
  newer: boolean;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const size = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;

function readPictureRef(v: unknown): KeptPictureRef | null | undefined {
  if (v === null) return null;
  // Only a bare name among the app's own pictures: a kept value never points elsewhere.
  if (!isRecord(v) || typeof v.name !== 'string' || !isKeptPictureName(v.name)) return undefined;
  return { name: v.name, width: size(v.width), height: size(v.height) };
}

const versionOf = (doc: Doc): number =>
  Number.isSafeInteger(doc.version) ? (doc.version as number) : 0;

/** Reads a kept draft field by field: what is sound is taken, the rest is named. */
export function parseDraft(raw: string): ReadDraft {
  const read: ReadDraft = {
    values: {},
    pictures: {},
    unread: [],
    problems: [],
    doc: null,
    newer: false,
  };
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
  read.doc = data;
  read.newer = versionOf(data) > draftVersion;
  if (data.version !== draftVersion) read.problems.push(`version ${String(data.version)}`);
  const kept = data.fields;
  const values = read.values as Record<string, unknown>;
  const unsound = (name: CardFieldName) => {
    read.problems.push(name);
    read.unread.push(name);
  };
  for (const name of plainFieldNames) {
    if (!(name in kept)) continue;
    const value = (cardFields[name] as { read(v: unknown): unknown }).read(kept[name]);
    if (value === undefined) unsound(name);
    else values[name] = value;
  }
  for (const name of pictureFields) {
    if (!(name in kept)) continue;
    const ref = readPictureRef(kept[name]);
    if (ref === undefined) unsound(name);
    else if (ref !== null) read.pictures[name] = ref;
  }
  return read;
}

/** The names of the kept pictures a stored draft names. */
export function namedPictures(raw: string | null): Set<string> {
  const read = raw === null ? null : parseDraft(raw);
  return new Set(Object.values(read?.pictures ?? {}).map((ref) => ref.name));
}

/** A field's stored form, so two forms compare by their JSON. */
export const storedJson = (value: unknown): string => JSON.stringify(value) ?? 'undefined';

/**
 * The card's fields in their stored form. `pictureRef` gives a picture's kept name, or
 * undefined to leave the field as the store holds it (its copy is still being made).
 */
export function storedFields(
  values: CardValues,
  pictureRef: (name: PictureFieldName) => KeptPictureRef | null | undefined,
): Partial<Record<CardFieldName, unknown>> {
  const fields: Partial<Record<CardFieldName, unknown>> = {};
  for (const name of plainFieldNames) {
    const entry = cardFields[name] as { keep?(v: unknown): unknown };
    fields[name] = entry.keep ? entry.keep(values[name]) : values[name];
  }
  for (const name of pictureFields) {
    const ref = pictureRef(name);
    if (ref !== undefined) fields[name] = ref;
  }
  return fields;
}

/**
 * The document to store: the card's fields over the stored one; a field missing from
 * `fields` stays as stored. Of a newer app's draft, the fields and parts this app does not
 * know, and the fields in `keepStored` (kept values it cannot read that the user has not
 * changed since), stay as they were; its version stays.
 */
export function composeDraft(
  stored: Doc | null,
  fields: Partial<Record<CardFieldName, unknown>>,
  keepStored: ReadonlySet<CardFieldName>,
): DraftDoc {
  const newer = stored !== null && versionOf(stored) > draftVersion;
  const was = stored !== null && isRecord(stored.fields) ? stored.fields : {};
  const merged: Record<string, unknown> = newer ? { ...was } : {};
  for (const name of cardFieldNames) {
    if (!(name in fields) || (newer && keepStored.has(name) && name in was)) {
      if (name in was) merged[name] = was[name];
      continue;
    }
    const value = fields[name];
    const before = was[name];
    // A picture this app names as the store does keeps what a newer app added to it.
    merged[name] =
      newer && isRecord(before) && isRecord(value) && before.name === value.name
        ? { ...before, ...value }
        : value;
  }
  return newer && stored !== null
    ? { ...stored, fields: merged }
    : { version: draftVersion, fields: merged };
}
