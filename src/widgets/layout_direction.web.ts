import type { ViewStyle } from 'react-native';

// react-native-web calls this writingDirection (CSS `direction`) and, in development,
// drops a `direction` style with an error.
export const layoutDirection = (direction: 'ltr' | 'rtl'): ViewStyle =>
  ({ writingDirection: direction }) as ViewStyle;
