// Test-only: the app's routes in a real navigator, with a plain stand-in for the editor.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import { tr, useLocalization } from '../utils/localization';
import type { RouteName, RouteParams } from '../utils/routes';
import { AppText } from '../widgets/app_text';
import { ScreenRoot } from '../widgets/screen_root';

import { render } from './render';

const Stack = createNativeStackNavigator<RouteParams>();

function EditorStandIn() {
  useLocalization();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  return (
    <ScreenRoot testID="editor-stand-in">
      <AppText>{tr('Create Quote')}</AppText>
      <Pressable testID="settings-button" onPress={() => navigation.navigate('/settings')}>
        <AppText>{tr('Settings')}</AppText>
      </Pressable>
    </ScreenRoot>
  );
}

/** Renders the stack at "/" with the given screens on the other routes. */
export function renderRoutes(screens: Partial<Record<RouteName, ComponentType>>) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={EditorStandIn} />
        {(Object.keys(screens) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
