import { argbToCss } from '@/core/theme/color';
import type { ColorScheme } from '@/definition/types';
import type { NativeAdOptions } from '@/platform/adSdk/types';

/**
 * The native ad's styling, with the colours of the theme in effect, as CSS colours. Two text colours are the
 * scheme's that read on their backgrounds: white on the label's 0xFFFFCC66 is 1.5:1 (on-surface
 * black is 14:1), and on-secondary black on the secondary is 3.6:1 (on-primary is 5.8:1).
 */
export function nativeAdOptions(scheme: ColorScheme, adLabel: string): NativeAdOptions {
  const onSurface = (size: number) => ({ size, color: argbToCss(scheme.onSurface), visible: true });
  return {
    showMediaContent: true,
    ratingColor: argbToCss(0xffffeb3b),
    backgroundColor: null,
    adLabel,
    adLabelTextStyle: {
      size: 12,
      color: argbToCss(scheme.onSurface),
      backgroundColor: argbToCss(0xffffcc66),
      visible: true,
    },
    headlineTextStyle: onSurface(16),
    advertiserTextStyle: onSurface(14),
    bodyTextStyle: onSurface(12),
    storeTextStyle: onSurface(12),
    priceTextStyle: onSurface(12),
    callToActionStyle: {
      size: 15,
      color: argbToCss(scheme.onPrimary),
      backgroundColor: argbToCss(scheme.secondary),
      visible: true,
    },
  };
}
