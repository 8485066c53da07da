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

import { fireEvent, render, screen } from './render';
import type { FakePlatform } from '../platform/fake';
import { ContactUsScreen } from '../Screens/contact_us/contact_us_screen';
import { ContactUsScreenState } from '../Screens/contact_us/contact_us_screen_state';
import { SettingsScreen } from '../Screens/settings/settings_screen';
import { _SettingsScreenState } from '../Screens/settings/settings_screen_state';
import type { Settings } from '../settings';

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

/**
 * The settings and contact screens on the fakes `platform()` gives at each visit, with a new
 * state per visit as the routes make.
 */
export function settingsScreens(platform: () => FakePlatform, settings: Settings) {
  function Settings() {
    return <SettingsScreen state={new _SettingsScreenState({ platform: platform(), settings })} />;
  }
  function Contact() {
    return <ContactUsScreen state={new ContactUsScreenState({ platform: platform(), settings })} />;
  }
  return { '/settings': Settings, '/contact_us': Contact };
}

/** Renders the routes and goes from the editor's stand-in to settings. */
export async function openSettings(screens: Partial<Record<RouteName, ComponentType>>) {
  renderRoutes(screens);
  fireEvent.press(await screen.findByTestId('settings-button'));
  await screen.findByTestId('settings-screen');
}
