/*
 * Drives the real editor state on a fake platform and checks what the kept card holds and what
 * comes back from it. Most tests start an editor, change the card and fire a page leave, which
 * writes without waiting for the pause; then they read the stored JSON or start a second editor on
 * the same `p`, which plays the next run of the app. Preferences, copied pictures, log lines and
 * toasts are all read from that shared `p`, so a test that needs something in the store puts it
 * there before calling `start`. The timing tests run on a fake clock instead, to count the writes.
 */
import { ConsentManager } from '../../ads/consent_manager';
import { type FakePlatform } from '../../platform/fake';
import { backgroundImages } from '../../utils/images_manager';

import { draftKey, writeAtMostMs, writePauseMs } from './card_draft';
import {
  cardFieldNames,
  cardFields,
  plainFieldNames,
  readCard,
  type CardValues,
} from './card_fields';
import { _CreateQuoteState } from './create_quote_state';

import { settle, useFakeClock } from '../../test_support/faults';
import { runExport } from '../../test_support/editor_fixtures';
import { setUpApp } from '../../test_support/setup';

/**
 * Assigned again before each test; the helpers below read it when called, so both starts of one
 * test share a store.
 */
let p: FakePlatform;

/** An editor started on `p`, as at an app start; `random` picks its background. */
const start = async (random = 0.5) => {
  const s = new _CreateQuoteState({
    platform: p,
    random: () => random,
    consentManager: new ConsentManager(() => p.consent),
  });
  s.initState();
  // The kept card is read asynchronously, and nothing is written until that read is over. A test
  // that changed the card and left at once would otherwise find an empty store.
  await settle();
  return s;
};

/** The card a fresh start shows, with the background that start drew. */
const designed = (random = 0.5): CardValues => ({
  ...(Object.fromEntries(
    plainFieldNames.map((n) => [n, cardFields[n].first]),
  ) as unknown as CardValues),
  backgroundAsset: backgroundImages[Math.floor(random * backgroundImages.length)],
  backgroundFile: null,
  photoFile: null,
});

const kept = () => p.preferences.values.get(draftKey);
/**
 * Matches the lines about unreadable fields and lost pictures. A failed write is logged as
 * "Keeping the card failed", which this pattern does not catch.
 */
const keptLines = () => p.log.lines.filter((l) => /kept (card|pictures)/.test(l));

/** Every field away from its first value; the pictures as a phone's picker hands them over. */
const everyField: CardValues = {
  quoteText: 'First line\nsecond line',
  nameText: 'Ayesha',
  quoteFontFamily: 'khebrat',
  nameFontFamily: 'mali',
  fontSize: 34,
  lineHeight: 3,
  textPosition: 2,
  quoteTextColor: 0x80ff0000,
  quoteEffect: 'outline',
  nameTextColor: 0xff00ff00,
  nameBackgroundOn: false,
  showName: false,
  photoBorderOn: false,
  showPhoto: false,
  photoBorderColor: 0xff123456,
  backgroundAsset: backgroundImages[26],
  cardFormat: 'story',
  backgroundFile: { uri: 'file:///cache/ImagePicker/beach.jpg', width: 1200, height: 800 },
  photoFile: { uri: 'file:///cache/ImagePicker/me.png', width: 90, height: 90 },
};

beforeEach(() => {
  p = setUpApp();
});

describe('the kept card comes back at the next start', () => {
  it('keeps every field, the pictures as the app own copies', async () => {
    // A new field of the card must be given a sample here too.
    expect(Object.keys(everyField).sort()).toEqual([...cardFieldNames].sort());
    // A sample equal to the first value would prove nothing: the field would look kept even if the
    // draft had dropped it.
    for (const name of plainFieldNames)
      expect(everyField[name]).not.toEqual(cardFields[name].first);

    const first = await start();
    first.setState(() => Object.assign(first, everyField));
    // Lets the picture copies finish. While a copy is being made the draft leaves that picture's
    // field out, so leaving now would write a card without it.
    await settle();
    p.pageLeave.leave();

    // The picker's cache is never named; the copies are.
    expect(kept()).not.toContain('ImagePicker');
    // The fake maps each copy's name to the uri it was made from; sorting makes the order of
    // copying irrelevant.
    expect([...p.files.kept.values()].sort()).toEqual([
      'file:///cache/ImagePicker/beach.jpg',
      'file:///cache/ImagePicker/me.png',
    ]);

    // A draw of 0 picks the first catalogue picture, so getting number 26 back can only come from
    // the draft.
    const next = await start(0);
    // The pictures are compared apart from the rest, since their uris now point to the copies.
    const { backgroundFile, photoFile, ...plain } = readCard(next);
    const { backgroundFile: _b, photoFile: _p, ...plainBefore } = everyField;
    expect(plain).toEqual(plainBefore);
    expect(backgroundFile).toEqual({
      uri: expect.stringMatching(/^file:\/\/\/data\/docs\/card_pictures\/picture-\w+\.jpg$/),
      width: 1200,
      height: 800,
    });
    expect(photoFile?.uri).toMatch(/card_pictures\/picture-\w+\.png$/);
    // The text fields have controllers of their own, which must show the kept texts as well as the
    // state.
    expect(next.quoteController.text).toBe(everyField.quoteText);
    expect(next.nameController.text).toBe('Ayesha');
    // Nothing to undo: the kept card is where this run starts.
    expect(next.history.canUndo).toBe(false);
    expect(keptLines()).toEqual([]);
  });

  it.each([
    ['ur_PK', 'mali'],
    ['en_US', 'khebrat'],
  ])('with %s saved, the kept fonts stay over the language defaults', async (locale, quoteFont) => {
    p.preferences.values.set('selected_language', locale);
    // Written by hand so that the name font is absent; a draft written by the editor would hold
    // the whole card.
    p.preferences.values.set(
      draftKey,
      JSON.stringify({ version: 1, fields: { quoteText: 'q', quoteFontFamily: quoteFont } }),
    );
    const s = await start();
    expect(s.quoteFontFamily).toBe(quoteFont);
    // The name font was not kept: it follows the language as at any start.
    expect(s.nameFontFamily).toBe(locale === 'ur_PK' ? 'jameel_noori_regular' : 'airstrike');
  });

  it('settings alone come back; a card nobody touched is never written', async () => {
    const untouched = await start(0.1);
    // A newly measured height is the app's own change, not the user's, so it must leave nothing
    // pending for the leave below.
    untouched.noteDrawnQuote({ ...untouched.drawnQuote, height: 40 });
    p.pageLeave.leave();
    expect(kept()).toBeUndefined();
    // The two draws differ on purpose: with 40 pictures, 0.1 gives index 4 and 0.9 gives index 36.
    // Seeing the second shows that the first start's background was not kept.
    expect(readCard(await start(0.9))).toEqual(designed(0.9));

    const first = await start(0.1);
    first.setFontSize(40);
    first.setTextPosition(0);
    first.chooseBackground(backgroundImages[3]);
    p.pageLeave.leave();
    const next = await start(0.9);
    expect(readCard(next)).toEqual({
      ...designed(0.9),
      fontSize: 40,
      textPosition: 0,
      backgroundAsset: backgroundImages[3],
    });
  });

  it('a picked background alone is the user own: it comes back', async () => {
    const first = await start();
    // The answer has to be in place before the picker is opened on the next line.
    p.imagePicker.answer({ uri: 'blob:page/1', width: 10, height: 10 });
    await first._pickBackgroundImage();
    await settle();
    p.pageLeave.leave();
    const next = await start();
    expect(next.backgroundFile?.uri).toContain('card_pictures/');
  });

  it('sharing leaves the kept card, and what the export hides is never kept', async () => {
    const s = await start();
    s.setQuoteText('Kept');
    s.globalKey.current = { card: true };
    // The app goes to the background while the name and photo are hidden for the picture.
    p.capture.onCapture = () => p.pageLeave.leave();
    await runExport(s, 'share');
    // Shows that the export ran through to sharing, so the checks below are not passing on an
    // export that stopped early.
    expect(p.imageShare.requests).toHaveLength(1);
    const fields = JSON.parse(kept() ?? '{}').fields;
    expect(fields).toMatchObject({ quoteText: 'Kept', showName: true, showPhoto: true });
    expect(s.history.canRedo).toBe(false);
    // One step back reaches the empty text, so hiding and showing the name and photo added no
    // steps of their own.
    s.undo();
    expect(s.quoteText).toBe('');
  });
});

describe('when the card is written', () => {
  // Installed before the editor starts, so that the draft's timers are set on the fake clock.
  beforeEach(useFakeClock);
  afterEach(() => jest.useRealTimers());

  it('after a pause in the changes, at the latest a few seconds into them, at once on leaving', async () => {
    const s = await start();
    const writes = jest.spyOn(p.preferences, 'setString');
    // The changes fall at 0, 400 and 800 ms. The timer fires at 500 and 900, finds only 100 ms of
    // quiet each time and waits 400 more, so at 1200 nothing is written; the 100 ms after the loop
    // bring it to 1300 and a full pause.
    for (const text of ['a', 'ab', 'abc']) {
      s.setQuoteText(text);
      jest.advanceTimersByTime(writePauseMs - 100);
    }
    expect(writes).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(kept()).toContain('"quoteText":"abc"');

    // Typing without a pause is still written every few seconds.
    let text = 'abc';
    // Eighteen keys, 200 ms apart. The timer wakes every 400 ms from 500 on; at 2900 the limit of
    // 3000 is not reached, at 3300 it is, and the card is written. The key at 3400 starts a new
    // wait that the loop ends before, hence one write here and not two.
    for (let t = 0; t < writeAtMostMs + writePauseMs; t += 200) {
      s.setQuoteText((text += 'x'));
      jest.advanceTimersByTime(200);
    }
    expect(writes).toHaveBeenCalledTimes(2);

    s.setQuoteText('leaving');
    p.pageLeave.leave();
    // Checked without awaiting anything: the write must start within the leave itself, as a
    // closing page may get no later turn.
    expect(writes).toHaveBeenCalledTimes(3);
    expect(kept()).toContain('"quoteText":"leaving"');
    // Nothing new: nothing written again.
    jest.advanceTimersByTime(writeAtMostMs);
    p.pageLeave.leave();
    expect(writes).toHaveBeenCalledTimes(3);
  });

  it('the back arrow writes what the pause has not yet written before the app ends', async () => {
    const s = await start();
    s.setQuoteText('before the back arrow');
    let keptAtExit: string | undefined;
    // Takes the store's content at the very moment of exit, so a write that came afterwards would
    // not pass.
    p.processExit.exitApp = () => {
      keptAtExit = kept();
      return 'ended';
    };
    s.exitApp();
    expect(keptAtExit).toContain('before the back arrow');
  });

  it('a store that refuses is named once; the editor works on and writes once it heals', async () => {
    const s = await start();
    p.preferences.failWrites = new Error('QuotaExceededError');
    for (const text of ['a', 'ab', 'abc']) {
      s.setQuoteText(text);
      jest.advanceTimersByTime(writePauseMs);
      // The refusal arrives as a rejected promise; once handled, it marks the card pending again,
      // so each round is a real new attempt.
      await settle();
    }
    expect(p.log.lines.filter((l) => l.includes('Keeping the card failed'))).toEqual([
      'Keeping the card failed: QuotaExceededError',
    ]);
    expect(s.quoteText).toBe('abc');
    // Told once a visit, not at every key.
    expect(p.toasts.shown).toEqual([
      "The card cannot be kept: this device's storage is full. Free some space or export the picture now.",
    ]);

    p.preferences.failWrites = null;
    s.setQuoteText('abcd');
    jest.advanceTimersByTime(writePauseMs);
    await settle();
    expect(kept()).toContain('"quoteText":"abcd"');
    // The notice is given once per editor, and a write that succeeds does not reset that.
    expect(p.toasts.shown).toHaveLength(1);
  });
});

describe('a damaged kept card', () => {
  const v1 = (fields: object) => JSON.stringify({ version: 1, fields });
  it.each([
    ['not JSON', '{"version":1,"fie', {}],
    ['not an object', 'null', {}],
    ['an array', '[1,2]', {}],
    [
      'fields of the wrong type or out of range',
      v1({
        quoteText: 'Hi',
        nameText: 42,
        fontSize: 'huge',
        lineHeight: -5,
        textPosition: 7,
        quoteTextColor: 'red',
        quoteEffect: 'sparkle',
        nameTextColor: -1,
        photoBorderColor: 0x1ffffffff,
        backgroundAsset: backgroundImages.length,
        quoteFontFamily: 'Comic Sans',
        showName: 'yes',
        cardFormat: 'poster',
        backgroundFile: 'file:///cache/ImagePicker/x.jpg',
        photoFile: { name: '../../etc/passwd' },
      }),
      { quoteText: 'Hi' },
    ],
    [
      'an older form',
      JSON.stringify({ fields: { quoteText: 'Old', fontSize: 28, lineHeight: 2.5 } }),
      { quoteText: 'Old', fontSize: 28 },
    ],
    [
      'a newer form',
      JSON.stringify({
        version: 7,
        fields: { quoteText: 'New', textPosition: 0, backgroundAsset: 4, sparkle: true },
      }),
      { quoteText: 'New', textPosition: 0, backgroundAsset: backgroundImages[4] },
    ],
  ])(
    '%s: the sound fields are used, the rest start anew, one line logged',
    async (_, raw, sound) => {
      // Put straight into the store, past the code that writes drafts, which would not produce
      // such content.
      p.preferences.values.set(draftKey, raw);
      const s = await start();
      // `designed()` and `start()` both use the draw 0.5, so a rejected background falls back to
      // the same picture on both sides. Backgrounds are stored as indexes: 4 is read as the fifth
      // picture, while the catalogue's length is one past the end and is refused.
      expect(readCard(s)).toEqual({ ...designed(), ...sound });
      // One line however many fields were bad, as their names are joined into a single message.
      expect(keptLines()).toHaveLength(1);
      // The editor works on and keeps the next change.
      s.setQuoteText('again');
      p.pageLeave.leave();
      // Parsing succeeds even where the stored text was not JSON, so the damaged draft has been
      // replaced as a whole.
      expect(JSON.parse(kept() ?? '')).toMatchObject({ fields: { quoteText: 'again' } });
    },
  );

  it('a kept picture gone from the disk: the catalogue picture shows, the rest is kept', async () => {
    // Three cases at once: a copy the draft names, a copy it does not name, and a name in the
    // draft with no copy behind it.
    p.files.kept.set('picture-photo.png', 'file:///cache/p.png');
    p.files.kept.set('picture-old.jpg', 'file:///cache/old.jpg');
    p.preferences.values.set(
      draftKey,
      v1({
        quoteText: 'Still here',
        backgroundAsset: 5,
        backgroundFile: { name: 'picture-gone.jpg' },
        photoFile: { name: 'picture-photo.png', width: 85, height: 85 },
      }),
    );
    const s = await start();
    expect(s.backgroundFile).toBeNull();
    // The draft keeps the catalogue choice beside the picked picture, so there is something to
    // show when the file is lost.
    expect(s.backgroundAsset).toBe(backgroundImages[5]);
    expect(s.photoFile?.uri).toContain('picture-photo.png');
    expect(s.quoteText).toBe('Still here');
    expect(keptLines()).toEqual(['The kept pictures are gone: backgroundFile']);
    // A kept picture the card no longer names is tidied away.
    expect([...p.files.kept.keys()]).toEqual(['picture-photo.png']);
  });

  it('a picture that cannot be copied is not kept, and not tried again on every key', async () => {
    p.files.keepFailure = new Error('disk full');
    const s = await start();
    p.imagePicker.answer({ uri: 'file:///cache/ImagePicker/a.jpg' });
    await s._pickImage();
    // Every change offers the card's pictures for copying again; a picture that already failed
    // must be skipped, or each key would log another "disk full".
    s.setQuoteText('a');
    s.setQuoteText('ab');
    await settle();
    p.pageLeave.leave();
    // Stored as null rather than as the picker's uri, so the next start does not look for a file
    // that was never copied.
    expect(JSON.parse(kept() ?? '').fields.photoFile).toBeNull();
    expect(p.log.lines.filter((l) => l.includes('disk full'))).toHaveLength(1);
  });
});
