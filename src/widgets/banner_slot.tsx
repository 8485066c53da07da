import { StyleSheet, View } from 'react-native';

import type { BannerAd } from '../ads/banner_ad';
import { platform } from '../platform';

/**
 * A box of fixed size that keeps its size whether or not an ad arrives. The ads
 * library's view ignores `style`, so this box alone sets the size.
 */
export function BannerSlot({
  width,
  height,
  banner,
  testID,
}: {
  width: number;
  height: number;
  banner?: BannerAd | null;
  testID?: string;
}) {
  const native = banner?.native ?? null;
  const { BannerView } = platform().ads;
  return (
    <View testID={testID} style={[styles.slot, { width, height }]}>
      {native !== null && <BannerView banner={native} />}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
