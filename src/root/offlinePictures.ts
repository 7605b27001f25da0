import { dashboardCards } from '@/core/screenRegistry';
import type { AppDefinition } from '@/definition/types';
import type { OfflinePicture } from '@/platform/offlineCache';
import { slotWidth, tileSizes } from '@/platform/picture/variants';
import { DRAWER_WIDTH } from '@/screens/drawerWidth';

/**
 * Every card picture of every dashboard and the drawer's, as the app draws them: each once, in
 * its widest slot, as the build wrote its copies (scripts/pictures/webPictures.ts).
 */
export function offlinePictures(app: AppDefinition): OfflinePicture[] {
  const widest = new Map<string, OfflinePicture>();
  const add = (picture: OfflinePicture) => {
    const known = widest.get(picture.asset);
    if (!known || known.slotWidth < picture.slotWidth) widest.set(picture.asset, picture);
  };
  for (const entry of app.screens) {
    if (entry.kind !== 'dashboard') continue;
    const { columns } = entry.definition;
    for (const card of dashboardCards(app, entry.definition)) {
      if (card.kind === 'spacer') continue;
      const span = card.tileSpan.columns;
      add({
        asset: card.image,
        slotWidth: slotWidth(span, columns, card.margin),
        sizes: tileSizes(span, columns, card.margin),
      });
    }
  }
  add({ asset: app.drawer.headerImage, slotWidth: DRAWER_WIDTH, sizes: `${DRAWER_WIDTH}px` });
  return [...widest.values()];
}
