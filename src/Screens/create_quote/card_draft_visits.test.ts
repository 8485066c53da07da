// The kept card over several visits: what the app does by itself at a start never writes
// it, a newer app's draft keeps what this one does not know, and the user hears of
// storage that cannot keep their work.
import { ConsentManager } from '../../ads/consent_manager';
import { type FakePlatform } from '../../platform/fake';
import { NoPictureStoreError } from '../../platform/files/types';
import { backgroundImages } from '../../utils/images_manager';

import { draftKey, writeAtMostMs, writePauseMs } from './card_draft';
import { _CreateQuoteState } from './create_quote_state';

import { settle, useFakeClock } from '../../test_support/faults';
import { setUpApp } from '../../test_support/setup';

/**
 * Set anew before each test. Inside one test all visits share it, so the preferences and picture
 * files one visit leaves are what the next one reads.
 */
let p: FakePlatform;

/** A visit: the editor as the screen starts it, its first layout fitted before the read. */
const visit = async (random = 0.5) => {
  const s = new _CreateQuoteState({
    platform: p,
    random: () => random,
    consentManager: new ConsentManager(() => p.consent),
  });
  s.prepareFirstBuild();
  s.initState();
  s.noteDrawnQuote({ ...s.drawnQuote, height: 12 });
  s.setQuoteFocused(false);
  await settle();
  await settle();
  return s;
};

/** Lets every pending write go. */
const idle = async () => {
  // Twice the longest wait, so both the pause after an edit and the upper limit run out. Timers
  // are faked here, so nothing is written until a test moves the clock; settle then lets the
  // promises behind the write finish.
  jest.advanceTimersByTime(writeAtMostMs * 2);
  await settle();
};

/**
 * Gives the raw stored string, undefined when no draft exists, so a test can tell "not written"
 * from "written again with equal values". keptFields parses it and gives an empty object for a
 * missing draft.
 */
const kept = () => p.preferences.values.get(draftKey);
const keptFields = () => JSON.parse(kept() ?? '{}').fields ?? {};

beforeEach(() => {
  p = setUpApp();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

describe('a kept card lasts any number of visits', () => {
  it('comes back whole at the second and third visit, its stored form untouched', async () => {
    const first = await visit(0.1);
    first.setQuoteText('Kept for good');
    first.setNameText('Ayesha');
    p.imagePicker.answer({ uri: 'blob:page/photo.png', width: 90, height: 90 });
    await first._pickImage();
    await settle();
    await idle();
    const written = kept();
    const photo = keptFields().photoFile.name;

    // Each visit gets another random value on purpose. With 27 pictures, 0.1 gives index 2 (2.7
    // rounded down), while 0.6 and 0.9 would give 16 and 24, so a background drawn afresh instead
    // of read from the draft fails the check.
    for (const random of [0.6, 0.9]) {
      const again = await visit(random);
      await idle();
      expect(again.quoteText).toBe('Kept for good');
      expect(again.nameText).toBe('Ayesha');
      expect(again.backgroundAsset).toBe(backgroundImages[Math.floor(0.1 * 27)]);
      expect(again.photoFile?.uri).toContain(photo);
      // Nothing the user did: nothing written, the picture's file still there.
      expect(kept()).toBe(written);
      expect([...p.files.kept.keys()]).toEqual([photo]);
    }
  });

  it('the language fonts at a start are not written, the next edit writes the card as shown', async () => {
    p.preferences.values.set('selected_language', 'ur_PK');
    // The draft names no fonts, which leaves the saved language free to set them at the start.
    p.preferences.values.set(
      draftKey,
      JSON.stringify({ version: 1, fields: { quoteText: 'q', backgroundAsset: 2 } }),
    );
    const s = await visit();
    await idle();
    // An exact match: a font family added by the start alone would fail here, which a looser
    // toMatchObject would let through.
    expect(keptFields()).toEqual({ quoteText: 'q', backgroundAsset: 2 });
    s.setFontSize(40);
    await idle();
    expect(keptFields()).toMatchObject({
      quoteText: 'q',
      backgroundAsset: 2,
      fontSize: 40,
      quoteFontFamily: 'jameel_noori_regular',
    });
  });
});

describe("a newer app's draft", () => {
  // Holds something unknown at each level: a higher version, an extra key beside the fields, an
  // extra field, an effect value, and a key inside a picture's own entry.
  const newer = JSON.stringify({
    version: 2,
    fields: {
      quoteText: 'From a newer app',
      quoteEffect: 'glow',
      sparkle: { on: true },
      photoFile: { name: 'picture-p.png', width: 85, height: 85, framing: { x: 0.2 } },
    },
    extra: 1,
  });

  it('is left as it is by a visit that changes nothing', async () => {
    p.preferences.values.set(draftKey, newer);
    const s = await visit();
    await idle();
    // Leaving the page is one more occasion to write, so it is tried as well before the stored
    // string is compared.
    p.pageLeave.leave();
    expect(s.quoteText).toBe('From a newer app');
    expect(kept()).toBe(newer);
  });

  it('keeps what this app does not know when the user changes the card', async () => {
    // The draft refers to this file by name, so it is put in the store before the visit reads the
    // draft.
    p.files.kept.set('picture-p.png', 'file:///x.png');
    p.preferences.values.set(draftKey, newer);
    const s = await visit();
    s.setQuoteText('Changed here');
    await idle();
    const doc = JSON.parse(kept() ?? '{}');
    expect(doc).toMatchObject({
      version: 2,
      extra: 1,
      fields: {
        quoteText: 'Changed here',
        // Unreadable here, untouched by the user: as the newer app wrote it.
        quoteEffect: 'glow',
        sparkle: { on: true },
        photoFile: { name: 'picture-p.png', framing: { x: 0.2 } },
      },
    });

    // A field the user sets here is theirs.
    s.setQuoteEffect('shadow');
    await idle();
    expect(keptFields().quoteEffect).toBe('shadow');
  });
});

describe('what the user is told', () => {
  it('a picture nothing can keep: told once, at the pick; the texts are still kept', async () => {
    p.files.keepFailure = new NoPictureStoreError('no private file system, no IndexedDB');
    const s = await visit();
    // Two picks, both refused: the list of messages below must still hold a single entry.
    for (const uri of ['blob:page/a.png', 'blob:page/b.png']) {
      p.imagePicker.answer({ uri, width: 10, height: 10 });
      await s._pickBackgroundImage();
      await settle();
    }
    s.setQuoteText('Still kept');
    await idle();
    expect(p.toasts.shown).toEqual(['This browser cannot keep the picture after the page closes.']);
    expect(keptFields()).toMatchObject({ quoteText: 'Still kept', backgroundFile: null });
  });

  it('a full storage refusing the picture is told once and tried again at the next write', async () => {
    p.files.keepFailure = Object.assign(new Error('exceeded the quota'), {
      name: 'QuotaExceededError',
    });
    const s = await visit();
    p.imagePicker.answer({ uri: 'blob:page/a.png', width: 10, height: 10 });
    await s._pickBackgroundImage();
    await settle();
    expect(p.toasts.shown).toHaveLength(1);
    expect(p.toasts.shown[0]).toMatch(/storage is full/);

    // Room is back, but no picture is picked again. The text edit alone brings the next write, and
    // that write has to take the waiting picture along.
    p.files.keepFailure = null;
    s.setQuoteText('room again');
    await idle();
    await idle();
    expect(keptFields().backgroundFile?.name).toMatch(/^picture-/);
    // Still the message from the first refusal; the retry that succeeds adds none.
    expect(p.toasts.shown).toHaveLength(1);
  });
});

describe('a page killed between the draft and a picture copy', () => {
  it('the draft names the picture it had until the new one is copied', async () => {
    const s = await visit();
    p.imagePicker.answer({ uri: 'blob:page/old.png', width: 10, height: 10 });
    await s._pickImage();
    await settle();
    await idle();
    const old = keptFields().photoFile.name;

    // The next copy hangs: the page could be killed at any moment of it.
    let copied = () => {};
    // Bound before the method is replaced, so the real copy can still run later with its own
    // object.
    const keep = p.files.keepPicture.bind(p.files);
    // The promise stays open until copied() is called, and only then does the real copy start. The
    // executor runs at once, so copied is set as soon as keepPicture has been called.
    p.files.keepPicture = (uri, name) =>
      new Promise((resolve) => (copied = () => void keep(uri, name).then(resolve)));
    p.imagePicker.answer({ uri: 'blob:page/new.png', width: 10, height: 10 });
    await s._pickImage();
    s.setQuoteText('written while the copy runs');
    // Only the short pause passes, and nothing is awaited before the check, so the draft must be
    // stored within the timer's own callback while the copy still hangs.
    jest.advanceTimersByTime(writePauseMs);
    expect(keptFields()).toMatchObject({
      quoteText: 'written while the copy runs',
      photoFile: { name: old },
    });

    copied();
    await settle();
    await idle();
    expect(keptFields().photoFile.name).not.toBe(old);
    // The new name may appear in the draft only together with its file; a name without one would
    // lose the picture at the next visit.
    expect(p.files.kept.has(keptFields().photoFile.name)).toBe(true);
  });
});
