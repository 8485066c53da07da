import type { ViewStyle } from 'react-native';

/**
 * "clip", not "hidden": a hidden box can still be scrolled, and the browser scrolls it to
 * bring a focused field into view, moving the card's contents on screen (the picture is
 * drawn unscrolled). A clipped box cannot scroll at all; the page scrolls instead.
 */
export const cardClip: ViewStyle = { overflow: 'clip' as ViewStyle['overflow'] };
