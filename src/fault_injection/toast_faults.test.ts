// The notices themselves failing: the toast library throws inside the app's toast
// service. Every flow that shows a notice must still finish, and the debug log says why
// the user saw nothing.
// The fault goes into the library under the app's toast service, so the test reaches it.
// eslint-disable-next-line no-restricted-imports
import Toast from 'react-native-toast-message';

import { settingsFromEnv } from '../../app.config';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createToasts } from '../platform/toast';
import { ContactUsScreenState } from '../Screens/contact_us/contact_us_screen_state';
import { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';
import { parseSettings } from '../settings';
import { localization } from '../utils/localization';
import { Messages } from '../utils/translations';

import { inject, linesWith, settle, type Injection } from '../test_support/faults';

let p: FakePlatform;
let broken: Injection;

beforeEach(() => {
  localization.setCatalogue(new Messages().keys);
  localization.updateLocale({ languageCode: 'en', countryCode: 'US' });
  p = createFakePlatform();
  p.toasts = createToasts(p.log) as FakePlatform['toasts'];
  setPlatform(p);
  broken = inject(Toast, 'show', 'throws');
});

afterEach(() => broken.restore());

const editor = () => {
  const s = new _CreateQuoteState({ platform: p });
  s.globalKey.current = { card: true };
  return s;
};
const placeholdersBack = { quoteHint: 'Enter your quote...', showName: true, showPhoto: true };
const card = (s: _CreateQuoteState) => ({
  quoteHint: s.quoteHint,
  showName: s.showName,
  showPhoto: s.showPhoto,
});

it.each<[string, (s: _CreateQuoteState) => Promise<void>, () => number, number]>([
  // flow, what it still delivers, notices it tried to show
  ['a share', (s) => s.shareImage(), () => p.imageShare.requests.length, 1],
  ['a save', (s) => s.downloadImage(), () => p.gallery.requests.length, 2],
  [
    'a failed share',
    (s) => {
      inject(p.capture, 'capturePng', 'rejects');
      return s.shareImage();
    },
    () => 1 - p.imageShare.requests.length,
    2,
  ],
])(
  '%s with no notice possible: finishes, restores the card, logs each notice',
  async (_, run, done, notices) => {
    const s = editor();
    await run(s);
    expect(done()).toBe(1);
    expect(card(s)).toEqual(placeholdersBack);
    expect(linesWith(p.log.lines, broken)).toHaveLength(notices);
  },
);

it('a failed pick with no notice possible: logged, and the next pick works', async () => {
  const s = editor();
  const picker = inject(p.imagePicker, 'pickFromLibrary', 'rejects');
  await s._pickImage();
  expect(linesWith(p.log.lines, picker)).toHaveLength(1);
  expect(linesWith(p.log.lines, broken)).toHaveLength(1);
  picker.restore();
  p.imagePicker.answer({ uri: 'file:///me.jpg' });
  await s._pickImage();
  expect(s.photoFile).toEqual({ uri: 'file:///me.jpg' });
});

it('a link that cannot open, with no notice possible: logged, nothing rejects', async () => {
  const s = new ContactUsScreenState({ platform: p, settings: parseSettings(settingsFromEnv()) });
  p.urlOpener.openable = () => false;
  await s.openEmail();
  await settle();
  expect(linesWith(p.log.lines, broken)).toHaveLength(1);
  p.urlOpener.openable = () => true;
  await s.openEmail();
  expect(p.urlOpener.opened).toEqual([`mailto:${s.settings.contact.email}`]);
});
