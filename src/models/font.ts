export interface Font {
  /** Family name the font file is registered under; text styles name it. */
  readonly family: string;
  /** Shown in the Fonts panel as is, never translated. */
  readonly sampleText: string;
}

export const makeFont = (family: string, sampleText: string): Font =>
  Object.freeze({ family, sampleText });
