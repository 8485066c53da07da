/*
 * Drives the rendered settings screen as a user would: pressing options, choosing a language,
 * dismissing the sheet and going back. Results are read from two sides, the texts and roles on
 * screen and the fake platform's record of saved preferences, shared texts, opened pages and
 * consent calls. Layout order is checked on a flat list of test ids and texts taken from the
 * rendered tree. Most steps wait for their effect, because the sheet, the navigation and the
 * platform calls may finish after the press returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settingsFromEnv } from '../../../app.config';
import { type FakePlatform } from '../../platform/fake';
import { ThemeService } from '../../service/theme_service';
import { parseSettings } from '../../settings';

import { openSettings, settingsScreens } from '../../test_support/settings_harness';
import { storeLinkOf } from './store_link';
import { setUpApp } from '../../test_support/setup';

const settings = parseSettings(settingsFromEnv());
/**
 * Filled anew by beforeEach; settingsScreens gets a function that reads it, since the variable is
 * undefined while the module loads.
 */
let p: FakePlatform;

const { '/settings': Settings, '/contact_us': Contact } = settingsScreens(() => p, settings);

/** Test ids and texts of the tree under `node`, in the order they are laid out. */
const inOrder = (node: ReactTestInstance): string[] => {
  const out: string[] = [];
  // Goes depth first and records a node before its children, so a container's test id comes ahead
  // of the texts inside it.
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') return void out.push(n);
    // Host elements have a string type; without that test, a component that hands its testID down
    // to one would add the same id twice.
    if (typeof n.type === 'string' && typeof n.props.testID === 'string') out.push(n.props.testID);
    n.children.forEach(walk);
  };
  walk(node);
  return out;
};

const radio = (name: string) => screen.getByRole('radio', { name });

beforeEach(() => {
  p = setUpApp();
});

describe('SettingsScreen', () => {
  it('shows the header, then the top slot, the three options and the bottom slot', async () => {
    await openSettings({ '/settings': Settings, '/contact_us': Contact });
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    const size = (id: string) => {
      const { width, height } = StyleSheet.flatten(screen.getByTestId(id).props.style);
      return [width, height];
    };
    expect(size('settings-banner-top')).toEqual([320, 100]);
    expect(size('settings-banner-bottom')).toEqual([300, 250]);
    const order = inOrder(screen.getByTestId('settings-screen'));
    // The filter keeps each occurrence of the listed entries, so a doubled option fails the
    // comparison just as a wrong order does.
    expect(
      order.filter((x) =>
        [
          'settings-back',
          'Settings',
          'settings-banner-top',
          'Language',
          'Share App',
          'Contact Us',
          'settings-banner-bottom',
        ].includes(x),
      ),
    ).toEqual([
      'settings-back',
      'Settings',
      'settings-banner-top',
      'Language',
      'Share App',
      'Contact Us',
      'settings-banner-bottom',
    ]);
  });

  it('shares the app text, goes to the contact screen and back, and back to the editor', async () => {
    await openSettings({ '/settings': Settings, '/contact_us': Contact });
    fireEvent.press(screen.getByText('Share App'));
    await waitFor(() => expect(p.textShare.shared).toHaveLength(1));
    expect(p.textShare.shared[0]).toContain(`📲  ${storeLinkOf(settings)}`);

    fireEvent.press(screen.getByText('Contact Us'));
    fireEvent.press(await screen.findByTestId('contact-back'));
    // Leaving a screen may take a moment, so the settings back button is pressed once the contact
    // screen is gone.
    await waitFor(() => expect(screen.queryByTestId('contact-screen')).toBeNull());
    fireEvent.press(screen.getByTestId('settings-back'));
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    expect(screen.getByText('Create Quote')).toBeOnTheScreen();
  });
});

describe('the language sheet', () => {
  it('marks the saved language, and a choice switches every screen and closes', async () => {
    await openSettings({ '/settings': Settings, '/contact_us': Contact });
    fireEvent.press(screen.getByText('Language'));
    expect(await screen.findByText('Choose Language')).toBeOnTheScreen();
    // The mark comes from the saved choice and may follow the title, hence a second wait.
    await waitFor(() => expect(radio('English')).toBeChecked());
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'English',
      'اردو',
      'हिन्दी',
      'العربية',
      'فارسی',
    ]);

    fireEvent.press(radio('العربية'));
    await waitFor(() => expect(screen.queryByText('اختر اللغة')).toBeNull());
    // The choice is stored as language and country joined by an underscore, the form of code that
    // languageNameOf looks up.
    expect(p.preferences.values.get('selected_language')).toBe('ar_SA');
    expect(screen.getByRole('header', { name: 'الإعدادات' })).toBeOnTheScreen();
    for (const label of ['اللغة', 'شارك التطبيق', 'اتصل بنا']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // The editor under the settings screen has rendered again too.
    expect(screen.getByText('إنشاء اقتباس', { includeHiddenElements: true })).toBeTruthy();

    // A new sheet reads the saved choice again.
    fireEvent.press(screen.getByText('اللغة'));
    await waitFor(() => expect(radio('العربية')).toBeChecked());
    expect(radio('English')).not.toBeChecked();
  });

  it('stays open on the marked row and closes unchanged when dismissed', async () => {
    // The saved choice has to be in place before the sheet opens, because the sheet takes its mark
    // from it.
    p.preferences.values.set('selected_language', 'fa_IR');
    await openSettings({ '/settings': Settings, '/contact_us': Contact });
    fireEvent.press(screen.getByText('Language'));
    await waitFor(() => expect(radio('فارسی')).toBeChecked());
    fireEvent.press(radio('فارسی'));
    // Pressing the row that is already marked does not count as a choice: the sheet stays, and the
    // backdrop press below is what closes it.
    expect(screen.getByText('Choose Language')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('language-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByText('Choose Language')).toBeNull());
    expect(p.preferences.values.get('selected_language')).toBe('fa_IR');
    expect(screen.getByText('Language')).toBeOnTheScreen();
  });

  it('switches the interface theme with Urdu and back with English', async () => {
    await openSettings({ '/settings': Settings, '/contact_us': Contact });
    fireEvent.press(screen.getByText('Language'));
    await waitFor(() => expect(radio('English')).toBeChecked());
    fireEvent.press(radio('اردو'));
    await screen.findByText('ترتیبات');
    // The Urdu header is awaited first, so the theme is read after the switch has gone through.
    expect(ThemeService.to.theme.fontFamily).toBe('jameel_noori_kasheeda');

    fireEvent.press(screen.getByText('زبان'));
    await waitFor(() => expect(radio('اردو')).toBeChecked());
    fireEvent.press(radio('English'));
    await screen.findByText('Settings');
    expect(ThemeService.to.theme.name).toBe('default');
  });

  it('lists the privacy policy below the three options and opens its page', async () => {
    await openSettings({ '/settings': Settings, '/contact_us': Contact });
    const order = inOrder(screen.getByTestId('settings-screen'));
    const at = (x: string) => order.indexOf(x);
    // The two comparisons pin the policy row between the contact option and the bottom slot.
    expect(at('Contact Us')).toBeLessThan(at('Privacy Policy'));
    expect(at('Privacy Policy')).toBeLessThan(at('settings-banner-bottom'));
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    await waitFor(() => expect(p.urlOpener.opened).toEqual([settings.privacyPolicyUrl]));
  });

  it.each([
    ['required', 1],
    ['notRequired', 0],
  ] as const)('with privacy options %s, shows %d privacy-options option(s)', async (status, n) => {
    // Set before the screen opens, because the status is asked for once per opening, as the call
    // count below shows.
    p.consent.privacyStatus = status;
    await openSettings({ '/settings': Settings, '/contact_us': Contact });
    // With notRequired the number of buttons is 0 from the start, so waiting for the call is what
    // shows that the question was asked at all.
    await waitFor(() => expect(p.consent.privacyStatusCalls).toBe(1));
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Privacy options' })).toHaveLength(n),
    );
    // Without the option there is nothing to press; the rest covers the row's place and the form
    // it opens.
    if (n === 0) return;
    const order = inOrder(screen.getByTestId('settings-screen'));
    expect(order.indexOf('Privacy Policy')).toBeLessThan(order.indexOf('Privacy options'));
    fireEvent.press(screen.getByRole('button', { name: 'Privacy options' }));
    await waitFor(() => expect(p.consent.privacyFormShows).toBe(1));
  });
});
