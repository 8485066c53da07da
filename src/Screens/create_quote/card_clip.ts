import type { ViewStyle } from 'react-native';

/** Cuts off what reaches past the card; a phone's view does not scroll to a focused field. */
export const cardClip: ViewStyle = { overflow: 'hidden' };
