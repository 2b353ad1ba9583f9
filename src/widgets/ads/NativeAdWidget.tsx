/**
 * The native ad slot. The ads plugin of the Android build serves banners only, so this slot never holds an ad and
 * stays an empty box on every platform.
 */
export function NativeAdWidget() {
  return <div data-ad-slot="native" style={{ width: 0, height: 0 }} />;
}
