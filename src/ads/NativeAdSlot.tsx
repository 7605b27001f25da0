import type { NativeAdSlotSpec } from './nativeAdManager';

/**
 * Seam for the native ad inside a native-ad card. The native ads fill it in; until then no unit
 * is registered, so no card asks for one.
 */
export function NativeAdSlot(_props: { slot: NativeAdSlotSpec }) {
  return null;
}
