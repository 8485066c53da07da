// Apart from the route table, which imports every screen: the screens import this.
import type { RouteName } from './routes';

/** What leaving a screen needs of its navigator. */
export interface StackNavigation {
  canGoBack(): boolean;
  goBack(): void;
  reset(state: { index: number; routes: { name: RouteName }[] }): void;
}

/** Where each screen's back arrow leads when nothing lies beneath it on the stack. */
export const parentRoute: Readonly<Record<RouteName, RouteName | null>> = Object.freeze({
  '/': null,
  '/settings': '/',
  '/contact_us': '/settings',
});

/**
 * Closes the screen `from`: back to the screen beneath it, or, when the stack holds only
 * this screen (a page opened at its own address), to its parent with "/" at the bottom.
 */
export function leaveScreen(navigation: StackNavigation, from: RouteName): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const chain: RouteName[] = [];
  for (let r = parentRoute[from]; r !== null; r = parentRoute[r]) chain.unshift(r);
  if (chain.length === 0) return;
  navigation.reset({ index: chain.length - 1, routes: chain.map((name) => ({ name })) });
}
