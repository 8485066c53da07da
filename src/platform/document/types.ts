export interface DocumentDirection {
  /** Tells the host document the interface language and reading direction. */
  apply(lang: string, rtl: boolean): void;
}
