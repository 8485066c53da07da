import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextStyle } from 'react-native';

import type { PickedImage } from '../../platform/image_picker/types';
import { useFonts } from '../../service/font_service';
import { useAppTheme } from '../../service/theme_service';
import { backgroundSources } from '../../utils/background_assets';
import { argbToCss, colors } from '../../utils/colors';
import { isRtl, tr, useLocalization } from '../../utils/localization';

import { cardClip } from './card_clip';
import type { _CreateQuoteState } from './create_quote_state';
import { fieldDirection } from './field_direction';
import { globalKey } from './global_key';
import { quoteLineHeight } from './line_spacing';

/** The card keeps a card's shape: between these widths per height. */
export const cardShape = { min: 0.7, max: 1.4 } as const;

/** Where the name plate starts, from the inner area's left edge, at every width. */
const namePlateLeft = 30;

/**
 * The card's sizes for a column W wide and a layout height H (see `useColumn`).
 * The name field is W - 220 wide and the photo stands W - 120 from the left, so the space
 * left of the photo less the plate is 96 at every width: the plate keeps 30 of it on its
 * left (as at W = 400) and 66 to the photo, both inside the inner area and apart.
 */
export const cardLayout = (W: number, H: number) => {
  const width = W - 8;
  // Whole pixels, so the picture is exactly the card times the pixel ratio.
  const height = Math.min(
    Math.max(Math.round(H * 0.5), Math.ceil(width / cardShape.max)),
    Math.floor(width / cardShape.min),
  );
  return {
    width,
    height,
    innerWidth: W - 16,
    innerHeight: height - 8,
    photoLeft: Math.max(0, W - 120),
    namePlateLeft,
    nameFieldWidth: Math.max(0, W - 220),
  };
};

const placement = (textPosition: number) =>
  textPosition === 0 ? 'flex-start' : textPosition === 1 ? 'center' : 'flex-end';

/** The picture that is exported: background, quote, photo and name. */
export function QuoteCard({ state, W, H }: { state: _CreateQuoteState; W: number; H: number }) {
  const fonts = useFonts();
  const theme = useAppTheme();
  const rtl = isRtl(useLocalization().locale);
  const size = cardLayout(W, H);
  // The export's resolution and the bound on picked pictures follow the card's size.
  useEffect(() => state.noteCardSize(size.width, size.height), [state, size.width, size.height]);
  const quoteEmpty = state.quoteText === '';
  const hint = state.quoteHint === '' ? '' : tr(state.quoteHint);
  const quoteStyle = {
    color: argbToCss(state.quoteTextColor),
    fontSize: state.fontSize,
    lineHeight: quoteLineHeight(state.quoteFontFamily, state.lineHeight, state.fontSize),
    // The hint is drawn in the interface font, the quote in its own.
    fontFamily: fonts.resolve(quoteEmpty ? theme.fontFamily : state.quoteFontFamily),
  };
  // The field is exactly as tall as this invisible copy of its text: a field that is too
  // short scrolls, and on the web its scrollbar would end up in the picture.
  const bleed = state.fontSize;
  const sizingText =
    (quoteEmpty ? hint || ' ' : state.quoteText) + (/\n$/.test(state.quoteText) ? ' ' : '');
  // After every render; the export waits until the card stops changing.
  useEffect(() => state.cardDrawn());

  return (
    <View
      ref={globalKey() as never}
      collapsable={false}
      testID="quote-card"
      style={[styles.card, cardClip, { width: size.width, height: size.height }]}
    >
      <CardBackground file={state.backgroundFile} asset={state.backgroundAsset} />
      <View
        testID="card-inner"
        style={[
          styles.inner,
          cardClip,
          {
            width: size.innerWidth,
            height: size.innerHeight,
            justifyContent: placement(state.textPosition),
          },
        ]}
      >
        <View>
          <Text
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.quoteText, quoteStyle, styles.sizer]}
          >
            {sizingText}
          </Text>
          <TextInput
            testID="quote-field"
            // Named by its hint, also while the export hides the hint for a moment.
            accessibilityLabel={hint || tr('Enter your quote...')}
            {...fieldDirection(rtl, quoteEmpty)}
            multiline
            scrollEnabled={false}
            value={state.quoteText}
            onChangeText={(t) => state.setQuoteText(t)}
            placeholder={hint}
            placeholderTextColor={argbToCss(colors.blue500)}
            underlineColorAndroid="transparent"
            style={[
              styles.quoteText,
              quoteStyle,
              styles.field,
              // Letters of tall scripts reach past a tight line box; the field's own box
              // reaches further than the lines so that it does not cut them off.
              { top: -bleed, bottom: -bleed, paddingVertical: bleed },
            ]}
          />
        </View>
        {state.showPhoto && (
          <Pressable
            testID="photo"
            accessibilityRole="button"
            accessibilityLabel={tr('spoken:choosePhoto')}
            onPress={() => void state._pickImage()}
            style={[
              styles.photo,
              {
                left: size.photoLeft,
                borderColor: state.photoBorderOn
                  ? argbToCss(state.photoBorderColor)
                  : 'transparent',
              },
            ]}
          >
            <View style={styles.photoClip}>
              <PhotoContent file={state.photoFile} />
            </View>
          </Pressable>
        )}
        {state.showName && (
          <NamePlate
            state={state}
            left={size.namePlateLeft}
            width={size.nameFieldWidth}
            rtl={rtl}
          />
        )}
      </View>
    </View>
  );
}

function NamePlate({
  state,
  left,
  width,
  rtl,
}: {
  state: _CreateQuoteState;
  left: number;
  width: number;
  rtl: boolean;
}) {
  const fonts = useFonts();
  const color = argbToCss(state.nameTextColor);
  const field = (
    <TextInput
      testID="name-field"
      accessibilityLabel={tr('Name')}
      {...fieldDirection(rtl, state.nameText === '')}
      value={state.nameText}
      onChangeText={(t) => state.setNameText(t)}
      placeholder={tr('Name')}
      placeholderTextColor={color}
      underlineColorAndroid="transparent"
      style={[styles.nameField, { width, color, fontFamily: fonts.resolve(state.nameFontFamily) }]}
    />
  );
  return state.nameBackgroundOn ? (
    <LinearGradient
      testID="name-plate"
      colors={[argbToCss(colors.blue500), argbToCss(colors.green500)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.plate, styles.plateRounded, { left }]}
    >
      {field}
    </LinearGradient>
  ) : (
    <View testID="name-plate" style={[styles.plate, { left }]}>
      {field}
    </View>
  );
}

/** The picked photo; the person icon while there is none or its file cannot be read. */
function PhotoContent({ file }: { file: PickedImage | null }) {
  // A picked file can vanish after it was picked; an empty circle would look broken.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (file && file.uri !== failedUri) {
    return (
      <Image
        testID="photo-image"
        source={{ uri: file.uri }}
        resizeMode="cover"
        onError={() => setFailedUri(file.uri)}
        style={styles.photoImage}
      />
    );
  }
  return <MaterialIcons name="person" size={85} color={argbToCss(colors.personIcon)} />;
}

/** A gallery picture covers the card; a catalogue picture is stretched over it. */
function CardBackground({ file, asset }: { file: PickedImage | null; asset: string }) {
  // A gallery file can vanish after it was picked; the catalogue picture stands in.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (file && file.uri !== failedUri) {
    return (
      <Image
        testID="card-background"
        source={{ uri: file.uri }}
        resizeMode="cover"
        onError={() => setFailedUri(file.uri)}
        style={styles.backdrop}
      />
    );
  }
  const source = backgroundSources[asset];
  if (source === undefined) return null;
  return (
    <Image testID="card-background" source={source} resizeMode="stretch" style={styles.backdrop} />
  );
}

const styles = StyleSheet.create({
  // The size is given as well: an image that is only pinned to the edges takes the
  // catalogue picture's own size, and the card would show its top-left corner.
  backdrop: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Both cut off what reaches past them (`cardClip`).
  card: {
    margin: 4,
    backgroundColor: argbToCss(colors.black54),
  },
  inner: {
    position: 'absolute',
    top: 4,
    left: 4,
  },
  quoteText: { textAlign: 'center', padding: 0, margin: 0 },
  sizer: {
    opacity: 0,
    // A multiline field takes each paragraph's direction from its first letter; the copy
    // does the same, or a paragraph of mixed scripts breaks into other lines than the field's.
    ...Platform.select<TextStyle>({ web: { unicodeBidi: 'plaintext' } as TextStyle, default: {} }),
  },
  field: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderWidth: 0,
    // The browser's focus ring ("auto" style survives a zero width) would show inside the card.
    outlineStyle: 'solid',
    outlineWidth: 0,
    overflow: 'hidden',
    textAlignVertical: 'top',
  },
  photo: {
    position: 'absolute',
    bottom: 4,
    width: 89,
    height: 89,
    borderRadius: 44.5,
    borderWidth: 2,
  },
  photoClip: {
    width: 85,
    height: 85,
    borderRadius: 42.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: 85, height: 85 },
  plate: { position: 'absolute', bottom: 4, padding: 2 },
  plateRounded: { borderRadius: 16, overflow: 'hidden' },
  nameField: {
    fontSize: 16,
    textAlign: 'center',
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
