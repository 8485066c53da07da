import { urlOpener } from './index.web';

describe('web URL opener', () => {
  it.each([
    ['https://chat.example.net/+1?text=a', true],
    ['mailto:someone@example.net', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['whatsapp://send', false],
    ['', false],
  ])('%j can be opened: %s', async (url, yes) => {
    await expect(urlOpener.canOpen(url)).resolves.toBe(yes);
  });

  it('opens a new tab with no handle back to the app', async () => {
    const open = jest.fn(() => null);
    const w = globalThis as unknown as { window: { open: unknown } };
    const saved = w.window.open;
    w.window.open = open;
    try {
      await urlOpener.open('mailto:someone@example.net');
    } finally {
      w.window.open = saved;
    }
    expect(open).toHaveBeenCalledWith('mailto:someone@example.net', '_blank', 'noopener');
  });
});
