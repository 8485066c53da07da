// The card's fields as one table: what the kept draft writes and reads back, and what one
// Undo step puts back. A new card setting is one more entry here (its kept form, how a
// kept value is checked, its first value) and the field of the same name on the editor state.

import type { PickedImage } from '../../platform/image_picker/types';
import type { Argb } from '../../utils/colors';
import { colors } from '../../utils/colors';
import { backgroundImages, fonts } from '../../utils/images_manager';

import { isCardFormat, type CardFormat } from './card_format';
import { isQuoteEffect, type QuoteEffect } from './quote_effects';
import { fontSizeAt, fontSizeSlider, fontSizeStop, lineHeightSlider } from './tools/tool_values';

/** A picture on the card: where it is shown from, and its size when known. */
export type CardPicture = PickedImage;

/** How one field is kept: `keep` gives the stored form, `read` checks one (undefined: unsound). */
export interface CardField<T> {
  first: T;
  keep?(value: T): unknown;
  read(kept: unknown): T | undefined;
  /**
   * Changes of this field alone that follow each other closely make one Undo step: the
   * keys of one stretch of typing, the moves of one slider drag.
   */
  grouped?: 'typing' | 'slider';
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
const argb = (v: unknown): Argb | undefined =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffffffff
    ? (v as number)
    : undefined;

const families = new Set(fonts.map((f) => f.family));
const family = (v: unknown): string | undefined =>
  typeof v === 'string' && families.has(v) ? v : undefined;

const inRange = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;

function field<T>(entry: CardField<T>): CardField<T> {
  return entry;
}

/** Every field of the card that the user sets, with its first value. */
export const cardFields = {
  quoteText: field({ first: '', read: text, grouped: 'typing' }),
  nameText: field({ first: '', read: text, grouped: 'typing' }),
  quoteFontFamily: field({ first: 'gc_m', read: family }),
  nameFontFamily: field({ first: 'airstrike', read: family }),
  fontSize: field({
    first: 22,
    // A size between the slider's stops is taken at the nearest stop.
    read: (v) =>
      inRange(v, fontSizeSlider.min, fontSizeSlider.max) ? fontSizeAt(fontSizeStop(v)) : undefined,
    grouped: 'slider',
  }),
  lineHeight: field({
    first: 1,
    read: (v) =>
      inRange(v, lineHeightSlider.min, lineHeightSlider.max) && Number.isInteger(v) ? v : undefined,
    grouped: 'slider',
  }),
  textPosition: field({ first: 1, read: (v) => (v === 0 || v === 1 || v === 2 ? v : undefined) }),
  quoteTextColor: field<Argb>({ first: colors.white, read: argb }),
  quoteEffect: field<QuoteEffect>({
    first: 'none',
    read: (v) => (isQuoteEffect(v) ? v : undefined),
  }),
  nameTextColor: field<Argb>({ first: colors.white, read: argb }),
  nameBackgroundOn: field({ first: true, read: flag }),
  showName: field({ first: true, read: flag }),
  photoBorderOn: field({ first: true, read: flag }),
  showPhoto: field({ first: true, read: flag }),
  photoBorderColor: field<Argb>({ first: colors.blueAccent200, read: argb }),
  backgroundAsset: field({
    first: backgroundImages[0],
    // Kept as the catalogue number, so a rebuilt asset path still finds its picture.
    keep: (path) => backgroundImages.indexOf(path),
    read: (v) =>
      Number.isInteger(v) && (v as number) >= 0 && (v as number) < backgroundImages.length
        ? backgroundImages[v as number]
        : undefined,
  }),
  cardFormat: field<CardFormat>({
    first: 'screen',
    read: (v) => (isCardFormat(v) ? v : undefined),
  }),
} satisfies Record<string, CardField<unknown>>;

type Fields = typeof cardFields;
export type PlainFieldName = keyof Fields;

/** The fields that hold a picked picture, kept as files the app owns. */
export const pictureFields = ['backgroundFile', 'photoFile'] as const;
export type PictureFieldName = (typeof pictureFields)[number];

export type CardValues = { [K in PlainFieldName]: Fields[K]['first'] } & {
  [K in PictureFieldName]: CardPicture | null;
};
export type CardFieldName = keyof CardValues;

export const plainFieldNames = Object.keys(cardFields) as PlainFieldName[];
export const cardFieldNames: readonly CardFieldName[] = [...plainFieldNames, ...pictureFields];

/** The card's values as the editor holds them now. */
export function readCard(source: CardValues): CardValues {
  const values = {} as Record<CardFieldName, unknown>;
  for (const name of cardFieldNames) values[name] = source[name];
  return values as CardValues;
}

/** Puts `values` on the card. */
export function writeCard(target: CardValues, values: Partial<CardValues>): void {
  const t = target as unknown as Record<CardFieldName, unknown>;
  for (const name of cardFieldNames) if (name in values) t[name] = values[name];
}

/** The fields whose values differ; pictures compare by the object the picker gave. */
export function changedFields(a: CardValues, b: CardValues): CardFieldName[] {
  return cardFieldNames.filter((name) => a[name] !== b[name]);
}
