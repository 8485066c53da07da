// Testing Library with the app's providers around what a test renders.
import { render as renderBare, type RenderOptions } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

import { AppThemeContext, ThemeService, type AppTheme } from '../service/theme_service';

export * from '@testing-library/react-native';

function ThemedRoot({ theme, children }: { theme?: AppTheme; children: ReactNode }) {
  const service = ThemeService.to;
  useSyncExternalStore(service.subscribe, service.getVersion, service.getVersion);
  return (
    <AppThemeContext.Provider value={theme ?? service.theme}>{children}</AppThemeContext.Provider>
  );
}

/**
 * Renders `ui` as the root would: under the theme in force (following its changes), or
 * under `theme` when a test fixes one.
 */
export function render(ui: ReactElement, options: RenderOptions & { theme?: AppTheme } = {}) {
  const { theme, ...rest } = options;
  return renderBare(<ThemedRoot theme={theme}>{ui}</ThemedRoot>, rest);
}
