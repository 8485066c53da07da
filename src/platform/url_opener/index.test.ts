import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { urlOpener } from './index';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

describe('native URL opener', () => {
  it('shows web links in the in-app browser and hands other links to their app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await urlOpener.open('https://chat.example.net/+1?text=a');
    await urlOpener.open('mailto:someone@example.net');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://chat.example.net/+1?text=a');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('mailto:someone@example.net');
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});
