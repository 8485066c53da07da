import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type FakePlatform } from '../platform/fake';
import { AppThemeContext, ThemeService } from '../service/theme_service';
import { localization } from '../utils/localization';
import { Messages } from '../utils/translations';

import { ScreenBoundary } from './error_boundary';
import { setUpApp } from '../test_support/setup';

let p: FakePlatform;
const screenState = { broken: true };

function Flaky() {
  if (screenState.broken) throw new Error('cannot read the banner');
  return <Text>settings shown</Text>;
}

beforeEach(() => {
  p = setUpApp({ locale: null });
  localization.updateLocale({ languageCode: 'ur', countryCode: 'PK' });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('shows the notice in place of a screen that fails to render, and a tap tries again', async () => {
  const failed = new Messages().keys.ur_PK['Something went wrong. Please try again later'];
  render(
    <AppThemeContext.Provider value={ThemeService.to.getTheme('ur-PK')}>
      <ScreenBoundary name="/settings">
        <Flaky />
      </ScreenBoundary>
    </AppThemeContext.Provider>,
  );
  expect(screen.getByTestId('screen-failed')).toBeOnTheScreen();
  expect(screen.getByText(failed)).toBeOnTheScreen();
  expect(p.toasts.shown).toEqual([failed]);
  expect(p.log.lines).toEqual(['The screen /settings failed to render: cannot read the banner']);

  screenState.broken = false;
  fireEvent.press(screen.getByRole('button'));
  expect(await screen.findByText('settings shown')).toBeOnTheScreen();
});
