import { leaveScreen, type StackNavigation } from './leave_screen';
import type { RouteName } from './routes';

const navigation = (canGoBack: boolean) => {
  const calls: unknown[] = [];
  const nav: StackNavigation = {
    canGoBack: () => canGoBack,
    goBack: () => void calls.push('back'),
    reset: (state) => void calls.push(state),
  };
  return { nav, calls };
};

describe('leaving a screen', () => {
  it.each<[RouteName, unknown[]]>([
    ['/settings', [{ index: 0, routes: [{ name: '/' }] }]],
    ['/contact_us', [{ index: 1, routes: [{ name: '/' }, { name: '/settings' }] }]],
    // The editor has nothing beneath it.
    ['/', []],
  ])('%s alone on the stack leads to %j', (from, expected) => {
    const { nav, calls } = navigation(false);
    leaveScreen(nav, from);
    expect(calls).toEqual(expected);
  });

  it('goes back to the screen beneath when there is one', () => {
    const { nav, calls } = navigation(true);
    leaveScreen(nav, '/contact_us');
    expect(calls).toEqual(['back']);
  });
});
