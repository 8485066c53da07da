/*
 * Renders the settings flow in five languages and checks that its controls carry a translated
 * accessible name. The named lookups go by role and label first and then often compare the test
 * id, so a label on the wrong control fails as well as a missing one. The lists from
 * unnamedControls must come back empty, also while the sheet is open or error texts are shown. The
 * last test changes the language through the sheet and expects the labels to follow on the screen
 * that is already open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settingsFromEnv } from '../../../app.config';
import { type FakePlatform } from '../../platform/fake';
import { parseSettings } from '../../settings';
import { accessibilityLabels } from '../../utils/accessibility_labels';
import { localization, tr } from '../../utils/localization';
import { unnamedControls } from '../../test_support/unnamed_controls';

import { openSettings, settingsScreens } from '../../test_support/settings_harness';
import { setUpApp } from '../../test_support/setup';

const settings = parseSettings(settingsFromEnv());
let p: FakePlatform;

/**
 * The platform goes in as a getter because p is still undefined here; beforeEach puts a new fake
 * into it before each test.
 */
const { '/settings': Settings, '/contact_us': Contact } = settingsScreens(() => p, settings);

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  p = setUpApp({ locale: null });
});

const locales = [
  ['en', 'US'],
  ['ur', 'PK'],
  ['hi', 'IN'],
  ['ar', 'SA'],
  ['fa', 'IR'],
] as const;

describe.each(locales)('in %s_%s', (languageCode, countryCode) => {
  const labels = accessibilityLabels[languageCode];
  beforeEach(() => localization.updateLocale({ languageCode, countryCode }));

  it('names every control of the settings screen and the language sheet', async () => {
    await openSettings({ '/settings': Settings, '/contact_us': Contact });
    // getByRole throws on no match and on several, so this line also proves that just one button
    // has the back label.
    expect(button(labels.back).props.testID).toBe('settings-back');
    for (const key of ['Language', 'Share App', 'Contact Us'] as const) {
      expect(button(tr(key))).toBeOnTheScreen();
    }
    expect(unnamedControls(screen.getByTestId('settings-screen'))).toEqual([]);

    fireEvent.press(button(tr('Language')));
    await screen.findByTestId('language-sheet');
    expect(button(labels.dismiss).props.testID).toBe('language-sheet-backdrop');
    // The sheet's modal and its radio group, which is no accessible element itself (that
    // would hide its rows): found by their labels.
    const named = screen.getAllByLabelText(tr('Choose Language'));
    // The modal has no role, so its host type stands in; the group reports its role, which gives
    // 'Modal' and then 'radiogroup'.
    expect(named.map((e) => e.props.accessibilityRole ?? e.type)).toEqual(['Modal', 'radiogroup']);
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(unnamedControls(screen.getByTestId('settings-screen'))).toEqual([]);
  });

  it('names every control of the contact screen', async () => {
    await openSettings({ '/settings': Settings, '/contact_us': Contact });
    fireEvent.press(button(tr('Contact Us')));
    await screen.findByTestId('contact-screen');
    expect(button(labels.back).props.testID).toBe('contact-back');
    expect(button(tr('Send')).props.testID).toBe('send-button');
    for (const key of ['Name', 'Address', 'Enter your feedback'] as const) {
      expect(screen.getByLabelText(tr(key)).type).toBe('TextInput');
    }
    // The error texts below the fields must not cost the fields their names.
    fireEvent.press(button(tr('Send')));
    // The error of the empty form has to be on screen before the sweep, or the fields would be
    // checked without their error texts.
    await screen.findByText(tr('Name should not be empty.'));
    expect(unnamedControls(screen.getByTestId('contact-screen'))).toEqual([]);
  });
});

it('renames the icon buttons as soon as another language is chosen', async () => {
  localization.updateLocale({ languageCode: 'en', countryCode: 'US' });
  await openSettings({ '/settings': Settings, '/contact_us': Contact });
  expect(button('Back')).toBeOnTheScreen();
  fireEvent.press(button('Language'));
  await waitFor(() => expect(screen.getByRole('radio', { name: 'English' })).toBeChecked());
  fireEvent.press(screen.getByRole('radio', { name: 'فارسی' }));

  await waitFor(() => expect(screen.queryByTestId('language-sheet')).toBeNull());
  expect(button(accessibilityLabels.fa.back).props.testID).toBe('settings-back');
  // queryByRole returns null where getByRole would throw, so it can assert that the old English
  // label is gone.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  fireEvent.press(button(tr('Contact Us')));
  await screen.findByTestId('contact-screen');
  expect(button(accessibilityLabels.fa.back).props.testID).toBe('contact-back');
});
