import { StyleSheet, Text, type TextProps } from 'react-native';

import { useFontService } from '../service/font_service';
import { useAppTheme } from '../service/theme_service';

/** Text in the interface font of the current language, unless the style names its own. */
export function AppText({ style, ...rest }: TextProps) {
  const theme = useAppTheme();
  const fonts = useFontService();
  const own = StyleSheet.flatten(style)?.fontFamily;
  const fontFamily = fonts.resolve(own ?? theme.fontFamily);
  return <Text {...rest} style={[style, { fontFamily }]} />;
}
