/*
 * Checks the contact state's form rules and the links it opens, on a fake platform with nothing
 * rendered. Each test gets a new platform and state; the results are read from the flags and from
 * the fake's records of links asked about, links opened, toasts and log lines. Expected links are
 * built from the same settings the state is given. handleSubmit does not hand back a promise, so a
 * test that looks at what Send opened must wait with settle first.
 */
import { settingsFromEnv } from '../../../app.config';
import { type FakePlatform } from '../../platform/fake';
import { parseSettings } from '../../settings';
import { localization } from '../../utils/localization';
import { Messages } from '../../utils/translations';

import { ContactUsScreenState } from './contact_us_screen_state';
import { setUpApp } from '../../test_support/setup';

const settings = parseSettings(settingsFromEnv());
/**
 * Everything in the chat link before the encoded message; its length counts towards the 32,000
 * limit tested below.
 */
const chat = `${settings.contact.chatLinkBase}/+${settings.contact.phoneDigits}?text=`;
/**
 * setImmediate fires after the queued promise callbacks have run, including those they queue in
 * turn, so a chain of resolved awaits is finished by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

let p: FakePlatform;
let state: ContactUsScreenState;

/**
 * Goes through setFieldText, as typing does, so the error flags stay as they were.
 */
const fill = (name: string, address: string, message: string) => {
  state.setFieldText(state.nameFieldController, name);
  state.setFieldText(state.addressFieldController, address);
  state.setFieldText(state.messageFieldController, message);
};

beforeEach(() => {
  p = setUpApp();
  state = new ContactUsScreenState({ platform: p, settings });
});

describe('handleSubmit', () => {
  // An empty address does not block sending. The last two rows hold blanks: the length is checked
  // untrimmed, so three spaces count as a name.
  it.each([
    ['', '', '', true, true],
    ['Ali', 'Lahore', '', false, true],
    ['', 'Lahore', 'Hi', true, false],
    ['   ', '', 'Hi', false, false],
    ['Ali', '', ' ', false, false],
  ])(
    'name %j, address %j, message %j: name flag %s, message flag %s',
    async (name, address, message, nameMissing, messageMissing) => {
      fill(name, address, message);
      state.handleSubmit();
      await settle();
      expect([state.nameMissing, state.messageMissing]).toEqual([nameMissing, messageMissing]);
      const complete = !nameMissing && !messageMissing;
      expect(p.urlOpener.opened).toHaveLength(complete ? 1 : 0);
    },
  );

  it('leaves a flag in place while typing and clears it at the next Send', async () => {
    state.handleSubmit();
    fill('Q', '', 'Hi!');
    expect([state.nameMissing, state.messageMissing]).toEqual([true, true]);
    state.handleSubmit();
    await settle();
    expect([state.nameMissing, state.messageMissing]).toEqual([false, false]);
    // %0A is the line break between the fields; the empty address keeps its label, and "!" stays
    // unescaped.
    expect(p.urlOpener.opened).toEqual([`${chat}Name%3A%20Q%0AAddress%3A%20%0AMessage%3A%20Hi!`]);
  });
});

describe('opening links', () => {
  it('opens the chat with the form as it stands, unchecked', async () => {
    await state.openWhatsApp();
    fill('अमित', '', 'نعم & لا?');
    await state.openWhatsApp();
    // An empty form still sends the three labels. "&" has to arrive as %26, since a bare one would
    // end the text parameter and cut the message short.
    expect(p.urlOpener.opened).toEqual([
      `${chat}Name%3A%20%0AAddress%3A%20%0AMessage%3A%20`,
      `${chat}Name%3A%20%E0%A4%85%E0%A4%AE%E0%A4%BF%E0%A4%A4%0AAddress%3A%20%0AMessage%3A%20%D9%86%D8%B9%D9%85%20%26%20%D9%84%D8%A7%3F`,
    ]);
    expect(state.nameMissing).toBe(false);
  });

  it('opens a plain mailto link to the address', async () => {
    await state.openEmail();
    expect(p.urlOpener.asked).toEqual([`mailto:${settings.contact.email}`]);
    expect(p.urlOpener.opened).toEqual([`mailto:${settings.contact.email}`]);
  });

  it.each([
    ['the chat link', (s: ContactUsScreenState) => s.openWhatsApp()],
    ['the mailto link', (s: ContactUsScreenState) => s.openEmail()],
  ])('shows the translated toast when %s cannot be opened', async (_, open) => {
    // A language other than English, so the toast cannot match by showing the key itself.
    localization.updateLocale({ languageCode: 'ar', countryCode: 'SA' });
    p.urlOpener.openable = () => false;
    await open(state);
    expect(p.toasts.shown).toEqual([
      new Messages().keys.ar_SA['Something went wrong. Please try again later'],
    ]);
    expect(p.urlOpener.opened).toEqual([]);
  });

  it('opens no chat link over 32,000 characters: the notice, the texts kept', async () => {
    // The message length that makes the link exactly 32,000 long. The letter b encodes to itself,
    // so one more of them gives 32,001.
    const room = 32_000 - chat.length - encodeURIComponent('Name: a\nAddress: \nMessage: ').length;
    fill('a', '', 'b'.repeat(room));
    await state.openWhatsApp();
    expect(p.urlOpener.opened).toHaveLength(1);
    expect(p.urlOpener.opened[0]).toHaveLength(32_000);
    fill('a', '', 'b'.repeat(room + 1));
    state.handleSubmit();
    await settle();
    // This letter takes two bytes in UTF-8 and encodes to six characters, so 300,000 of them make
    // 1,800,000.
    fill('a', '', 'ب'.repeat(300_000));
    await state.openWhatsApp();
    expect(p.urlOpener.opened).toHaveLength(1);
    // Still one: a link that is too long is turned down before the platform is even asked about
    // it.
    expect(p.urlOpener.asked).toHaveLength(1);
    expect(p.toasts.shown).toEqual([
      'Something went wrong. Please try again later',
      'Something went wrong. Please try again later',
    ]);
    expect(state.messageFieldController.text).toBe('ب'.repeat(300_000));
    expect(p.log.lines).toEqual([
      'The chat link is 32001 characters long, over 32000; not opened',
      expect.stringMatching(/^The chat link is \d+ characters long, over 32000; not opened$/),
    ]);
  });

  it('treats a failed question as cannot open, and a failed opening as nothing to show', async () => {
    p.urlOpener.canOpenFailure = new Error('scheme not declared');
    await state.openEmail();
    p.urlOpener.canOpenFailure = null;
    p.urlOpener.openFailure = new Error('activity gone');
    await state.openWhatsApp();
    expect(p.toasts.shown).toEqual(['Something went wrong. Please try again later']);
    expect(p.log.lines).toEqual([
      'Asking whether the e-mail link can be opened failed: scheme not declared',
      'Opening the chat link failed: activity gone',
    ]);
  });
});
