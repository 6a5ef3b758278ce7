/** Banner slot; takes no space until an ad network is linked. */
export function DynamicBannerAdWidget() {
  return null;
}
