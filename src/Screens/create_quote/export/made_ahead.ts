/**
 * The PNG of one drawing of the card, encoded before an export asked for it (while the card
 * stood still, or from the tap on, during the export's own wait), beside the record of that
 * drawing. An export whose drawing has the same record takes these bytes instead of painting
 * and encoding the same pixels again; any other drawing gets nothing. One picture only: a new
 * one replaces it, and a failed encoding is forgotten so the next chance tries again.
 */
export class MadeAhead {
  private entry: {
    readonly record: string;
    readonly png: Promise<Uint8Array | null>;
    done: boolean;
  } | null = null;

  /** Whether the picture of the drawing with `record` is kept or on its way. */
  has(record: string): boolean {
    return this.entry?.record === record;
  }

  /** Whether the picture of the drawing with `record` is kept, its encoding over. */
  ready(record: string): boolean {
    return this.entry?.record === record && this.entry.done;
  }

  /** Keeps what `encoding` gives as the picture of the drawing with `record`. */
  keep(record: string, encoding: Promise<Uint8Array | null>): void {
    const png = encoding.then(
      (bytes) => bytes,
      () => null,
    );
    const entry = { record, png, done: false };
    this.entry = entry;
    void png.then((bytes) => {
      entry.done = true;
      if (!bytes && this.entry === entry) this.entry = null;
    });
  }

  /**
   * The bytes for a drawing with `record`, once encoded (an encoding still on its way is
   * waited for); null for any other drawing. A copy, so no caller can spoil the kept ones.
   */
  async take(record: string): Promise<Uint8Array | null> {
    const entry = this.entry;
    if (entry?.record !== record) return null;
    const bytes = await entry.png;
    return bytes ? bytes.slice() : null;
  }
}
