// The whole app under React's StrictMode, which mounts, unmounts and mounts every component
// again: each screen must end up with its own banners once, one consent gathering and one
// app-state subscription, and go on following the user.
import { StrictMode } from 'react';

import { MyApp } from './my_app';
import { act, fireEvent, render, screen } from './test_support/render';
import { setUpApp } from './test_support/setup';

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

beforeEach(() => {
  // The toast library animates with the native driver, which asks React for a node handle;
  // StrictMode reports that as deprecated. It is the library's, and only in development.
  const report = console.error as jest.Mock;
  const forward = report.getMockImplementation();
  report.mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.includes('is deprecated in StrictMode') && text.includes('findNodeHandle')) return;
    forward?.(...args);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

it('runs each screen once under StrictMode', async () => {
  // Timers on the test's clock: a cold first render can take longer than the wait for the
  // consent service's answer, whose retry listener would then be one more subscription.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const p = setUpApp({ locale: null });
  p.deviceLocale.locale = { languageCode: 'en', countryCode: 'US' };
  p.consent.canRequestAdsAnswer = true;
  // Requested and not released; and every banner ever asked for.
  const live = () => p.ads.liveBanners.map((b) => b.size);
  const requested = () => p.ads.banners.filter((b) => b.loads > 0).length;

  render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await screen.findByTestId('quote-card');
  await settle();

  // One gathering, answered as the service would: info updated, no form needed.
  expect(p.consent.updates).toHaveLength(1);
  await act(async () => p.consent.updates[0].succeed());
  expect(p.consent.formRequests).toHaveLength(1);
  await act(async () => p.consent.formRequests[0](null));
  await settle();
  expect(p.appState.subscribeCalls).toBe(1);
  expect(live()).toEqual(['banner', 'banner']);
  expect(requested()).toBe(2);

  fireEvent.changeText(screen.getByTestId('quote-field'), 'Still typing');
  expect(screen.getByTestId('quote-field').props.value).toBe('Still typing');

  fireEvent.press(screen.getByTestId('settings-button'));
  await screen.findByTestId('settings-screen');
  await settle();
  expect(live()).toEqual(['banner', 'banner', 'banner', 'mediumRectangle']);
  expect(requested()).toBe(4);

  fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
  await screen.findByTestId('send-button');
  await settle();
  expect(live()).toEqual(['banner', 'banner', 'banner', 'mediumRectangle', 'banner']);
  expect(requested()).toBe(5);
  // Nothing was gathered or subscribed twice on the way.
  expect(p.consent.updates).toHaveLength(1);
  expect(p.appState.subscribeCalls).toBe(1);
});
