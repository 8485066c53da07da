import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settingsFromEnv } from '../../../app.config';
import { type FakePlatform } from '../../platform/fake';
import { parseSettings } from '../../settings';
import { renderRoutes } from '../../test_support/settings_harness';

import { ContactUsScreen } from './contact_us_screen';
import { ContactUsScreenState } from './contact_us_screen_state';
import { setUpApp } from '../../test_support/setup';

const settings = parseSettings(settingsFromEnv());
const chat = `${settings.contact.chatLinkBase}/+${settings.contact.phoneDigits}?text=`;
let p: FakePlatform;

// A new state per visit, as the route makes a new screen each time.
function Contact() {
  return <ContactUsScreen state={new ContactUsScreenState({ platform: p, settings })} />;
}

const openContact = async () => {
  renderRoutes({ '/contact_us': Contact, '/settings': Contact });
  fireEvent.press(await screen.findByTestId('settings-button'));
  await screen.findByTestId('contact-screen');
};

beforeEach(() => {
  p = setUpApp();
});

describe('ContactUsScreen', () => {
  it('shows the title, the banner slot, both cards and the form', async () => {
    await openContact();
    expect(screen.getByText('Contact Us')).toBeOnTheScreen();
    const slot = StyleSheet.flatten(screen.getByTestId('contact-banner').props.style);
    expect([slot.width, slot.height]).toEqual([320, 50]);
    expect(
      screen.getByText('Thank you for using our app! We value your feedback and suggestions.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: settings.contact.phoneDisplay })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: settings.contact.email })).toBeOnTheScreen();
    for (const label of ['Name', 'Address', 'Enter your feedback']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('send-button')).toHaveTextContent('Send');
    expect(screen.queryByText('Name should not be empty.')).toBeNull();
  });

  it('shows both errors for an empty Send and opens nothing', async () => {
    await openContact();
    fireEvent.press(screen.getByTestId('send-button'));
    expect(await screen.findByText('Name should not be empty.')).toBeOnTheScreen();
    expect(screen.getByText('Enter your query or feedback.')).toBeOnTheScreen();
    await waitFor(() => expect(p.urlOpener.asked).toEqual([]));
  });

  it('sends a filled form as the encoded chat message and clears the errors', async () => {
    await openContact();
    fireEvent.press(screen.getByTestId('send-button'));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Q');
    fireEvent.changeText(screen.getByLabelText('Enter your feedback'), 'Hi!');
    expect(screen.getByText('Name should not be empty.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('send-button'));
    await waitFor(() =>
      expect(p.urlOpener.opened).toEqual([`${chat}Name%3A%20Q%0AAddress%3A%20%0AMessage%3A%20Hi!`]),
    );
    expect(screen.queryByText('Name should not be empty.')).toBeNull();
    expect(screen.queryByText('Enter your query or feedback.')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Q');
  });

  it('opens the chat from the phone row and mail from the e-mail row', async () => {
    await openContact();
    fireEvent.press(screen.getByRole('button', { name: settings.contact.phoneDisplay }));
    fireEvent.press(screen.getByRole('button', { name: settings.contact.email }));
    await waitFor(() =>
      expect(p.urlOpener.opened).toEqual([
        `${chat}Name%3A%20%0AAddress%3A%20%0AMessage%3A%20`,
        `mailto:${settings.contact.email}`,
      ]),
    );
  });

  it('shows the toast when a link cannot be opened, and the screen stays', async () => {
    await openContact();
    p.urlOpener.openable = () => false;
    fireEvent.press(screen.getByRole('button', { name: settings.contact.email }));
    await waitFor(() =>
      expect(p.toasts.shown).toEqual(['Something went wrong. Please try again later']),
    );
    expect(screen.getByTestId('contact-screen')).toBeOnTheScreen();
  });

  it('starts every visit with empty fields and no errors', async () => {
    await openContact();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Q');
    fireEvent.press(screen.getByTestId('send-button'));
    await screen.findByText('Enter your query or feedback.');
    fireEvent.press(screen.getByTestId('contact-back'));
    fireEvent.press(await screen.findByTestId('settings-button'));
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe(''));
    expect(screen.queryByText('Enter your query or feedback.')).toBeNull();
  });
});
