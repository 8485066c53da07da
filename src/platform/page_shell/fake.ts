import type { PageShell } from './types';

/** A page whose frame shows `choice` (null: a page without a frame), and what the app told it. */
export class FakePageShell implements PageShell {
  /** Whether the frame still lies over the app. */
  shown: boolean;
  private coming = false;

  constructor(readonly choice: number | null = null) {
    this.shown = choice !== null;
  }

  firstBackground(): number | null {
    return this.choice;
  }

  pictureComing(): void {
    this.coming = true;
  }

  pictureShown(): void {
    this.coming = false;
    this.shown = false;
  }

  appRendered(): void {
    if (!this.coming) this.shown = false;
  }
}
