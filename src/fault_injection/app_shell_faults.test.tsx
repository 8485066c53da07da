// The app root's start-up (saved language, device language, fonts, document direction)
// with those services failing: the editor must still come up and answer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../my_app';
import { type FakePlatform } from '../platform/fake';
import { FontService, failedFontRetryMs } from '../service/font_service';
import { localization } from '../utils/localization';

import { inject, linesWith, promiseFaults, settle, useFakeClock } from '../test_support/faults';
import { setUpApp } from '../test_support/setup';

/**
 * Reassigned from setUpApp before each test. Faults and answers are set on it before MyApp
 * renders, because the root reads these services while starting, and its log and recorded state
 * are read afterwards.
 */
let p: FakePlatform;

beforeEach(() => {
  p = setUpApp({ locale: null });
});

afterEach(() => {
  // The font tests may switch to a fake clock; the real one is put back here so that settle and
  // the findBy waits of the next test do not stall on a clock nobody moves.
  jest.useRealTimers();
});

/** The editor is up and answers: typing reaches the card, the settings screen opens. */
const expectEditorWorks = async (title: string, settingsTitle: string) => {
  // The title appears only after the asynchronous start-up, so it is waited for; its language also
  // tells which locale the editor ended up with.
  expect(await screen.findByText(title)).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('quote-field'), 'typed');
  // Reading the value back proves that the change went through the editor's state, which firing
  // the event alone would not show.
  expect(screen.getByTestId('quote-field').props.value).toBe('typed');
  fireEvent.press(screen.getByTestId('settings-button'));
  expect(await screen.findByRole('header', { name: settingsTitle })).toBeOnTheScreen();
};

describe('saved language (preferences.getString) at the root', () => {
  it.each(promiseFaults)('that %s: the device language stays, the editor works', async (fault) => {
    p.deviceLocale.locale = { languageCode: 'ar', countryCode: 'SA' };
    // The saved language differs from the device's on purpose: the locale check below then tells
    // which of the two won. Urdu and Arabic both run right to left, so the direction alone could
    // not tell them apart.
    p.preferences.values.set('selected_language', 'ur_PK');
    const broken = inject(p.preferences, 'getString', fault);
    render(<MyApp />);
    await act(settle);
    expect(localization.locale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(p.documentDirection.dir).toBe('rtl');
    // Two reads at the root and one in the editor, and the editor's read of the kept card.
    if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(4);
    await expectEditorWorks('إنشاء اقتباس', 'الإعدادات');
  });
});

describe('device language (deviceLocale.current)', () => {
  it('that throws: English, logged, the editor works', async () => {
    const broken = inject(p.deviceLocale, 'current', 'throws');
    render(<MyApp />);
    await act(settle);
    // Exactly one line: the failing read is reported, and not reported again by later renders.
    expect(linesWith(p.log.lines, broken)).toHaveLength(1);
    await expectEditorWorks('Create Quote', 'Settings');
  });
});

describe('document direction (documentDirection.apply)', () => {
  it('that throws: logged, the editor works, and a later language change still applies', async () => {
    // A right-to-left language is saved so that the change to English below has to alter both the
    // language tag and the direction.
    p.preferences.values.set('selected_language', 'fa_IR');
    const broken = inject(p.documentDirection, 'apply', 'throws');
    render(<MyApp />);
    await act(settle);
    expect(linesWith(p.log.lines, broken).length).toBeGreaterThan(0);
    broken.restore();
    // The change is made on the shared localization object, outside any component, so act is
    // needed for the mounted app to render it. The failed apply at start-up must not have cut the
    // root off from later changes.
    act(() => localization.updateLocale({ languageCode: 'en', countryCode: 'US' }));
    expect([p.documentDirection.lang, p.documentDirection.dir]).toEqual(['en-US', 'ltr']);
    await expectEditorWorks('Create Quote', 'Settings');
  });
});

describe('fonts (fonts.load)', () => {
  const files = { first: 1, second: 2, third: 3 };

  it.each(['throws', 'rejects'] as const)(
    'a font service that %s: the preload ends, each failure logged, the next load tries again',
    async (fault) => {
      // The service takes no platform argument, yet the faults put on p.fonts reach it, so
      // setUpApp has to run before these tests.
      const service = new FontService(files);
      const broken = inject(p.fonts, 'load', fault);
      // This await is itself a check: preload has to resolve although both of its families fail.
      await service.preload(['first', 'second']);
      expect(service.isLoaded('first')).toBe(false);
      expect(service.resolve('first')).toBeUndefined();
      // One call for each preloaded family; asking resolve for the failed one just above adds
      // none.
      expect(broken.calls).toBe(2);
      expect(linesWith(p.log.lines, broken)).toHaveLength(2);

      broken.restore();
      // No time is made to pass between the failure and this load, so an explicit load is not held
      // back by the pause that the next test measures for resolve.
      await service.load('first');
      expect(service.resolve('first')).toBe('first');
    },
  );

  it('a shown family is fetched once, and a failed one is asked for again only after a pause', async () => {
    useFakeClock();
    const service = new FontService(files);
    // The last argument limits the fault to calls for 'second'; the other families still reach the
    // working fake.
    const broken = inject(p.fonts, 'load', 'rejects', (family: string) => family === 'second');
    // Many renders ask before the first answer.
    for (let i = 0; i < 5; i++) service.resolve('first');
    for (let i = 0; i < 5; i++) service.resolve('second');
    // Advancing by 0 ms lets the pending promises finish without using up any of the retry pause.
    await jest.advanceTimersByTimeAsync(0);
    expect(p.fonts.loaded).toEqual(['first']);
    expect(broken.calls).toBe(1);
    expect(service.resolve('first')).toBe('first');
    // resolve answers at once with what it has: undefined for a family not yet loaded, while the
    // same call starts the fetch that the next check sees.
    expect(service.resolve('third')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(p.fonts.loaded).toEqual(['first', 'third']);

    // Typing re-renders the field on every key: a missing file is not fetched on each one.
    service.resolve('second');
    // Half the pause has passed since the failure, so the count must still be 1. The full pause
    // added below brings the total to one and a half, which is past the limit.
    await jest.advanceTimersByTimeAsync(failedFontRetryMs / 2);
    expect(broken.calls).toBe(1);
    broken.restore();
    await jest.advanceTimersByTimeAsync(failedFontRetryMs);
    // The first resolve after the pause still returns undefined, because it only starts the new
    // fetch; the name comes back once that fetch has ended.
    expect(service.resolve('second')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(service.resolve('second')).toBe('second');
  });

  it('a font that never loads keeps no other from loading', async () => {
    const service = new FontService(files);
    const hung = inject(p.fonts, 'load', 'hangs', (family: string) => family === 'first');
    // Not awaited, since 'first' does not answer and the test has to go on while the preload is
    // open.
    void service.preload(['first', 'second']);
    service.resolve('third');
    await settle();
    expect(hung.calls).toBe(1);
    // 'second' comes from the same preload as the hung font and 'third' from a draw, so neither
    // way of loading waits behind 'first'.
    expect(p.fonts.loaded).toEqual(['second', 'third']);
    expect(['first', 'second', 'third'].map((f) => service.resolve(f))).toEqual([
      undefined,
      'second',
      'third',
    ]);

    // Should the first font arrive after all, it is drawn from then on.
    hung.hung[0].resolve();
    await settle();
    expect(service.resolve('first')).toBe('first');
  });
});
