// Test-only: the editor at "/" in a real navigator, with a plain stand-in for settings.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppThemeContext, ThemeService, type AppTheme } from '../../service/theme_service';
import type { RouteParams } from '../../utils/routes';

import { CreateQuote } from './create_quote';
import type { _CreateQuoteState } from './create_quote_state';

const Stack = createNativeStackNavigator<RouteParams>();

/** Renders the editor with `state`, or with one of its own when none is given. */
export function renderEditorScreen(
  state?: _CreateQuoteState,
  theme: AppTheme = ThemeService.to.getTheme('en-US'),
) {
  return render(
    <AppThemeContext.Provider value={theme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">{() => <CreateQuote state={state} />}</Stack.Screen>
          <Stack.Screen name="/settings">{() => <Text>settings opened</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppThemeContext.Provider>,
  );
}
