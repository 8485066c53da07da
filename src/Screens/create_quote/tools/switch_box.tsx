import { Switch, View } from 'react-native';

import { switchBoxStyles as styles, type SwitchBoxProps } from './switch_box_parts';

/** The dialogs' switch in a finger-sized box; a phone honours the switch's own reach. */
export function SwitchBox({ testID, label, value, onChange }: SwitchBoxProps) {
  return (
    <View testID={`${testID}-target`} style={styles.box}>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        hitSlop={{ top: 12, bottom: 12, left: 4, right: 4 }}
      />
    </View>
  );
}
