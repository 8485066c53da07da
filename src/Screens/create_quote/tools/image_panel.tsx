import { useCallback, useRef } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useFontService } from '../../../service/font_service';
import { backgroundSources } from '../../../utils/background_assets';
import { useColumn } from '../../../utils/column';
import { backgroundImages } from '../../../utils/images_manager';
import { tr, useLocalization } from '../../../utils/localization';
import { useStateObject } from '../../../utils/state_object';
import type { _CreateQuoteState } from '../create_quote_state';

import { BottomPanel, maxPanelShare } from './bottom_panel';

/**
 * The catalogue as a flowing grid. The first tile opens the gallery instead of becoming the
 * background; the panel stays open after every tap and marks nothing as chosen.
 */
export function ImagePanel({ state }: { state: _CreateQuoteState }) {
  useStateObject(state);
  useLocalization();
  const fonts = useFontService();
  const { W, H } = useColumn();
  const scrolledDown = useRef(false);
  const dismiss = useCallback(() => state.closeTool(), [state]);
  const dragBlocked = useCallback(() => scrolledDown.current, []);
  const gap = W * 0.04;
  const tile = { width: W * 0.27, height: H * 0.15 };
  // Three tiles and two gaps take 0.89 of the width; the rest is split on both sides.
  const side = Math.max(0, (W - 3 * tile.width - 2 * gap) / 2);

  return (
    <BottomPanel
      testID="image-panel"
      label={tr('Image')}
      height={H * maxPanelShare}
      onDismiss={dismiss}
      dragBlocked={dragBlocked}
    >
      <ScrollView
        bounces
        alwaysBounceVertical
        scrollEventThrottle={32}
        onScroll={(e) => {
          scrolledDown.current = e.nativeEvent.contentOffset.y > 0;
        }}
        contentContainerStyle={[styles.grid, { columnGap: gap, paddingHorizontal: side }]}
      >
        {backgroundImages.map((path, i) => (
          <Pressable
            key={path}
            testID={`background-tile-${i}`}
            accessibilityRole="button"
            accessibilityLabel={
              i === 0 ? tr('Choose From Gallery') : tr('spoken:backgroundTile', { n: i })
            }
            onPress={() =>
              i === 0 ? void state._pickBackgroundImage() : state.chooseBackground(path)
            }
            style={[styles.tile, tile]}
          >
            <ImageBackground
              source={backgroundSources[path]}
              resizeMode="cover"
              style={styles.picture}
              imageStyle={styles.rounded}
            >
              {i === 0 && (
                <Text style={[styles.gallery, { fontFamily: fonts.resolve('gc_m') }]}>
                  {tr('Choose From Gallery')}
                </Text>
              )}
            </ImageBackground>
          </Pressable>
        ))}
      </ScrollView>
    </BottomPanel>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 12 },
  tile: { marginBottom: 12, borderRadius: 10, overflow: 'hidden' },
  picture: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  rounded: { borderRadius: 10 },
  gallery: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: 4,
  },
});
