// Test-only: the editor at "/" in a real navigator, with a plain stand-in for settings.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { CreateQuote } from '../Screens/create_quote/create_quote';
import type { _CreateQuoteState } from '../Screens/create_quote/create_quote_state';
import { ThemeService, type AppTheme } from '../service/theme_service';
import type { RouteParams } from '../utils/routes';

import { render } from './render';

const Stack = createNativeStackNavigator<RouteParams>();

/** Renders the editor with `state`, or with one of its own when none is given. */
export function renderEditorScreen(
  state?: _CreateQuoteState,
  theme: AppTheme = ThemeService.to.getTheme('en-US'),
) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/">{() => <CreateQuote state={state} />}</Stack.Screen>
        <Stack.Screen name="/settings">{() => <Text>settings opened</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { theme },
  );
}
