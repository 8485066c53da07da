import type { UrlOpener } from './types';

export class FakeUrlOpener implements UrlOpener {
  /** Every link asked about, then every link opened, in order. */
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;
  canOpenFailure: Error | null = null;
  openFailure: Error | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.canOpenFailure) throw this.canOpenFailure;
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(url);
  }
}
