import { StyleSheet, Switch, View } from 'react-native';

export interface SwitchBoxProps {
  testID: string;
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}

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

export const styles = StyleSheet.create({
  // The web switch puts its thumb beside the track in a right-to-left page.
  box: { minWidth: 44, minHeight: 44, justifyContent: 'center', direction: 'ltr' },
});
