// The picture export (share and save to the gallery) against capture, files, share-sheet
// and gallery services that throw, reject or never answer.
import { type FakePlatform } from '../platform/fake';
import { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';
import { captureTimeoutMs, exportStepTimeoutMs } from '../Screens/create_quote/export/image_export';

import {
  inject,
  linesWith,
  promiseFaults,
  settle,
  useFakeClock,
  type Fault,
} from '../test_support/faults';
import { setUpApp } from '../test_support/setup';
import { placeholders, runExport, type ExportKind } from '../test_support/editor_fixtures';

/**
 * An export shows `wait` first. A failure adds `failed` and a finished save adds `saved`, while a
 * successful share adds nothing.
 */
const wait = 'Please wait...';
const saved = 'Image Saved To Gallery';
const failed = 'Something went wrong. Please try again later';
/**
 * What the card must show again after each export, failed or not, as long as the user has entered
 * nothing.
 */
const placeholdersBack = { quoteHint: 'Enter your quote...', showName: true, showPhoto: true };

type Kind = ExportKind;
const run = runExport;
const card = placeholders;
/** What a healthy run of `kind` leaves behind: one more share request or gallery picture. */
const delivered = (p: FakePlatform, kind: Kind) =>
  kind === 'share' ? p.imageShare.requests.length : p.gallery.requests.length;

let p: FakePlatform;
let s: _CreateQuoteState;

beforeEach(() => {
  p = setUpApp();
  // `initState` is not called, so the toasts and log lines checked here come from the exports and
  // not from the start-up services.
  s = new _CreateQuoteState({ platform: p });
  s.globalKey.current = { card: true };
});

afterEach(() => {
  // Some tests install a fake clock, which would otherwise stay in place for the tests after them.
  jest.useRealTimers();
});

/** A step of the export, and how long it may go unanswered. */
type Step = { kind: Kind; service: () => object; method: string; limitMs: number };
/**
 * `service` is a function because `describe.each` reads this table before `beforeEach` has
 * assigned `p`.
 */
const steps: Step[] = [
  { kind: 'share', service: () => p.capture, method: 'capturePng', limitMs: captureTimeoutMs },
  {
    kind: 'share',
    service: () => p.files,
    method: 'documentDirectory',
    limitMs: exportStepTimeoutMs,
  },
  { kind: 'share', service: () => p.files, method: 'writeFile', limitMs: exportStepTimeoutMs },
  { kind: 'save', service: () => p.capture, method: 'capturePng', limitMs: captureTimeoutMs },
  { kind: 'save', service: () => p.gallery, method: 'saveImage', limitMs: exportStepTimeoutMs },
];
/**
 * What each hung method is finally resolved with, after its export has already failed.
 */
const lateAnswers: Record<string, unknown> = {
  capturePng: Uint8Array.of(1),
  documentDirectory: 'file:///late/',
  writeFile: undefined,
  saveImage: { saved: true },
};
/**
 * The cast switches off the check of the method name, so the compiler will not notice a misspelt
 * name in `steps`.
 */
const at = (step: Step, fault: Fault) => inject(step.service(), step.method as never, fault);

describe.each(steps)('$kind with $method', (step) => {
  it.each(['throws', 'rejects'] as const)(
    'that %s: error toast, logged, card restored, and the next export works',
    async (fault) => {
      const broken = at(step, fault);
      await run(s, step.kind);
      expect(p.toasts.shown).toEqual([wait, failed]);
      expect(linesWith(p.log.lines, broken)).toHaveLength(1);
      expect(card(s)).toEqual(placeholdersBack);
      expect(delivered(p, step.kind)).toBe(0);

      // The same editor exports again, which shows that the failure left no lock behind. The slice
      // skips the two toasts of the failed run.
      broken.restore();
      await run(s, step.kind);
      expect(p.toasts.shown.slice(2)).toEqual(step.kind === 'share' ? [wait] : [wait, saved]);
      expect(delivered(p, step.kind)).toBe(1);
      expect(card(s)).toEqual(placeholdersBack);
    },
  );

  it('that never answers: the editor keeps working, and after the time limit the export fails and the queued one runs', async () => {
    // Installed before the export starts, so that its time limit runs on the fake clock.
    useFakeClock();
    const hung = at(step, 'hangs');
    let firstDone = false;
    const first = run(s, step.kind).then(() => (firstDone = true));
    await jest.advanceTimersByTimeAsync(1000);
    expect(hung.calls).toBe(1);

    // The screen is not frozen: typing and the tools still answer while the step hangs.
    s.setQuoteText('still typing');
    s.openTool('Alignment');
    s.setTextPosition(0);
    expect([s.quoteText, s.activeTool, s.textPosition]).toEqual(['still typing', 'Alignment', 0]);
    s.closeTool();
    // Emptied again, because the placeholder check at the end expects a card without typed text.
    s.setQuoteText('');

    // A second tap waits for the hung one: exports run one at a time.
    const second = run(s, step.kind);
    // 1000 ms have passed already, so this stops 1000 ms short of the limit: 1000 + limit - 2000.
    // The next advance of 2000 goes 1000 ms past it.
    await jest.advanceTimersByTimeAsync(step.limitMs - 2000);
    expect(firstDone).toBe(false);
    expect(p.toasts.shown).toEqual([wait]);

    // Restored just before the limit: the first export still waits on its hung call, while the
    // queued one will meet a working service.
    hung.restore();
    await jest.advanceTimersByTimeAsync(2000);
    await first;
    expect(p.toasts.shown.slice(0, 2)).toEqual([wait, failed]);
    expect(p.log.lines.some((l) => l.includes('did not answer'))).toBe(true);

    await jest.advanceTimersByTimeAsync(100);
    await second;
    expect(delivered(p, step.kind)).toBe(1);
    expect(p.toasts.shown.slice(2)).toEqual(step.kind === 'share' ? [wait] : [wait, saved]);
    expect(card(s)).toEqual(placeholdersBack);

    // An answer that comes after the limit changes nothing.
    const shownBefore = [...p.toasts.shown];
    // Resolves the very call that timed out; the toasts and the delivery count must stay as they
    // were.
    hung.hung[0].resolve(lateAnswers[step.method]);
    await jest.advanceTimersByTimeAsync(100);
    expect(p.toasts.shown).toEqual(shownBefore);
    expect(delivered(p, step.kind)).toBe(1);
  });
});

describe('share sheet (imageShare.shareFiles)', () => {
  it.each([
    // fault, toasts: a request the sheet could not take is a failed share; one it took and
    // then failed is not reported to the user.
    ['throws', [wait, failed]],
    ['rejects', [wait]],
    ['hangs', [wait]],
  ] as const)(
    'that %s: toasts %j, the card is restored and a second share succeeds',
    async (fault, toasts) => {
      const broken = inject(p.imageShare, 'shareFiles', fault);
      // This returns even when the sheet never answers, so an export ends once the sheet has been
      // asked to open; `settle` then lets a later rejection reach the log.
      await s.shareImage();
      await settle();
      expect(p.toasts.shown).toEqual(toasts);
      expect(card(s)).toEqual(placeholdersBack);
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(1);

      broken.restore();
      await s.shareImage();
      expect(p.imageShare.requests).toHaveLength(1);
      expect(p.toasts.shown.slice(toasts.length)).toEqual([wait]);
      expect(card(s)).toEqual(placeholdersBack);
    },
  );

  it('a share sheet left open does not hold later exports back', async () => {
    inject(p.imageShare, 'shareFiles', 'hangs');
    await s.shareImage();
    await s.downloadImage();
    expect(p.gallery.requests).toHaveLength(1);
    // The first `wait` belongs to the share, the second and `saved` to the download.
    expect(p.toasts.shown).toEqual([wait, wait, saved]);
  });
});

describe.each(promiseFaults)('every export step %s at once', (fault) => {
  it('five taps on each button leave the card restored and every tap answered', async () => {
    useFakeClock();
    for (const step of steps) at(step, fault);
    const runs = Array.from({ length: 10 }, (_, i) => run(s, i % 2 ? 'share' : 'save'));
    // Exports run one after another, so ten hanging ones need ten limits; the extra 1000 ms each
    // is slack. Awaiting the runs before advancing the clock would never end.
    await jest.advanceTimersByTimeAsync(10 * (exportStepTimeoutMs + 1000));
    await Promise.all(runs);
    expect(p.toasts.shown.filter((t) => t === failed)).toHaveLength(10);
    expect(card(s)).toEqual(placeholdersBack);
  });
});

it.each(promiseFaults)(
  'a failed export stays on the card it was given: typed texts and a picked photo survive (%s)',
  async (fault) => {
    useFakeClock();
    const photo = { uri: 'file:///photo.jpg' };
    s.setQuoteText('kept quote');
    s.setNameText('kept name');
    s.photoFile = photo;
    inject(p.capture, 'capturePng', fault);
    const done = s.shareImage();
    // The hanging step is the capture, so this advance is enough only while `captureTimeoutMs`
    // stays within it.
    await jest.advanceTimersByTimeAsync(exportStepTimeoutMs + 1000);
    await done;
    expect([s.quoteText, s.nameText, s.photoFile]).toEqual(['kept quote', 'kept name', photo]);
    // The texts are held both in the state and in the input controllers, and a failed export must
    // leave the two in agreement.
    expect([s.quoteController.text, s.nameController.text]).toEqual(['kept quote', 'kept name']);
  },
);
