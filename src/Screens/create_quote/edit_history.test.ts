/*
 * Drives a card editor state over a fake platform and checks which changes become single steps of
 * its undo history, and what Undo and Redo do with them. Before a test, a new state is built on a
 * clock the tests move by hand, so grouping by time does not depend on the machine's speed. Most
 * checks act on the state, then compare the card with what it was before, or count the undos until
 * none is left. The export tests hold the fake capture open, change the history meanwhile, and
 * check that the card moves after the export ends.
 */
import { ConsentManager } from '../../ads/consent_manager';
import { type FakePlatform } from '../../platform/fake';
import { backgroundImages } from '../../utils/images_manager';
import { localization } from '../../utils/localization';

import { readCard } from './card_fields';
import { _CreateQuoteState } from './create_quote_state';
import { draftKey } from './card_draft';
import { groupPauseMs, historyLimit } from './edit_history';

import { settle } from '../../test_support/faults';
import { runExport, type ExportKind } from '../../test_support/editor_fixtures';
import { setUpApp } from '../../test_support/setup';

let p: FakePlatform;
let s: _CreateQuoteState;
let clock = 0;

beforeEach(async () => {
  p = setUpApp();
  clock = 1_000_000;
  s = new _CreateQuoteState({
    platform: p,
    random: () => 0,
    // Read at the time of the call, so a test that adds to `clock` moves the state's time too.
    now: () => clock,
    consentManager: new ConsentManager(() => p.consent),
  });
  s.initState();
  // The start-up work that initState leaves running has to end first, or it could change the card
  // in the middle of a test.
  await settle();
});

/** Keys typed `gap` ms apart into the quote (or the name). */
const type = (texts: string[], gap = 100, field: 'quote' | 'name' = 'quote') => {
  // The texts are whole field values, as a text field reports them, not single characters. The
  // clock moves before the text is set, so the first key also stands `gap` ms after whatever came
  // before.
  for (const text of texts) {
    clock += gap;
    if (field === 'quote') s.setQuoteText(text);
    else s.setNameText(text);
  }
};

/**
 * Steps back until nothing is left and returns the number of steps. The card ends at the oldest
 * state the history still holds, and the steps can be redone from there.
 */
const undoAll = () => {
  let n = 0;
  while (s.history.canUndo) {
    s.undo();
    n++;
  }
  return n;
};

describe('each tool change is one step', () => {
  const picked = { uri: 'file:///cache/ImagePicker/a.jpg', width: 4, height: 3 };
  it.each<[string, () => void | Promise<void>]>([
    [
      'a slider drag',
      () => {
        // Four values 16 ms apart must fold into one step: a single undo goes from 30 straight
        // back to the size before the drag, passing none of the values between.
        for (const size of [23.2, 24.4, 25.6, 30]) {
          clock += 16;
          s.setFontSize(size);
        }
      },
    ],
    [
      'a line height drag',
      () => {
        for (const v of [2, 3, 4]) s.setLineHeight(v);
      },
    ],
    ['a font tile', () => s.chooseQuoteFont('mali')],
    ['a background tile', () => s.chooseBackground(backgroundImages[7])],
    ['an alignment', () => s.setTextPosition(0)],
    [
      "a colour dialog's OK",
      () => {
        // Picks made while the dialog is open show on the card but add no steps of their own;
        // accepting turns them into one, so undo skips the first pick.
        s.beginColorEdit();
        s.pickColor('quoteTextColor', 0xffff0000);
        s.pickColor('quoteTextColor', 0xff00ff00);
        s.acceptColor('quoteTextColor');
      },
    ],
    [
      'a switch, with the colour picked before it',
      () => {
        // No acceptColor here: the switch itself ends the colour edit, and the pick and the switch
        // must come back together with one undo.
        s.beginColorEdit();
        s.pickColor('nameTextColor', 0xff0000ff);
        s.setNameBackgroundOn(false);
      },
    ],
    ['the photo ring switch', () => s.setPhotoBorderOn(false)],
    ['an effect', () => s.setQuoteEffect('highlight')],
    [
      'effects tried in the dialog and kept with the colour by OK',
      () => {
        s.openTool('Text Color');
        s.beginColorEdit();
        s.setQuoteEffect('shadow');
        s.pickColor('quoteTextColor', 0xff112233);
        s.setQuoteEffect('outline');
        s.acceptColor('quoteTextColor');
        // Checked inside the action because the shared test compares whole cards and would not
        // tell which of the two changes was lost.
        expect([s.quoteEffect, s.quoteTextColor]).toEqual(['outline', 0xff112233]);
      },
    ],
    ['Show Photo', () => s.setShowPhoto(false)],
    [
      'a picked background',
      async () => {
        p.imagePicker.answer(picked);
        await s._pickBackgroundImage();
      },
    ],
    [
      'a picked photo',
      async () => {
        p.imagePicker.answer(picked);
        await s._pickImage();
      },
    ],
    ['a stretch of typing', () => type(['W', 'Wo', 'Wor', 'Word'])],
    ['a format', () => s.setCardFormat('story')],
    [
      'a format chosen during an export, put on the card after it',
      async () => {
        // Not awaited yet, so the format is chosen while the export is under way. The card stays
        // on 'screen' until the share ends, and the late change must still count as one step.
        const share = s.shareImage();
        s.setCardFormat('square');
        expect(s.cardFormat).toBe('screen');
        await share;
        expect(s.cardFormat).toBe('square');
      },
    ],
  ])('%s: undone and redone whole', async (_, act) => {
    const before = readCard(s);
    await act();
    const after = readCard(s);
    // Without this an action that changes nothing would pass the comparisons after undo and redo.
    expect(after).not.toEqual(before);
    expect(s.history.canUndo).toBe(true);
    s.undo();
    expect(readCard(s)).toEqual(before);
    // The history is empty before the action, so nothing left to undo after one undo proves that
    // the action made exactly one step.
    expect([s.history.canUndo, s.history.canRedo]).toEqual([false, true]);
    s.redo();
    expect(readCard(s)).toEqual(after);
    expect([s.history.canUndo, s.history.canRedo]).toEqual([true, false]);
  });

  it('Cancel puts back the effect the card had when the dialog opened, and leaves no step', () => {
    s.setQuoteEffect('highlight');
    const opened = readCard(s);
    s.openTool('Text Color');
    s.beginColorEdit();
    s.setQuoteEffect('shadow');
    // Shown on the card at once, behind the dialog.
    expect(s.quoteEffect).toBe('shadow');
    // 'none' is also the effect from before 'highlight', so Cancel has to return to the card as
    // the dialog found it, neither to the last effect tried nor to the first one.
    s.setQuoteEffect('none');
    s.cancelColor();
    expect(readCard(s)).toEqual(opened);
    expect(s.activeTool).toBeNull();
    // The only step is the one before the dialog.
    s.undo();
    expect(s.quoteEffect).toBe('none');
    expect(s.history.canUndo).toBe(false);
  });

  it('a dialog closed another way than Cancel keeps the effect it shows, as a step', () => {
    s.openTool('Text Color');
    s.beginColorEdit();
    s.setQuoteEffect('outline');
    s.closeTool();
    expect(s.quoteEffect).toBe('outline');
    s.undo();
    expect(s.quoteEffect).toBe('none');
    // A second opening with nothing tried: Cancel must use the state of this opening, not the one
    // remembered from the dialog before it.
    s.openTool('Text Color');
    s.beginColorEdit();
    s.cancelColor();
    expect(s.quoteEffect).toBe('none');
  });

  it("a panel's close button that resets is a step of its own after the drag", () => {
    s.setFontSize(30);
    s.setFontSize(34);
    // The clock has not moved since the drag, so it is not a pause that parts the two steps. Undo
    // gives 34 first, then 22.
    s.resetFontSize();
    expect(s.fontSize).toBe(22);
    s.undo();
    expect(s.fontSize).toBe(34);
    s.undo();
    expect(s.fontSize).toBe(22);
    expect(s.history.canUndo).toBe(false);
  });

  it('two drags in one opening of the panel, apart, are two steps; a closed panel ends one', () => {
    s.setFontSize(30);
    // A gap of exactly groupPauseMs is already enough to end a step. Before the change to 40 the
    // clock stands still, so there it is closing the tool that does it. The three steps are 30, 34
    // and 40.
    clock += groupPauseMs;
    s.setFontSize(34);
    s.closeTool();
    s.setFontSize(40);
    expect(undoAll()).toBe(3);
  });

  it('a cancelled colour dialog, or a picker cancelled, is no step', async () => {
    s.beginColorEdit();
    s.pickColor('photoBorderColor', 0xff000000);
    s.cancelColor();
    p.imagePicker.answer(null);
    await s._pickBackgroundImage();
    expect(s.history.canUndo).toBe(false);
  });
});

describe('typing', () => {
  it('is grouped: a pause or a line break ends a step; the quote and the name apart', () => {
    type(['H', 'He', 'Hel']);
    type(['Hell', 'Hello'], groupPauseMs + 1);
    // The line break joins the step it ends: 'Hello' and its break are undone together, back to
    // 'Hell', while 'w' and 'wo' form the next step.
    type(['Hello\n', 'Hello\nw', 'Hello\nwo']);
    type(['A', 'Al'], 100, 'name');
    expect(s.quoteController.text).toBe('Hello\nwo');

    const seen: [string, string][] = [];
    while (s.history.canUndo) {
      s.undo();
      seen.push([s.quoteText, s.nameText]);
    }
    expect(seen).toEqual([
      ['Hello\nwo', ''],
      ['Hello\n', ''],
      ['Hell', ''],
      ['Hel', ''],
      ['', ''],
    ]);
    // The field shows what Undo put back.
    expect(s.quoteController.text).toBe('');
  });

  it('a change after Undo starts a new branch: Redo has nothing left', () => {
    type(['a']);
    s.setTextPosition(2);
    s.undo();
    s.chooseQuoteFont('klee');
    expect(s.history.canRedo).toBe(false);
    s.undo();
    expect([s.textPosition, s.quoteFontFamily, s.quoteText]).toEqual([1, 'gc_m', 'a']);
  });
});

it(`keeps the last ${historyLimit} steps`, () => {
  // Neighbouring values differ, and the first, 0, differs from the starting 1, so no call is an
  // empty change. That makes historyLimit + 20 steps, of which the oldest 20 are dropped.
  for (let i = 0; i < historyLimit + 20; i++) s.setTextPosition((i % 3) as 0 | 1 | 2);
  expect(undoAll()).toBe(historyLimit);
  // The oldest kept step: the change from the 20th value to the 21st.
  expect(s.textPosition).toBe(19 % 3);
  let redone = 0;
  while (s.history.canRedo) {
    s.redo();
    redone++;
  }
  expect(redone).toBe(historyLimit);
  expect(s.textPosition).toBe((historyLimit + 19) % 3);
});

it('leaves the interface language, the app set-up and the export out of the steps', async () => {
  p.preferences.values.set('selected_language', 'ur_PK');
  const before = localization.locale;
  s.setFontSize(40);
  s.globalKey.current = { card: true };
  await runExport(s, 'save');
  // The Fonts tool's read of the language is no step either.
  s.rereadSavedLocale();
  await settle();
  expect(undoAll()).toBe(1);
  expect(s.fontSize).toBe(22);
  expect(s.lineHeight).toBe(1);
  expect(localization.locale).toBe(before);
});

describe('Undo and Redo while an export runs', () => {
  /** Holds the capture open until `release`, after calling `during` at its start. */
  const holdCapture = (during: () => void) => {
    // A promise runs its executor at once, so `release` and `begin` are set before anything can
    // call them.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let begin!: () => void;
    // Waited for rather than a time: a loaded machine starts the capture later.
    const begun = new Promise<void>((r) => (begin = r));
    const seen: { format: string; showName: boolean }[] = [];
    p.capture.onCapture = async () => {
      seen.push({ format: s.cardFormat, showName: s.showName });
      during();
      // Noted again after `during`, so a change that reached the card under the capture shows as a
      // difference between the two entries. `begin` comes last, so whoever waits for `begun` finds
      // both.
      seen.push({ format: s.cardFormat, showName: s.showName });
      begin();
      await released;
    };
    return { seen, begun, release: () => release() };
  };
  const kept = () => {
    // Disposing must get the draft written before the next line reads it. It also ends the state,
    // so a test calls this last.
    s.dispose();
    return JSON.parse(p.preferences.values.get(draftKey) ?? 'null')?.fields;
  };

  beforeEach(() => {
    s.globalKey.current = { card: true };
    s.noteCardSize(216, 384);
    // Leaves three steps: the name, typed as one stretch, then the format, then the hidden name.
    // Undo therefore shows the name first and gives back the format second.
    type(['A', 'An', 'Ann'], 100, 'name');
    s.setCardFormat('story');
    s.setShowName(false);
  });

  it.each<[string, ExportKind, Error | null]>([
    ['share', 'share', null],
    ['save', 'save', null],
    ['failed save', 'save', new Error('the gallery is full')],
  ])(
    '%s: the card keeps still under the capture and follows when it ends',
    async (_, kind, failure) => {
      const stop = s.listenToUndoKeys();
      p.capture.failure = failure;
      const capture = holdCapture(() => {
        // The first undo takes back the hidden name, the key press the format. The typed name is
        // still there to undo, hence both flags are true.
        s.undo();
        p.undoKeys.press('undo');
        // Taken at once: the buttons and the row tell what the card will be.
        expect([s.history.canUndo, s.history.canRedo]).toEqual([true, true]);
        expect([s.chosenFormat, s.changesHeld]).toEqual(['screen', true]);
      });
      const exported = runExport(s, kind);
      await capture.begun;
      expect(capture.seen).toEqual([
        { format: 'story', showName: false },
        { format: 'story', showName: false },
      ]);
      // The size is the story card's, five times the noted 216 by 384, although the format is
      // already undone in the history.
      expect(p.capture.options.map((o) => o.size)).toEqual([{ width: 1080, height: 1920 }]);
      capture.release();
      await exported;
      expect([s.cardFormat, s.showName, s.changesHeld]).toEqual(['screen', true, false]);
      expect(s.nameText).toBe('Ann');
      // The steps are where the presses left them.
      s.redo();
      // One redo brings back the format alone; hiding the name is the step after it.
      expect([s.cardFormat, s.showName]).toEqual(['story', true]);
      s.undo();
      expect(kept()).toMatchObject({ cardFormat: 'screen', showName: true, nameText: 'Ann' });
      stop();
    },
  );

  it('a format chosen, undone and redone in one export lands as the last of them', async () => {
    const capture = holdCapture(() => {
      // Goes to square, back to story, to square again, on to portrait and back to square. The
      // card takes the end of this path, and portrait stays as the step to redo.
      s.setCardFormat('square');
      s.undo();
      s.redo();
      s.setCardFormat('portrait');
      s.undo();
      expect(s.chosenFormat).toBe('square');
    });
    const exported = runExport(s, 'share');
    await capture.begun;
    capture.release();
    await exported;
    expect(capture.seen.map((c) => c.format)).toEqual(['story', 'story']);
    expect(s.cardFormat).toBe('square');
    s.redo();
    expect(s.cardFormat).toBe('portrait');
    s.undo();
    s.undo();
    expect(s.cardFormat).toBe('story');
  });

  it('held back until the last of two queued exports has finished', async () => {
    // Once released, the promise stays resolved, so the second capture is not held open.
    const capture = holdCapture(() => s.undo());
    const first = runExport(s, 'share');
    const second = runExport(s, 'save');
    await capture.begun;
    capture.release();
    await first;
    // The second export is still to capture: the card has not moved.
    expect([s.showName, s.changesHeld]).toEqual([false, true]);
    await second;
    expect(p.capture.options.map((o) => o.size?.height)).toEqual([1920, 1920]);
    expect([s.showName, s.changesHeld]).toEqual([true, false]);
  });
});

it('the keyboard undo and redo, while the editor listens', () => {
  s.setTextPosition(0);
  const stop = s.listenToUndoKeys();
  p.undoKeys.press('undo');
  expect(s.textPosition).toBe(1);
  p.undoKeys.press('redo');
  expect(s.textPosition).toBe(0);
  stop();
  // After `stop` the key must do nothing: an undo would have moved the position back to 1.
  p.undoKeys.press('undo');
  expect(s.textPosition).toBe(0);
});
