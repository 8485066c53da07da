import { useEffect, useState } from 'react';
import { Image, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { useFonts } from '../../service/font_service';
import { backgroundSources } from '../../utils/background_assets';
import { argbToCss, colors } from '../../utils/colors';
import { tr, useLocalization } from '../../utils/localization';
import { useStateObject } from '../../utils/notifier';
import { AppText } from '../../widgets/app_text';
import { ScreenRoot } from '../../widgets/screen_root';

import { _CreateQuoteState } from './create_quote_state';
import { globalKey } from './global_key';

/** The editor: the home route. */
export function CreateQuote({ state: given }: { state?: _CreateQuoteState }) {
  const [state] = useState(() => given ?? new _CreateQuoteState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useStateObject(state);
  useLocalization();
  const fonts = useFonts();
  const { width: W, height: H } = useWindowDimensions();
  const background = backgroundSources[state.backgroundAsset];

  return (
    <ScreenRoot>
      <AppText style={[styles.title, { fontSize: W * 0.06 }]}>{tr('Create Quote')}</AppText>
      <View
        ref={globalKey() as never}
        testID="quote-card"
        style={[styles.card, { width: W - 8, height: H * 0.5 }]}
      >
        {background !== undefined && (
          <Image
            testID="card-background"
            source={background}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
          />
        )}
        <TextInput
          testID="quote-field"
          multiline
          value={state.quoteText}
          onChangeText={(t) => state.setQuoteText(t)}
          placeholder={state.quoteHint === '' ? '' : tr(state.quoteHint)}
          placeholderTextColor={argbToCss(colors.blue500)}
          style={[
            styles.quote,
            {
              color: argbToCss(state.quoteTextColor),
              fontSize: state.fontSize,
              fontFamily: fonts.resolve(state.quoteFontFamily),
            },
          ]}
        />
      </View>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  title: { color: argbToCss(colors.ink), padding: 4 },
  card: {
    margin: 4,
    backgroundColor: argbToCss(colors.black54),
    justifyContent: 'center',
    overflow: 'hidden',
  },
  quote: { textAlign: 'center' },
});
