export type FontSource = number | string | { uri: string };

export interface FontLoader {
  /** Registers the font file under the family name; resolves when it can be drawn. */
  load(family: string, source: FontSource): Promise<void>;
}
