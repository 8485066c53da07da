import type { Toasts } from './types';

export class FakeToasts implements Toasts {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}
