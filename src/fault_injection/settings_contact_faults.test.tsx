// Settings, the language sheet and the contact screen, driven on screen while the share
// sheet, the preference store and the URL opener fail.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settingsFromEnv } from '../../app.config';
import { type FakePlatform } from '../platform/fake';
import { ContactUsScreen } from '../Screens/contact_us/contact_us_screen';
import { ContactUsScreenState } from '../Screens/contact_us/contact_us_screen_state';
import { renderRoutes } from '../test_support/settings_harness';
import { SettingsScreen } from '../Screens/settings/settings_screen';
import { _SettingsScreenState } from '../Screens/settings/settings_screen_state';
import { ThemeService } from '../service/theme_service';
import { parseSettings } from '../settings';
import { storeLinkOf } from '../Screens/settings/store_link';

import { inject, linesWith, promiseFaults, settle } from '../test_support/faults';
import { setUpApp } from '../test_support/setup';

const settings = parseSettings(settingsFromEnv());
const failed = 'Something went wrong. Please try again later';
let p: FakePlatform;

function Settings() {
  return <SettingsScreen state={new _SettingsScreenState({ platform: p, settings })} />;
}
function Contact() {
  return <ContactUsScreen state={new ContactUsScreenState({ platform: p, settings })} />;
}

const open = async (screenId: 'settings-screen' | 'contact-screen') => {
  renderRoutes(
    screenId === 'settings-screen'
      ? { '/settings': Settings, '/contact_us': Contact }
      : { '/settings': Contact },
  );
  fireEvent.press(await screen.findByTestId('settings-button'));
  await screen.findByTestId(screenId);
};

const radio = (name: string) => screen.getByRole('radio', { name });

beforeEach(() => {
  p = setUpApp();
});

describe('"Share App" (textShare.shareText)', () => {
  it.each(promiseFaults)(
    'that %s: nothing shown, the screen unchanged, and the next tap shares',
    async (fault) => {
      await open('settings-screen');
      const broken = inject(p.textShare, 'shareText', fault);
      fireEvent.press(screen.getByText('Share App'));
      await act(settle);
      expect(broken.calls).toBe(1);
      expect(p.toasts.shown).toEqual([]);
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(1);
      expect(screen.getByText('Contact Us')).toBeOnTheScreen();

      broken.restore();
      fireEvent.press(screen.getByText('Share App'));
      await act(settle);
      expect(p.textShare.shared).toHaveLength(1);
      expect(p.textShare.shared[0]).toContain(storeLinkOf(settings));
    },
  );
});

describe('language sheet and the preference store', () => {
  it.each(promiseFaults)(
    'reading the saved language %s: the sheet opens and a choice still switches the app',
    async (fault) => {
      p.preferences.values.set('selected_language', 'fa_IR');
      await open('settings-screen');
      const broken = inject(p.preferences, 'getString', fault);
      fireEvent.press(screen.getByText('Language'));
      expect(await screen.findByText('Choose Language')).toBeOnTheScreen();
      await act(settle);
      // An unread choice marks English; one still being read marks nothing.
      const marked = screen.queryAllByRole('radio', { checked: true });
      expect(marked.map((r) => r.props.accessibilityLabel)).toEqual(
        fault === 'hangs' ? [] : ['English'],
      );
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(1);

      fireEvent.press(radio('العربية'));
      await waitFor(() => expect(screen.queryByText('Choose Language')).toBeNull());
      expect(screen.getByText('اللغة')).toBeOnTheScreen();
      expect(p.preferences.values.get('selected_language')).toBe('ar_SA');
    },
  );

  it.each(promiseFaults)(
    'saving the choice %s: the language is still in force and the sheet closes',
    async (fault) => {
      await open('settings-screen');
      const broken = inject(p.preferences, 'setString', fault);
      fireEvent.press(screen.getByText('Language'));
      await waitFor(() => expect(radio('English')).toBeChecked());
      fireEvent.press(radio('اردو'));
      await waitFor(() => expect(screen.queryByText('Choose Language')).toBeNull());
      await act(settle);
      expect(screen.getByText('زبان')).toBeOnTheScreen();
      expect(ThemeService.to.theme.fontFamily).toBe('jameel_noori_kasheeda');
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(1);
      expect(p.toasts.shown).toEqual([]);

      // The next choice, with the store healthy again, is saved.
      broken.restore();
      fireEvent.press(screen.getByText('زبان'));
      fireEvent.press(await screen.findByRole('radio', { name: 'العربية' }));
      expect(await screen.findByText('اللغة')).toBeOnTheScreen();
      await act(settle);
      expect(p.preferences.values.get('selected_language')).toBe('ar_SA');
    },
  );
});

describe('contact links (urlOpener)', () => {
  const fillAndSend = () => {
    fireEvent.changeText(screen.getByLabelText('Name'), 'Q');
    fireEvent.changeText(screen.getByLabelText('Enter your feedback'), 'Hi!');
    fireEvent.press(screen.getByTestId('send-button'));
  };
  const emailRow = () => screen.getByRole('button', { name: settings.contact.email });

  it.each(promiseFaults)(
    '"can it open" that %s: the error notice (unless still waiting), the form kept, the next tap opens',
    async (fault) => {
      await open('contact-screen');
      const broken = inject(p.urlOpener, 'canOpen', fault);
      fillAndSend();
      await act(settle);
      expect(p.toasts.shown).toEqual(fault === 'hangs' ? [] : [failed]);
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(1);
      expect(screen.getByLabelText('Name').props.value).toBe('Q');
      expect(screen.getByLabelText('Enter your feedback').props.value).toBe('Hi!');
      expect(p.urlOpener.opened).toEqual([]);

      broken.restore();
      fireEvent.press(emailRow());
      await act(settle);
      expect(p.urlOpener.opened).toEqual([`mailto:${settings.contact.email}`]);
    },
  );

  it.each(promiseFaults)(
    'opening that %s: nothing shown (as designed), the failure logged, and the next tap opens',
    async (fault) => {
      await open('contact-screen');
      const broken = inject(p.urlOpener, 'open', fault);
      fireEvent.press(emailRow());
      fillAndSend();
      await act(settle);
      expect(broken.calls).toBe(2);
      expect(p.toasts.shown).toEqual([]);
      if (fault !== 'hangs') expect(linesWith(p.log.lines, broken)).toHaveLength(2);
      // The link with the typed message never reaches the log.
      expect(p.log.lines.join('\n')).not.toContain('Hi!');

      broken.restore();
      fireEvent.press(emailRow());
      await act(settle);
      expect(p.urlOpener.opened).toEqual([`mailto:${settings.contact.email}`]);
    },
  );
});
