import * as Clipboard from 'expo-clipboard';

import { textShare } from './index.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const copy = Clipboard.setStringAsync as jest.Mock;

const domError = (name: string) => Object.assign(new Error(name), { name });

const withNavigator = (nav: Partial<Navigator>) => {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
};

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  copy.mockClear();
});

describe('web text share', () => {
  it('hands the text to the Web Share API', async () => {
    const share = jest.fn(async () => {});
    withNavigator({ share, canShare: () => true });
    await expect(textShare.shareText('hi 📲  link')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'hi 📲  link' });
    expect(copy).not.toHaveBeenCalled();
  });

  it('takes a closed sheet as an answer, not as a reason to copy', async () => {
    withNavigator({ share: jest.fn(async () => Promise.reject(domError('AbortError'))) });
    await expect(textShare.shareText('t')).resolves.toBe('dismissed');
    expect(copy).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Navigator>]>([
    ['has no Web Share API', {}],
    ['cannot share this text', { share: jest.fn(), canShare: () => false }],
    [
      'refuses to share',
      { share: jest.fn(async () => Promise.reject(domError('NotAllowedError'))) },
    ],
  ])('copies to the clipboard when the browser %s', async (_, nav) => {
    withNavigator(nav);
    await expect(textShare.shareText('t')).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('t');
  });

  it('rejects when the clipboard refuses too', async () => {
    withNavigator({});
    copy.mockResolvedValueOnce(false);
    await expect(textShare.shareText('t')).rejects.toThrow('clipboard');
  });
});
