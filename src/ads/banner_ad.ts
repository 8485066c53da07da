/** A banner ad owned by one screen: requested when it starts, released when it closes. */
export interface BannerAd {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
}
