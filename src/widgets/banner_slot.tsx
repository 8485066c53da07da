import { View } from 'react-native';

import type { BannerAd } from '../ads/banner_ad';

/** A box of fixed size that keeps its size whether or not an ad arrives. */
export function BannerSlot({
  width,
  height,
  testID,
}: {
  width: number;
  height: number;
  banner?: BannerAd | null;
  testID?: string;
}) {
  return <View testID={testID} style={{ width, height, alignSelf: 'center' }} />;
}
