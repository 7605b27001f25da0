import type { ScreenDefinition } from '@/definition/types';

/**
 * Seam for the banner strip along a screen's bottom edge. The banner ads fill it in; until then
 * it takes no room.
 */
export function BannerSlot(_props: { screen: ScreenDefinition }) {
  return null;
}
