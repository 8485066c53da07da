import { Switch, View } from 'react-native';

import type { SwitchBox as Shared } from './switch_box';
import { switchBoxStyles as styles, type SwitchBoxProps } from './switch_box_parts';

/**
 * The browser ignores hitSlop, so the finger-sized box is a <label> around the switch's
 * checkbox: a click anywhere in it switches once, natively, and the switch alone keeps the
 * focus, the keys and its name.
 */
export const SwitchBox: typeof Shared = ({ testID, label, value, onChange }: SwitchBoxProps) => (
  <View
    testID={`${testID}-target`}
    // Not in React Native's list of roles; the web build renders it as <label>.
    {...({ role: 'label' } as object)}
    style={[styles.box, { paddingHorizontal: 2 }]}
  >
    <Switch testID={testID} accessibilityLabel={label} value={value} onValueChange={onChange} />
  </View>
);
