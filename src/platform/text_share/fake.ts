import type { TextShare, TextShareOutcome } from './types';

export class FakeTextShare implements TextShare {
  readonly shared: string[] = [];
  outcome: TextShareOutcome = 'shared';
  failure: Error | null = null;

  async shareText(text: string): Promise<TextShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push(text);
    return this.outcome;
  }
}
