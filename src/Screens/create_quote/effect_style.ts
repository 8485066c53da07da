import { Platform, type TextStyle } from 'react-native';

import { textShadowCss, type EffectLook } from './quote_effects';

/**
 * The effect's shadows as the platform takes them: the whole list on the web; a phone's
 * text takes one shadow, so an outline there is one unblurred ring of its width.
 */
export function effectTextStyle(look: EffectLook): TextStyle {
  const css = textShadowCss(look);
  if (css === undefined) return {};
  if (Platform.OS === 'web') return { textShadow: css } as TextStyle;
  const [first] = look.shadows;
  const ring = look.shadows.length > 1;
  return {
    textShadowColor: first.color,
    textShadowOffset: ring ? { width: 0, height: 0 } : { width: first.dx, height: first.dy },
    textShadowRadius: ring ? Math.max(1, Math.abs(first.dx) + Math.abs(first.dy)) : first.blur,
  };
}
