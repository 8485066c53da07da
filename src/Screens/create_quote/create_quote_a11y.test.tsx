/*
 * Checks that the editor's controls can be found by role and spoken name in five languages, first
 * on the bare screen and then inside each panel or dialog a tool opens. A table pairs each tool
 * with the names expected in its sheet, and a general scan of the whole editor catches unnamed
 * controls the table does not list. Translations must be registered and the language chosen before
 * rendering, which the outer and nested setup steps do in that order. Two last tests cover
 * changing language with a panel open and hiding the quote's hint.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { ThemeService } from '../../service/theme_service';
import { accessibilityLabels } from '../../utils/accessibility_labels';
import { localization, tr } from '../../utils/localization';
import { Messages, type TranslationKey } from '../../utils/translations';
import { unnamedControls } from '../../test_support/unnamed_controls';

import { _CreateQuoteState } from './create_quote_state';
import { toolRows } from './tool_bar';
import { renderEditorScreen } from '../../test_support/editor_harness';

/**
 * Lets promises that are already pending settle inside act, so their state updates are rendered
 * before anything is queried.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

const renderEditor = async () => {
  const state = new _CreateQuoteState({ platform: createFakePlatform(), random: () => 0.5 });
  renderEditorScreen(state);
  await flush();
  return state;
};

/**
 * Throws when no button or more than one has the name, so each use also checks that the name is
 * unique.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** Presses a tool's button; its panels load on first use, so the press waits for them. */
const pressTool = async (name: string, opens: string) => {
  // Restricted to the tool panel, so a control elsewhere with the same name cannot be pressed by
  // mistake.
  const tools = within(screen.getByTestId('tool-panel'));
  fireEvent.press(tools.getByRole('button', { name }));
  return screen.findByTestId(opens);
};
/**
 * Searches from the editor's root, which includes an open sheet because sheets are rendered inside
 * that screen.
 */
const offenders = () => unnamedControls(screen.getByTestId('create-quote'));

type Labels = (typeof accessibilityLabels)['en'];
/**
 * Replaces the first {n} only, so a template is expected to contain it once.
 */
const numbered = (template: string, n: number) => template.replace('{n}', String(n));

/** Each tool that opens a panel or dialog, and the names that must be heard in it. */
const sheets: [TranslationKey, string, (l: Labels) => [string, string][]][] = [
  [
    'Size',
    'size-panel',
    (l) => [
      ['adjustable', tr('Size')],
      ['button', l.resetAndClose],
      ['button', l.done],
      ['button', l.dismiss],
    ],
  ],
  [
    'Height',
    'line-height-panel',
    (l) => [
      ['adjustable', tr('Line Height')],
      ['button', l.done],
    ],
  ],
  [
    'Alignment',
    'alignment-panel',
    (l) => [
      ['button', l.alignTop],
      ['button', l.alignCenter],
      ['button', l.alignBottom],
      ['button', l.resetAndClose],
    ],
  ],
  [
    'Fonts',
    'fonts-panel',
    (l) => [
      ['button', numbered(l.fontTile, 1)],
      ['button', numbered(l.fontTile, 20)],
    ],
  ],
  [
    'Image',
    'image-panel',
    (l) => [
      ['button', tr('Choose From Gallery')],
      ['button', numbered(l.backgroundTile, 1)],
      ['button', numbered(l.backgroundTile, 26)],
      ['button', l.dismiss],
    ],
  ],
  [
    'Text Color',
    'text-color-dialog',
    (l) => [
      ['button', tr('Cancel')],
      ['button', tr('OK')],
      ['adjustable', l.colorArea],
      ['adjustable', l.hue],
      ['adjustable', l.opacity],
    ],
  ],
  [
    'Name Edit',
    'name-edit-dialog',
    () => [
      ['switch', tr('Remove Background')],
      ['switch', tr('Show Name')],
    ],
  ],
  [
    'Photo Edit',
    'photo-edit-dialog',
    () => [
      ['switch', tr('Remove Background')],
      ['switch', tr('Show Photo')],
    ],
  ],
];

// Runs before the nested setup below, so the catalogue and the fallback are in place by the time a
// language is selected.
beforeEach(() => {
  setPlatform(createFakePlatform());
  ThemeService.register(new ThemeService());
  localization.setCatalogue(new Messages().keys);
  localization.setFallback({ languageCode: 'en', countryCode: 'US' });
  act(() => {
    Dimensions.set({
      window: { width: 400, height: 800, scale: 2, fontScale: 1 },
      screen: { width: 400, height: 800, scale: 2, fontScale: 1 },
    });
  });
});

describe.each([
  ['en', 'US'],
  ['ur', 'PK'],
  ['hi', 'IN'],
  ['ar', 'SA'],
  ['fa', 'IR'],
] as const)('in %s_%s', (languageCode, countryCode) => {
  // Safe to read while the tests are being collected, as it is a plain lookup by language code and
  // does not depend on the current locale.
  const labels = accessibilityLabels[languageCode];
  beforeEach(() => localization.updateLocale({ languageCode, countryCode }));

  it('names the header, the card fields by their hints, the photo and the ten tools', async () => {
    await renderEditor();
    expect(screen.getByRole('header', { name: tr('Create Quote') })).toBeOnTheScreen();
    expect(button(labels.back).props.testID).toBe('back-button');
    // Finding the control by name and then comparing its test ID proves that the name sits on the
    // right control, not merely that it exists somewhere.
    expect(button(tr('Settings')).props.testID).toBe('settings-button');
    expect(button(labels.choosePhoto).props.testID).toBe('photo');
    expect(screen.getByLabelText(tr('Enter your quote...')).props.testID).toBe('quote-field');
    expect(screen.getByLabelText(tr('Name')).props.testID).toBe('name-field');
    const tools = within(screen.getByTestId('tool-panel'));
    for (const tool of toolRows.flat()) {
      expect(tools.getByRole('button', { name: tr(tool.label) })).toBeOnTheScreen();
    }
    // Comparing with an empty list makes a failure print the controls at fault.
    expect(offenders()).toEqual([]);
  });

  // The tool's key is translated before pressing, because the button carries its name in the
  // current language.
  it.each(sheets)('names every control that %s opens', async (tool, testID, named) => {
    await renderEditor();
    const sheet = await pressTool(tr(tool), testID);
    for (const [role, name] of named(labels)) {
      // The backdrop lies beside the sheet, in the same modal.
      const byLabel =
        name === labels.dismiss
          ? screen.queryAllByLabelText(name)
          : within(sheet).queryAllByLabelText(name);
      // By label, then role: the phones' own slider is no accessible element in the tests.
      const found = byLabel.filter((e) => (e.props.accessibilityRole ?? e.props.role) === role);
      // Role and name are repeated on both sides so that a failure says which control was wrong.
      // The count must be exactly 1: a name heard twice fails just like one not heard at all.
      expect([role, name, found.length]).toEqual([role, name, 1]);
    }
    expect(offenders()).toEqual([]);
  });
});

it('the card and an open panel take the new language at once', async () => {
  localization.updateLocale({ languageCode: 'en', countryCode: 'US' });
  await renderEditor();
  await pressTool('Alignment', 'alignment-panel');
  expect(button('Top')).toBeOnTheScreen();

  // Switches the language while the panel stays open; nothing is closed or reopened before the new
  // names are checked.
  act(() => localization.updateLocale({ languageCode: 'ur', countryCode: 'PK' }));
  const ur = accessibilityLabels.ur;
  const panel = within(screen.getByTestId('alignment-panel'));
  for (const name of [ur.alignTop, ur.alignCenter, ur.alignBottom, ur.resetAndClose, ur.done]) {
    expect(panel.getByRole('button', { name })).toBeOnTheScreen();
  }
  // Searches the whole screen, so an English label left behind outside the panel would be caught
  // too.
  expect(screen.queryByRole('button', { name: 'Top' })).toBeNull();
  expect(screen.getByLabelText('اپنا اقتباس درج کریں...').props.testID).toBe('quote-field');
  expect(button(ur.choosePhoto).props.testID).toBe('photo');
});

it('keeps the quote field named while the export hides its hint', async () => {
  localization.updateLocale({ languageCode: 'en', countryCode: 'US' });
  const state = await renderEditor();
  act(() =>
    state.setState(() => {
      // An empty hint removes the visible placeholder. The spoken name must therefore come from
      // the translation itself, or the field would become nameless for as long as the hint is
      // hidden.
      state.quoteHint = '';
    }),
  );
  expect(screen.getByTestId('quote-field').props.placeholder).toBe('');
  expect(screen.getByLabelText('Enter your quote...').props.testID).toBe('quote-field');
});
