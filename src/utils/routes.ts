import type { ComponentType } from 'react';

import { ContactUsScreen } from '../Screens/contact_us/contact_us_screen';
import { CreateQuote } from '../Screens/create_quote/create_quote';
import { SettingsScreen } from '../Screens/settings/settings_screen';

export type RouteName = '/' | '/settings' | '/contact_us';

export type RouteParams = { '/': undefined; '/settings': undefined; '/contact_us': undefined };

export class AppRoutes {
  /** Route name to the screen it opens; each opens on top of the current one. */
  static readonly routes: Readonly<Record<RouteName, () => ComponentType>> = Object.freeze({
    '/': () => CreateQuote,
    '/settings': () => SettingsScreen,
    '/contact_us': () => ContactUsScreen,
  });
}

/** The web address of each route is its name. */
export const routePaths: Record<RouteName, string> = {
  '/': '',
  '/settings': 'settings',
  '/contact_us': 'contact_us',
};
