/*
 * Checks the card's share and save exports, and ending the app, against fake platform services:
 * what the user is told, what is logged and what each service receives. Before each test a new
 * platform, capture recorder and editor state are built, and the shared variables are pointed at
 * them. A test sets card fields or breaks one service, starts exports through the state, then
 * reads the fakes' records. Timing tests fake the clock or hold a capture open, because an export
 * waits 50 ms before drawing and later exports queue behind it.
 */
import { PixelRatio } from 'react-native';

import type { CardScene } from './scene_types';
import { type FakePlatform } from '../../../platform/fake';
import { localization } from '../../../utils/localization';

import { _CreateQuoteState } from '../create_quote_state';

import { captureDelayMs, captureTimeoutMs, ImageExport } from './image_export';
import { setUpApp } from '../../../test_support/setup';
import { placeholders, runExport, type ExportKind } from '../../../test_support/editor_fixtures';
import { RecordingCardCapture } from '../../../test_support/recording_card_capture';

/**
 * The notices as shown in English. Tests mostly compare the whole list of toasts, so an extra,
 * missing or reordered notice fails as well as a wrong one.
 */
const wait = 'Please wait...';
const saved = 'Image Saved To Gallery';
const failed = 'Something went wrong. Please try again later';

type Kind = ExportKind;
const run = runExport;

const card = placeholders;

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}
/**
 * A promise the test settles by hand, used to hold a capture open. The executor runs during
 * construction, so `resolve` is assigned before the object is returned.
 */
const deferred = (): Deferred => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

let p: FakePlatform;
let s: _CreateQuoteState;
let recorded: RecordingCardCapture;
/** The card as the capture saw it, once per capture. */
let seen: ReturnType<typeof card>[];

beforeEach(() => {
  p = setUpApp();
  // The recorder sits between the editor and the fake capture. It notes the prepare calls and the
  // scenes, while failures and hooks set on `p.capture` still take effect.
  recorded = new RecordingCardCapture(p.capture);
  s = new _CreateQuoteState({ platform: p, cardCapture: recorded });
  // Any non-null value counts as a card on screen. With null here, the capture would fail before
  // reaching the platform.
  s.globalKey.current = { card: true };
  seen = [];
  // Reads `s` at the moment of the capture, when the placeholders should be hidden. A test that
  // sets its own hook replaces this one, and `seen` then stays empty unless that hook fills it.
  p.capture.onCapture = () => {
    seen.push(card(s));
  };
});

describe.each<Kind>(['share', 'save'])('%s: placeholders', (kind) => {
  const photo = { uri: 'file:///p.jpg' };
  it.each([
    // quote, name, photo, switches before, at the capture, afterwards
    ['', '', null, [true, true], ['', false, false], ['Enter your quote...', true, true]],
    ['q', 'n', photo, [true, true], ['Enter your quote...', true, true], null],
    // The user's own "Show Name" / "Show Photo" choice survives the export.
    ['q', '', null, [false, false], ['Enter your quote...', false, false], null],
    ['', 'n', null, [true, false], ['', true, false], ['Enter your quote...', true, false]],
    ['q', 'n', photo, [false, false], ['Enter your quote...', false, false], null],
    [
      'q',
      '',
      photo,
      [true, true],
      ['Enter your quote...', false, true],
      ['Enter your quote...', true, true],
    ],
  ] as const)(
    'quote %j name %j photo %j, switches %j: captured %j, then %j',
    async (quote, name, file, [showName, showPhoto], atCapture, after) => {
      // With name '' and both switches on, the export stores true, sets `showName` to false for
      // the picture and puts true back. With the switch already off it stores false, so the same
      // put-back leaves the name line off.
      Object.assign(s, { quoteText: quote, nameText: name, photoFile: file, showName, showPhoto });
      await run(s, kind);
      const [quoteHint, capName, capPhoto] = atCapture;
      // A list of exactly one entry also proves that the card was captured once, not only that it
      // looked right.
      expect(seen).toEqual([{ quoteHint, showName: capName, showPhoto: capPhoto }]);
      // A null `after` means the switches end as they began and the hint is back, which is the
      // usual outcome.
      const [hintAfter, nameAfter, photoAfter] = after ?? [
        'Enter your quote...',
        showName,
        showPhoto,
      ];
      expect(card(s)).toEqual({ quoteHint: hintAfter, showName: nameAfter, showPhoto: photoAfter });
    },
  );

  it('hides each placeholder in its own render, before "Please wait..." and the capture', async () => {
    const events: string[] = [];
    s.subscribe(() => events.push(`render ${JSON.stringify(card(s))}`));
    p.toasts.show = (text) => void events.push(`toast ${text}`);
    p.capture.onCapture = () => void events.push('capture');
    const done = run(s, kind);
    // One microtask turn is enough: the export starts from an already resolved queue and runs
    // without a break through the three hides and the notice, up to its 50 ms wait.
    await null;
    expect(events).toEqual([
      'render {"quoteHint":"","showName":true,"showPhoto":true}',
      'render {"quoteHint":"","showName":false,"showPhoto":true}',
      'render {"quoteHint":"","showName":false,"showPhoto":false}',
      `toast ${wait}`,
    ]);
    await done;
    // Entries 0 to 3 are the three hiding renders and the notice, so the capture has to be entry
    // 4. A save's later success notice lies outside this slice.
    expect(events.slice(4, 5)).toEqual(['capture']);
    // Three renders hide the parts and three put them back, one for each part.
    expect(events.filter((e) => e.startsWith('render'))).toHaveLength(6);
  });

  it('puts the hint back even when the quote was typed during the capture', async () => {
    // Whether to restore the hint is decided by what was hidden at the start, not by the quote
    // text at the end. Otherwise typing here would leave the hint empty, and clearing the quote
    // later would show a blank card.
    p.capture.onCapture = () => s.setQuoteText('typed meanwhile');
    await run(s, kind);
    s.setQuoteText('');
    expect(s.quoteHint).toBe('Enter your quote...');
  });

  it('draws the card at the ratio for its width and the screen', async () => {
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(2.5);
    try {
      s.noteCardSize(392, 400);
      await run(s, kind);
    } finally {
      // Restored even when an assertion fails, so the mocked ratio cannot leak into later tests.
      ratio.mockRestore();
    }
    // On a phone the screen's own ratio; the browser's minimum width has its own test.
    expect(p.capture.options.map((o) => o.pixelRatio)).toEqual([2.5]);
  });

  it('captures only after the 50 ms wait', async () => {
    // The clock must be faked before the export starts, or its 50 ms wait would be set on a real
    // timer that the advances below do not move.
    jest.useFakeTimers();
    try {
      const done = run(s, kind);
      await jest.advanceTimersByTimeAsync(49);
      expect(p.capture.targets).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(p.capture.targets).toEqual([s.globalKey.current]);
      await done;
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows its notices in the current language', async () => {
    localization.updateLocale({ languageCode: 'ur', countryCode: 'PK' });
    await run(s, kind);
    expect(p.toasts.shown[0]).toBe(localization.tr(wait));
    // Guards the line above, which would also pass if the notice had no translation and came back
    // in English.
    expect(p.toasts.shown[0]).not.toBe(wait);
  });
});

describe('shareImage', () => {
  // The directory may come with or without a closing slash; the joined path has exactly one before
  // the file name.
  it.each([
    ['file:///data/docs/', 'file:///data/docs/my_quote.png'],
    ['/var/mobile/Documents', '/var/mobile/Documents/my_quote.png'],
    ['opfs:/', 'opfs:/my_quote.png'],
  ])('writes the PNG to %s as my_quote.png and shares that one file', async (dir, path) => {
    p.files.directory = dir;
    await s.shareImage();
    expect(p.files.contents.get(path)).toEqual(p.capture.picture);
    expect(p.imageShare.requests).toEqual([
      { paths: [path], mimeType: 'image/png', title: null, subject: '', texts: [''] },
    ]);
    // A successful share adds no notice of its own, since what the user does with the sheet is not
    // reported.
    expect(p.toasts.shown).toEqual([wait]);
  });

  it('overwrites my_quote.png on the next share and shares the same path again', async () => {
    p.capture.picture = { kind: 'bytes', png: Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8) };
    await s.shareImage();
    // Shorter than the first picture, 2 bytes against 8, so any bytes left over from the earlier
    // write would fail the comparison.
    p.capture.picture = { kind: 'bytes', png: Uint8Array.of(9, 9) };
    await s.shareImage();
    const path = 'file:///data/docs/my_quote.png';
    expect([...p.files.contents.keys()]).toEqual([path]);
    expect(p.files.contents.get(path)).toEqual({ kind: 'bytes', png: Uint8Array.of(9, 9) });
    expect(p.imageShare.requests.map((r) => r.paths)).toEqual([[path], [path]]);
  });

  it('does not wait for the share sheet, and a failing sheet is only logged', async () => {
    // The sheet's promise stays pending here. If the export awaited it, this call would not return
    // and the card would keep its placeholders hidden.
    p.imageShare.neverSettles = true;
    await s.shareImage();
    expect(card(s).quoteHint).toBe('Enter your quote...');
    p.imageShare.neverSettles = false;
    p.imageShare.failure = new Error('no app can receive it');
    await s.shareImage();
    // The rejection is handled after `shareImage` has already resolved, so one turn of the event
    // loop is needed before the log can be read.
    await new Promise((r) => setImmediate(r));
    expect(p.toasts.shown).toEqual([wait, wait]);
    expect(p.log.lines).toContain('no app can receive it');
  });

  // Each row breaks a different step. The breaking code is wrapped in functions because the table
  // is built before `beforeEach` has set `p` and `s`.
  it.each<[string, () => void, string]>([
    ['no card on screen', () => void (s.globalKey.current = null), 'the card is not on screen'],
    [
      'the share sheet refuses at once',
      () =>
        void (p.imageShare.shareFiles = () => {
          // Thrown during the call instead of through a rejected promise, so it lands in the
          // share's own catch and the user is told, unlike a sheet that fails later.
          throw new Error('no sheet');
        }),
      'no sheet',
    ],
    ['capture fails', () => void (p.capture.failure = new Error('view gone')), 'view gone'],
    [
      'no documents directory',
      () => void (p.files.directoryFailure = new Error('no dir')),
      'no dir',
    ],
    ['write fails', () => void (p.files.writeFailure = new Error('disk full')), 'disk full'],
  ])('%s: tells the user, shares nothing, restores the card', async (_, breakIt, logged) => {
    breakIt();
    await s.shareImage();
    expect(p.toasts.shown).toEqual([wait, failed]);
    expect(p.imageShare.requests).toEqual([]);
    // Exactly one line: the failure is logged once, and the early hand-over of the card at the tap
    // adds nothing of its own.
    expect(p.log.lines).toEqual([logged]);
    expect(card(s)).toEqual({ quoteHint: 'Enter your quote...', showName: true, showPhoto: true });
  });
});

it('tells the user when no share sheet can be opened, as the real modules report it', async () => {
  // This rejection is recognised as "no sheet at all", which counts as a failed share and gets the
  // failure notice. Other late sheet errors are only logged.
  p.imageShare.unavailable = true;
  await s.shareImage();
  await new Promise((r) => setImmediate(r));
  expect(p.toasts.shown).toEqual([wait, failed]);
  expect(p.log.lines).toEqual(['sharing is not available here']);
  expect(card(s)).toEqual({ quoteHint: 'Enter your quote...', showName: true, showPhoto: true });
});

describe('downloadImage', () => {
  it('hands the PNG to the gallery and says so once it reports the picture saved', async () => {
    await s.downloadImage();
    expect(p.gallery.requests).toEqual([
      { picture: p.capture.picture, quality: 80, fileName: null, returnPath: false },
    ]);
    expect(p.toasts.shown).toEqual([wait, saved]);
    // A save hands the picture straight to the gallery and does not go through the file that a
    // share writes.
    expect(p.files.writes).toEqual([]);
  });

  // The last column is how many requests reach the gallery: 0 when the export fails before that
  // step, 1 when the gallery itself fails or declines.
  it.each<[string, () => void, string, number]>([
    ['no card on screen', () => void (s.globalKey.current = null), 'the card is not on screen', 0],
    ['capture fails', () => void (p.capture.failure = new Error('view gone')), 'view gone', 0],
    ['gallery throws', () => void (p.gallery.failure = new Error('store error')), 'store error', 1],
    [
      'gallery reports it did not save',
      () =>
        void (p.gallery.result = { saved: false, reason: 'permission to add photos is denied' }),
      'permission to add photos is denied',
      1,
    ],
  ])('%s: never claims success, logs why, restores the card', async (_, breakIt, why, asked) => {
    breakIt();
    await s.downloadImage();
    // A gallery that answers "not saved" is turned into an error with its reason, so it ends in
    // the same notice as one that throws.
    expect(p.toasts.shown).toEqual([wait, failed]);
    expect(p.log.lines).toContain(why);
    expect(p.gallery.requests).toHaveLength(asked);
    expect(card(s)).toEqual({ quoteHint: 'Enter your quote...', showName: true, showPhoto: true });
  });
});

describe('a platform step that never answers', () => {
  it.each<Kind>(['share', 'save'])(
    '%s fails after the time limit, ignores the late answer and lets the next export run',
    async (kind) => {
      jest.useFakeTimers();
      try {
        let answer!: () => void;
        // Keeps the capture pending until `answer` is called. The hook is removed before the
        // second export captures, so `answer` still belongs to the first.
        p.capture.onCapture = () => new Promise<void>((resolve) => (answer = resolve));
        const first = run(s, kind);
        const second = run(s, kind);
        // The limit starts counting when the capture is asked for, after the wait. The first
        // export therefore fails at 50 + 10000 = 10050 ms, and this stops at 10049.
        await jest.advanceTimersByTimeAsync(captureDelayMs + captureTimeoutMs - 1);
        expect(p.toasts.shown).toEqual([wait]);
        p.capture.onCapture = null;
        // The first millisecond makes the first export fail, which lets the second start; the next
        // 50 are the second's own wait before its capture.
        await jest.advanceTimersByTimeAsync(1 + captureDelayMs);
        await Promise.all([first, second]);
        expect(p.log.lines).toEqual(['The capture did not answer within 10 s']);
        expect(p.toasts.shown).toEqual([wait, failed, wait, ...(kind === 'save' ? [saved] : [])]);
        answer();
        await jest.advanceTimersByTimeAsync(10);
        // The late picture lost the race against the time limit and is dropped. The one request
        // counted here comes from the second export.
        expect(p.imageShare.requests.length + p.gallery.requests.length).toBe(1);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('two taps while an export runs', () => {
  it('runs the second after the first, each with its own sequence and result', async () => {
    const gate = deferred();
    let captures = 0;
    p.capture.onCapture = async () => {
      seen.push(card(s));
      // The card is noted before the hold, and only the first capture is held, so the second can
      // finish by itself.
      if (++captures === 1) await gate.promise;
    };
    const first = s.shareImage();
    const second = s.downloadImage();
    // Longer than two 50 ms waits, so a second export running alongside the first would already
    // have shown its notice.
    await new Promise((r) => setTimeout(r, 120));
    // The first is still capturing: the second has not started, nothing was put back.
    expect(p.toasts.shown).toEqual([wait]);
    expect(card(s)).toEqual({ quoteHint: '', showName: false, showPhoto: false });
    gate.resolve();
    await Promise.all([first, second]);
    // The first export puts the placeholders back before the second starts, and the second hides
    // them again, so both pictures are drawn without them.
    expect(seen).toEqual([
      { quoteHint: '', showName: false, showPhoto: false },
      { quoteHint: '', showName: false, showPhoto: false },
    ]);
    expect(p.toasts.shown).toEqual([wait, wait, saved]);
    expect(p.imageShare.requests).toHaveLength(1);
    expect(p.gallery.requests).toHaveLength(1);
    expect(card(s)).toEqual({ quoteHint: 'Enter your quote...', showName: true, showPhoto: true });
  });

  it('a failed export does not hold up the next one', async () => {
    p.capture.failure = new Error('view gone');
    const first = s.downloadImage();
    const second = s.shareImage();
    await first;
    // Cleared in time for the second export: it starts only when the first ends, and still has its
    // 50 ms wait ahead before it captures.
    p.capture.failure = null;
    await second;
    expect(p.toasts.shown).toEqual([wait, failed, wait]);
    expect(p.imageShare.requests).toHaveLength(1);
  });
});

describe('exitApp', () => {
  it.each([
    ['ended', []],
    ['not-supported', ['This platform does not let an app end itself']],
    ['throws', ['Ending the app failed: no activity']],
  ] as const)('asks the platform to end the app (%s)', (outcome, logged) => {
    if (outcome === 'throws') {
      // The original is still called, bound to its object, so the call is counted before the error
      // is thrown.
      const exitApp = p.processExit.exitApp.bind(p.processExit);
      p.processExit.exitApp = () => {
        exitApp();
        throw new Error('no activity');
      };
    } else {
      p.processExit.outcome = outcome;
    }
    expect(() => s.exitApp()).not.toThrow();
    expect(p.processExit.calls).toBe(1);
    expect(p.log.lines).toEqual(logged);
  });
});

describe('the captured picture', () => {
  const onPhone = { kind: 'file', uri: 'file:///cache/ReactNative-snapshot-1.png' } as const;

  // The last entry is a function because the picture can only be looked up after the export has
  // run.
  it.each<[Kind, () => unknown]>([
    ['share', () => p.files.contents.get('file:///data/docs/my_quote.png')],
    ['save', () => p.gallery.requests[0]?.picture],
  ])('%s: a phone capture is handed on as its file', async (kind, handed) => {
    p.capture.picture = onPhone;
    await run(s, kind);
    expect(handed()).toEqual(onPhone);
    expect(p.toasts.shown).not.toContain(failed);
  });

  it('is drawn at the screen pixel ratio, or at the one the export is given', async () => {
    await s.shareImage();
    // This export has a queue of its own, so nothing orders it against the editor's. The share
    // above must have ended first, or the two could hide and restore the same card's parts at
    // once.
    const own = new ImageExport(s, p, () => ({ pixelRatio: 2.75 }));
    await own.run('save');
    expect(p.capture.options).toEqual([{ pixelRatio: PixelRatio.get() }, { pixelRatio: 2.75 }]);
  });

  // Stand-ins told apart by their fill: the capture module is what draws a real scene.
  const scene = (fill: string) => ({ fill }) as unknown as CardScene;

  it.each<Kind>(['share', 'save'])(
    '%s: the card as it will be drawn is handed over at the tap, the card after the wait is captured',
    async (kind) => {
      const handle = s.globalKey;
      // Three different scenes show which one is used where: the exported scene goes with the
      // early hand-over, and the plain scene is read again when the capture is made.
      handle.scene = () => scene('as shown at the tap');
      handle.exportedScene = () => scene('as the export draws it');
      jest.useFakeTimers();
      try {
        const done = run(s, kind);
        // Moves no time but lets pending promises run, which takes the export up to its wait: the
        // card is handed over and nothing is captured yet.
        await jest.advanceTimersByTimeAsync(0);
        expect(recorded.preparedForExport).toEqual([
          { target: { card: true }, scene: scene('as the export draws it') },
        ]);
        expect(p.capture.targets).toHaveLength(0);
        // A change during the wait: the capture is asked for the new card.
        handle.scene = () => scene('changed during the wait');
        await jest.advanceTimersByTimeAsync(captureDelayMs);
        await done;
      } finally {
        jest.useRealTimers();
      }
      expect(recorded.options.map((o) => o.scene?.())).toEqual([scene('changed during the wait')]);
    },
  );

  it.each([
    ['a Share, once its file was announced', 'share', true, ['file:///data/docs/my_quote.png']],
    ['a Download', 'save', true, []],
    ['a Share before the file was announced', 'share', false, []],
  ] as const)(
    '%s opens at its tap the file the write goes to',
    async (_, kind, announced, opened) => {
      if (announced) {
        s.cardDrawn();
        // The path is known only once the directory promise has answered. A tap before that opens
        // nothing ahead, but still writes the file.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      let atCapture: string[] = [];
      p.capture.onCapture = () => {
        // Copied, so files opened after this moment cannot slip into the comparison.
        atCapture = [...p.files.openedAhead];
      };
      await run(s, kind);
      // Before the capture, so the opening overlaps the drawing; the file is written after.
      expect(atCapture).toEqual(opened);
      expect(p.files.writes).toEqual(kind === 'share' ? ['file:///data/docs/my_quote.png'] : []);
    },
  );

  it('hands nothing over at the tap while no card is on screen', async () => {
    s.globalKey.current = null;
    await run(s, 'save');
    expect(recorded.preparedForExport).toEqual([]);
  });

  it('is got ready whenever the card is drawn, and not while no card is on screen', () => {
    s.cardDrawn();
    // The handle now points at nothing, so the second draw is skipped and a single entry remains.
    s.globalKey.current = null;
    s.cardDrawn();
    expect(recorded.prepared).toEqual([{ card: true }]);
  });

  it.each([
    ['its directory is had', null, ['file:///data/docs/my_quote.png']],
    ['its directory cannot be had', new Error('no dir'), []],
  ] as const)(
    "announces the Share's file once, however often the card is drawn, when %s",
    async (_, failure, announced) => {
      p.files.directoryFailure = failure;
      s.cardDrawn();
      // Drawn again before the directory has answered, and once more after it below. The file
      // counts as announced from the first draw, so neither repeats it, even when the directory
      // failed.
      s.cardDrawn();
      await new Promise((resolve) => setTimeout(resolve, 0));
      s.cardDrawn();
      expect(p.files.prepared).toEqual(announced);
      // The Share reports a missing directory at its tap; the announcement says nothing.
      expect(p.log.lines).toEqual([]);
    },
  );
});

describe('formats', () => {
  // For a format the ratio is the picture's width over the card's, whatever the device: portrait
  // gives 1080 / 320 = 3.375 and 400 × 3.375 = 1350 high, story 1080 / 216 = 5 and 384 × 5 = 1920.
  // The screen's card keeps the device ratio and has no fixed size.
  it.each([
    ['screen', [392, 400], 2.5, { pixelRatio: 2.5 }],
    ['square', [392, 392], 2.5, { pixelRatio: 1080 / 392, size: { width: 1080, height: 1080 } }],
    ['portrait', [320, 400], 3, { pixelRatio: 3.375, size: { width: 1080, height: 1350 } }],
    ['story', [216, 384], 1, { pixelRatio: 5, size: { width: 1080, height: 1920 } }],
  ] as const)(
    '%s: a %j card at device ratio %d is drawn with %j',
    async (format, size, device, options) => {
      const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(device);
      try {
        s.setCardFormat(format);
        s.noteCardSize(size[0], size[1]);
        await run(s, 'share');
      } finally {
        ratio.mockRestore();
      }
      expect(p.capture.options).toEqual([options]);
    },
  );

  it('a format chosen during an export waits until its picture is made', async () => {
    s.noteCardSize(392, 400);
    const formatAtCapture: string[] = [];
    const captured = deferred();
    // Waits for the capture itself rather than a time: a loaded machine starts it later.
    const begun = deferred();
    p.capture.onCapture = async () => {
      s.setCardFormat('square');
      s.setCardFormat('story');
      formatAtCapture.push(s.cardFormat);
      begun.resolve();
      await captured.promise;
    };
    const share = s.shareImage();
    const save = s.downloadImage();
    await begun.promise;
    // The row shows the choice at once; the card keeps its shape for both exports.
    expect([s.chosenFormat, s.cardFormat]).toEqual(['story', 'screen']);
    captured.resolve();
    await Promise.all([share, save]);
    // The save was already queued, so it too keeps the old shape: the choice waits for the last
    // queued export, not just for the running one.
    expect(formatAtCapture).toEqual(['screen', 'screen']);
    expect(p.capture.options.map((o) => o.size)).toEqual([undefined, undefined]);
    expect([s.chosenFormat, s.cardFormat]).toEqual(['story', 'story']);
    // With no export running the choice is at once; a failed export lets it through too.
    s.setCardFormat('portrait');
    expect(s.cardFormat).toBe('portrait');
    // The choice is made while the export runs, and the export then fails, so this shows that a
    // failure releases a waiting format as well.
    p.capture.onCapture = () => s.setCardFormat('square');
    p.capture.failure = new Error('broken');
    await run(s, 'save');
    expect(s.cardFormat).toBe('square');
  });
});

describe('a quote too long for the card', () => {
  const tooLong = 'The quote is too long to fit the card: the picture shows it cut';
  // Sets a cut fit together with the text it was made for. The notice depends on that text
  // matching the current quote, not on `cut` alone.
  const cutQuote = (text: string, fittedFor: string) => {
    s.quoteText = text;
    s.drawnQuote = { size: 10, cut: true, height: 200, shown: 'cut…', key: 'k', text: fittedFor };
  };

  // A share adds the warning as a separate notice. A save joins it to the success text with a line
  // break, since a second toast would replace the first.
  it.each([
    // kind, the quote the fit was made for, notices
    ['share', 'long', [wait, tooLong]],
    ['save', 'long', [wait, `${saved}\n${tooLong}`]],
    // A fit made for an older text says nothing about the quote as it is now.
    ['share', 'older', [wait]],
    ['save', 'older', [wait, saved]],
  ] as const)('%s, fitted for %j: %j', async (kind, fittedFor, notices) => {
    cutQuote('long', fittedFor);
    await run(s, kind);
    expect(p.toasts.shown).toEqual(notices);
    // The picture is made all the same.
    expect(p.capture.targets).toHaveLength(1);
  });
});
