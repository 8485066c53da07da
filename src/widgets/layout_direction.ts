import type { ViewStyle } from 'react-native';

/** The style that lays a box's children out in the given reading direction. */
export const layoutDirection = (direction: 'ltr' | 'rtl'): ViewStyle => ({ direction });
