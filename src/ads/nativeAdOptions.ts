import type { ColorScheme } from '@/definition/types';
import type { NativeAdOptions } from '@/platform/adSdk/types';

/** The native ad's styling, with the colours of the theme in effect. */
export function nativeAdOptions(scheme: ColorScheme): NativeAdOptions {
  const onSurface = (size: number) => ({ size, color: scheme.onSurface, visible: true });
  return {
    showMediaContent: true,
    ratingColor: 0xffffeb3b,
    backgroundColor: null,
    adLabelTextStyle: { size: 12, color: 0xffffffff, backgroundColor: 0xffffcc66, visible: true },
    headlineTextStyle: onSurface(16),
    advertiserTextStyle: onSurface(14),
    bodyTextStyle: onSurface(12),
    storeTextStyle: onSurface(12),
    priceTextStyle: onSurface(12),
    callToActionStyle: {
      size: 15,
      color: scheme.onSecondary,
      backgroundColor: scheme.secondary,
      visible: true,
    },
  };
}
