// Test-only: finds the controls under a rendered tree that a screen reader could not name.
import type { ReactTestInstance } from 'react-test-renderer';

const controlRoles = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'adjustable',
  'slider',
  'combobox',
  'search',
  'togglebutton',
  'imagebutton',
  'menuitem',
  'tab',
]);

const textOf = (n: ReactTestInstance | string): string =>
  typeof n === 'string' ? n : n.children.map(textOf).join('');

// Icon fonts draw from the private use area; such a glyph is no name when read aloud.
const iconGlyphs = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/gu;

const describe = (n: ReactTestInstance, what: string): string =>
  `${what} ${String(n.props.testID ?? n.type)}`;

/** A subtree that screen readers skip on every platform. */
const hidden = (n: ReactTestInstance): boolean =>
  n.props['aria-hidden'] === true ||
  n.props.accessibilityElementsHidden === true ||
  n.props.importantForAccessibility === 'no-hide-descendants';

/**
 * One line per offender: a tappable element without a role, or a control (a role from the
 * list above, or a text field) whose label and text are empty. A placeholder does not count
 * as a name: it is gone as soon as the field holds text.
 */
export function unnamedControls(root: ReactTestInstance): string[] {
  const out: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') return;
    if (typeof n.type === 'string' && hidden(n)) return;
    if (typeof n.type === 'string') {
      const role: unknown = n.props.accessibilityRole ?? n.props.role;
      const field = (n.type as string) === 'TextInput';
      const tappable = n.props.accessible === true && typeof n.props.onClick === 'function';
      if (tappable && !field && (typeof role !== 'string' || role === 'none')) {
        out.push(describe(n, 'no role:'));
      }
      if (field || (typeof role === 'string' && controlRoles.has(role))) {
        const label: unknown = n.props.accessibilityLabel ?? n.props['aria-label'];
        const name = (typeof label === 'string' ? label : textOf(n)).replace(iconGlyphs, '');
        if (name.trim() === '') out.push(describe(n, `no name: ${field ? 'textbox' : role}`));
      }
    }
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}
