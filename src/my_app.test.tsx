import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from './my_app';
import { setPlatform } from './platform';
import { createFakePlatform } from './platform/fake';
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
});
