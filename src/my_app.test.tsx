import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MyApp } from './my_app';
import { setPlatform } from './platform';
import { createFakePlatform } from './platform/fake';
import { FakePageShell } from './platform/page_shell/fake';
import { ThemeService } from './service/theme_service';
import { localization } from './utils/localization';

const setUp = (saved: string | null, device = { languageCode: 'de', countryCode: 'DE' }) => {
  const p = createFakePlatform();
  p.deviceLocale.locale = device;
  if (saved !== null) p.preferences.values.set('selected_language', saved);
  setPlatform(p);
  ThemeService.register(new ThemeService());
  return p;
};

/** The outermost view above `el` that sets a layout direction: on phones, what mirrors. */
const outermostDirected = (el: ReactTestInstance): ReactTestInstance | undefined => {
  let found: ReactTestInstance | undefined;
  for (let n = el.parent; n; n = n.parent) {
    if (typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.direction) found = n;
  }
  return found;
};

const titleStyle = async (text: string) => {
  const title = await screen.findByText(text);
  return StyleSheet.flatten(title.props.style);
};

describe('MyApp start-up', () => {
  it.each([
    ['ur_PK', 'اقتباس بنائیں', 'rtl', 'jameel_noori_kasheeda'],
    ['fa_IR', 'ایجاد نقل قول', 'rtl', 'alvi_regular'],
    ['ar_SA', 'إنشاء اقتباس', 'rtl', undefined],
    ['hi_IN', 'उद्धरण बनाएं', 'ltr', undefined],
    ['en_US', 'Create Quote', 'ltr', undefined],
  ])('restores saved %s: texts, %s layout and interface font', async (saved, title, dir, font) => {
    const p = setUp(saved);
    render(<MyApp />);
    await waitFor(() => expect(p.documentDirection.dir).toBe(dir));
    expect(p.documentDirection.lang).toBe(saved.replace('_', '-'));
    await waitFor(async () => expect((await titleStyle(title)).fontFamily).toBe(font));
    expect(ThemeService.to.theme.fontFamily).toBe(font);
  });

  it.each([
    [null, 'Create Quote', { languageCode: 'de', countryCode: 'DE' }],
    ['', 'Create Quote', { languageCode: 'en', countryCode: 'US' }],
    ['en', 'Create Quote', { languageCode: 'en', countryCode: 'US' }],
    ['zh_Hans_CN', 'Create Quote', { languageCode: 'en', countryCode: 'US' }],
    ['fr_FR', 'Create Quote', { languageCode: 'fr', countryCode: 'FR' }],
  ])('falls back for saved %j without crashing', async (saved, title, locale) => {
    const p = setUp(saved);
    render(<MyApp />);
    await screen.findByText(title);
    await waitFor(() => expect(localization.locale).toEqual(locale));
    expect(ThemeService.to.theme.name).toBe('default');
    expect(p.documentDirection.dir).toBe('ltr');
    // The texts are the English fallback's, and the document says so.
    expect(p.documentDirection.lang).toBe('en-US');
  });

  it.each([
    // device, saved, texts shown, document lang and dir
    [{ languageCode: 'fr', countryCode: 'FR' }, null, 'Create Quote', 'en-US', 'ltr'],
    [{ languageCode: 'de', countryCode: 'AT' }, null, 'Create Quote', 'en-US', 'ltr'],
    [{ languageCode: 'ur', countryCode: 'IN' }, null, 'اقتباس بنائیں', 'ur-PK', 'rtl'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'hi_IN', 'उद्धरण बनाएं', 'hi-IN', 'ltr'],
  ])(
    'a %j device with %j saved: the document names the language shown',
    async (device, saved, title, lang, dir) => {
      const p = setUp(saved, device);
      render(<MyApp />);
      await screen.findByText(title);
      await waitFor(() => expect(p.documentDirection).toMatchObject({ lang, dir }));
    },
  );

  it('the document follows every language change', async () => {
    const p = setUp(null, { languageCode: 'fr', countryCode: 'FR' });
    render(<MyApp />);
    await screen.findByText('Create Quote');
    for (const [code, country, lang, dir] of [
      ['ar', 'SA', 'ar-SA', 'rtl'],
      ['hi', 'IN', 'hi-IN', 'ltr'],
      ['fa', 'IR', 'fa-IR', 'rtl'],
      ['en', 'US', 'en-US', 'ltr'],
    ] as const) {
      act(() => localization.updateLocale({ languageCode: code, countryCode: country }));
      await waitFor(() => expect(p.documentDirection).toMatchObject({ lang, dir }));
    }
  });

  it('lays the whole app out in the direction of its language from the root, and follows a change', async () => {
    setUp('ur_PK');
    render(<MyApp />);
    const rootDirection = () => {
      // Above every screen (and the notices beside them), not only inside a screen.
      const editor = screen.getByTestId('create-quote');
      const root = outermostDirected(editor);
      return root === undefined || root === editor
        ? 'not set above the screens'
        : StyleSheet.flatten(root.props.style).direction;
    };
    await screen.findByText('اقتباس بنائیں');
    await waitFor(() => expect(rootDirection()).toBe('rtl'));
    for (const [code, country, dir] of [
      ['hi', 'IN', 'ltr'],
      ['fa', 'IR', 'rtl'],
      ['en', 'US', 'ltr'],
      ['ar', 'SA', 'rtl'],
    ] as const) {
      act(() => localization.updateLocale({ languageCode: code, countryCode: country }));
      expect([code, rootDirection()]).toEqual([code, dir]);
    }
  });

  it("takes the page's first frame away once the card shows its picture", async () => {
    const p = setUp(null);
    p.pageShell = new FakePageShell(3);
    render(<MyApp />);
    const picture = await screen.findByTestId('card-background');
    expect(p.pageShell.shown).toBe(true);
    fireEvent(picture, 'load');
    expect(p.pageShell.shown).toBe(false);
  });

  it("takes the page's first frame away at the first render when the editor cannot show", async () => {
    const p = setUp(null);
    // The editor's start fails before its card exists: the frame must not hide the notice.
    class BrokenChoice extends FakePageShell {
      override firstBackground(): number | null {
        throw new Error('unreadable');
      }
    }
    p.pageShell = new BrokenChoice(3);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<MyApp />);
    await waitFor(() => expect(p.pageShell.shown).toBe(false));
    expect(screen.queryByTestId('card-background')).toBeNull();
  });

  it('shows the device language until the saved one is read, and logs both reads', async () => {
    const p = setUp(null, { languageCode: 'ur', countryCode: 'PK' });
    render(<MyApp />);
    await screen.findByText('اقتباس بنائیں');
    await waitFor(() => expect(p.log.lines).toContain('setSelectedLanguage    null'));
    expect(p.documentDirection.dir).toBe('rtl');
  });

  it('keeps the start going when the preference store fails', async () => {
    const p = setUp('ur_PK');
    p.preferences.failReads = new Error('locked');
    render(<MyApp />);
    await screen.findByText('Create Quote');
    await waitFor(() =>
      expect(
        p.log.lines.filter((l) => l.startsWith('Reading selected_language failed')),
      ).toHaveLength(3),
    );
  });

  it("has the device's language in its first commit, and a saved same one draws nothing again", async () => {
    localization.updateLocale({ languageCode: 'fr', countryCode: 'FR' });
    const p = setUp('hi_IN', { languageCode: 'hi', countryCode: 'IN' });
    let atFirstCommit: unknown = 'no commit';
    const onRender = (_id: string, phase: string) => {
      if (phase === 'mount') atFirstCommit = localization.locale;
    };
    render(
      <Profiler id="root" onRender={onRender}>
        <MyApp />
      </Profiler>,
    );
    expect(atFirstCommit).toEqual({ languageCode: 'hi', countryCode: 'IN' });
    const changes: unknown[] = [];
    const stop = localization.subscribe(() => changes.push(localization.locale));
    await screen.findByText('उद्धरण बनाएं');
    // Both reads of the saved language (the root's and the editor's) are done.
    await waitFor(() =>
      expect(p.log.lines.filter((l) => l === 'setSelectedLanguage    hi_IN')).toHaveLength(2),
    );
    stop();
    expect(changes).toEqual([]);
  });
});
