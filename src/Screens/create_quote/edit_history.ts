import { cardFields, changedFields, type CardFieldName, type CardValues } from './card_fields';

/** Steps kept for Undo; the oldest go first. */
export const historyLimit = 100;

/** A pause this long ends a stretch of typing or a slider's drag. */
export const groupPauseMs = 1000;

const groupOf = (name: CardFieldName) =>
  name in cardFields ? cardFields[name as keyof typeof cardFields].grouped : undefined;

const lineBreaks = (value: unknown): number => {
  if (typeof value !== 'string') return 0;
  let n = 0;
  for (let i = value.indexOf('\n'); i !== -1; i = value.indexOf('\n', i + 1)) n++;
  return n;
};

type Step = { before: Partial<CardValues>; after: Partial<CardValues> };

const pick = (values: CardValues, names: readonly CardFieldName[]): Partial<CardValues> => {
  const part: Partial<Record<CardFieldName, unknown>> = {};
  for (const name of names) part[name] = values[name];
  return part as Partial<CardValues>;
};

/**
 * The card's Undo and Redo, in memory only. A step holds the fields it changed, before and
 * after, so undoing it leaves every other field as it is.
 */
export class EditHistory {
  private readonly past: Step[] = [];
  private future: Step[] = [];
  /** The field whose stretch of changes is still one step, and when it last changed. */
  private open: { field: CardFieldName; at: number } | null = null;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = historyLimit,
  ) {}

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  /**
   * The user changed the card from `before` to `after`. A `groupable` change of one typed
   * or slid field joins the step under way while it goes on without a pause.
   */
  record(before: CardValues, after: CardValues, groupable = false): void {
    const changed = changedFields(before, after);
    if (changed.length === 0) return;
    const at = this.now();
    const single = changed.length === 1 ? changed[0] : null;
    const group = groupable && single !== null ? groupOf(single) : undefined;
    const last = this.past[this.past.length - 1];
    if (
      group !== undefined &&
      last !== undefined &&
      this.open?.field === single &&
      at - this.open.at < groupPauseMs
    ) {
      Object.assign(last.after, pick(after, changed));
    } else {
      this.past.push({ before: pick(before, changed), after: pick(after, changed) });
      if (this.past.length > this.limit) this.past.shift();
    }
    this.future = [];
    this.open = group !== undefined && single !== null ? { field: single, at } : null;
    // A line break ends a stretch of typing: the next key starts a step of its own.
    if (group === 'typing' && single && lineBreaks(after[single]) > lineBreaks(before[single])) {
      this.open = null;
    }
  }

  /** The stretch of changes under way is one step whatever comes next (a panel closed). */
  endGroup(): void {
    this.open = null;
  }

  /** The fields of the last step as they were before it; null when there is none. */
  undo(): Partial<CardValues> | null {
    const step = this.past.pop();
    if (!step) return null;
    this.future.push(step);
    this.open = null;
    return step.before;
  }

  /** The fields of the last step undone as it left them; null when there is none. */
  redo(): Partial<CardValues> | null {
    const step = this.future.pop();
    if (!step) return null;
    this.past.push(step);
    this.open = null;
    return step.after;
  }
}
