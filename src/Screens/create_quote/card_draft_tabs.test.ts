// Two tabs of the web app on one browser's store: a change in one reaches the other, no
// change is lost to the other's write, and no tab deletes a picture another one shows.
import { ConsentManager } from '../../ads/consent_manager';
import type { FakePlatform } from '../../platform/fake';
import { FakePageLeave } from '../../platform/page_leave/fake';

import { draftKey, writeAtMostMs } from './card_draft';
import { _CreateQuoteState } from './create_quote_state';

import { settle, useFakeClock } from '../../test_support/faults';
import { setUpApp } from '../../test_support/setup';

let p: FakePlatform;

/** A tab of the site: the same store and files, its own page. */
const openTab = async () => {
  const tab: FakePlatform = {
    ...p,
    preferences: p.preferences.otherTab(),
    pageLeave: new FakePageLeave(),
  };
  const s = new _CreateQuoteState({
    platform: tab,
    random: () => 0.5,
    consentManager: new ConsentManager(() => tab.consent),
  });
  s.initState();
  await settle();
  await settle();
  return s;
};

/** A reload: the page goes, then comes again as a new tab. */
const reload = async (s: _CreateQuoteState) => {
  s.dispose();
  await settle();
  return openTab();
};

const idle = async () => {
  jest.advanceTimersByTime(writeAtMostMs * 2);
  await settle();
  await settle();
};

const keptFields = () => JSON.parse(p.preferences.values.get(draftKey) ?? '{}').fields ?? {};

const pick = async (s: _CreateQuoteState, field: 'photo' | 'background', uri: string) => {
  p.imagePicker.answer({ uri, width: 10, height: 10 });
  await (field === 'photo' ? s._pickImage() : s._pickBackgroundImage());
  await settle();
};

beforeEach(() => {
  p = setUpApp();
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

describe('two tabs on one card', () => {
  it('a change in one shows in the other, whose own unwritten change stays and joins it', async () => {
    const a = await openTab();
    const b = await openTab();
    a.setQuoteText('typed in a');
    await idle();
    expect(b.quoteText).toBe('typed in a');
    // Taken in, not a step of b's Undo, and not written back.
    expect(b.history.canUndo).toBe(false);

    b.setNameText('named in b');
    a.setFontSize(40);
    await idle();
    for (const tab of [a, b]) {
      expect([tab.quoteText, tab.nameText, tab.fontSize]).toEqual(['typed in a', 'named in b', 40]);
    }
    expect(keptFields()).toMatchObject({ quoteText: 'typed in a', nameText: 'named in b' });
    expect(keptFields().fontSize).toBe(40);
  });

  it("a change taken back before its write does not hold the other tab's change off", async () => {
    const a = await openTab();
    const b = await openTab();
    a.setQuoteText('first in a');
    await idle();
    b.setQuoteText('typed in b');
    b.setQuoteText('first in a');
    await idle();
    a.setQuoteText('typed in a');
    await idle();
    expect(b.quoteText).toBe('typed in a');
    expect(keptFields().quoteText).toBe('typed in a');
  });

  it('a picture chosen in one tab shows in the other; the draft names it', async () => {
    const a = await openTab();
    const b = await openTab();
    await pick(a, 'background', 'blob:a/beach.png');
    await idle();
    const name = keptFields().backgroundFile.name;
    expect(b.backgroundFile?.uri).toContain(name);
    b.setQuoteText('over the beach');
    await idle();
    expect(keptFields()).toMatchObject({ quoteText: 'over the beach', backgroundFile: { name } });
  });
});

describe('kept pictures while several tabs are open', () => {
  it.each([
    ['a reloads first', ['a', 'b'] as const],
    ['b reloads first', ['b', 'a'] as const],
  ])('no tab deletes a picture a card names (%s)', async (_, order) => {
    const tabs = { a: await openTab(), b: await openTab() };
    await pick(tabs.a, 'photo', 'blob:a/me.png');
    await idle();
    const aPhoto = keptFields().photoFile.name;
    await pick(tabs.b, 'photo', 'blob:b/you.png');
    await idle();
    const bPhoto = keptFields().photoFile.name;

    for (const name of order) {
      tabs[name] = await reload(tabs[name]);
      await idle();
      // Both files stay: one is the draft's, the other may be in a tab's Undo.
      expect(p.files.kept.has(aPhoto)).toBe(true);
      expect(p.files.kept.has(bPhoto)).toBe(true);
    }
    // The last edit's picture is on both cards and in the draft; Undo in a brings a's back.
    tabs.a.undo();
    await idle();
    expect(tabs.a.photoFile?.uri).toMatch(/card_pictures\//);
    const named = keptFields().photoFile.name;
    expect(p.files.kept.has(named)).toBe(true);
    expect(tabs.b.photoFile?.uri).toContain(named);
  });

  it('a tab alone tidies the files no draft names', async () => {
    const a = await openTab();
    await pick(a, 'photo', 'blob:a/one.png');
    await idle();
    await pick(a, 'photo', 'blob:a/two.png');
    await idle();
    const named = keptFields().photoFile.name;
    expect(p.files.kept.size).toBe(2);
    await reload(a);
    await idle();
    expect([...p.files.kept.keys()]).toEqual([named]);
  });
});
