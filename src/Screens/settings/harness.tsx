// Test-only: the app's routes in a real navigator, with a plain stand-in for the editor.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useSyncExternalStore, type ComponentType } from 'react';
import { Pressable } from 'react-native';

import { AppThemeContext, ThemeService } from '../../service/theme_service';
import { tr, useLocalization } from '../../utils/localization';
import type { RouteName, RouteParams } from '../../utils/routes';
import { AppText } from '../../widgets/app_text';
import { ScreenRoot } from '../../widgets/screen_root';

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

function ThemedRoot({ children }: { children: React.ReactNode }) {
  const service = ThemeService.to;
  useSyncExternalStore(service.subscribe, service.getVersion, service.getVersion);
  return <AppThemeContext.Provider value={service.theme}>{children}</AppThemeContext.Provider>;
}

/** Renders the stack at "/" with the given screens on the other routes. */
export function renderRoutes(screens: Partial<Record<RouteName, ComponentType>>) {
  return render(
    <ThemedRoot>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={EditorStandIn} />
          {(Object.keys(screens) as RouteName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ThemedRoot>,
  );
}
