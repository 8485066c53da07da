import { StyleSheet } from 'react-native';

import { layoutDirection } from '../../../widgets/layout_direction';

/** What both variants of the dialogs' switch take. */
export interface SwitchBoxProps {
  testID: string;
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}

export const switchBoxStyles = StyleSheet.create({
  // The web switch puts its thumb beside the track in a right-to-left page.
  box: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    ...layoutDirection('ltr'),
  },
});
