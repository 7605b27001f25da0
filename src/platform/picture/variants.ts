// The web build's copies of a picture, converted for the width of the slot it fills: WebP at one
// to three times that width in half steps, beside the original (scripts/pictures/webPictures.ts writes
// them, never wider than the largest original there is). The app and the page's head build the
// same srcset and sizes from here, so that a preload is the request the picture makes.

/**
 * Densities a copy is written for, of the widest slot. The half steps serve the phones between:
 * at 1.75x (Lighthouse's own) a full-width picture fits the 1.5x copy, and at 3x on a 390-pixel
 * phone (narrower than the widest app) the 2.5x one, which would otherwise fetch the next up.
 */
export const DENSITIES = Object.freeze([1, 1.5, 2, 2.5, 3] as const);

/** Widest the app is drawn, in CSS pixels (the browser's column). */
const WIDEST_APP = 480;

const PICTURE_FILE = /\.(png|jpe?g)$/i;

/** Whether the build converts this asset (PNG and JPEG; others are shown as they are). */
export const isConvertible = (asset: string) => PICTURE_FILE.test(asset);

/** The asset path of the WebP copy of `asset` at `density`: "a/b.png" -> "a/b@2x.webp". */
export function webCopyPath(asset: string, density: number): string {
  if (!isConvertible(asset)) throw new Error(`No WebP copies are made of ${asset}`);
  return asset.replace(PICTURE_FILE, `@${density}x.webp`);
}

/**
 * CSS width of the picture of a tile `tileColumns` wide in a grid of `gridColumns` at the widest
 * app: the tile less its card's `margin` on either side.
 */
export function slotWidth(tileColumns: number, gridColumns: number, margin = 0): number {
  return Math.round((WIDEST_APP * Math.min(tileColumns, gridColumns)) / gridColumns - 2 * margin);
}

/**
 * The `sizes` of a tile's picture: its share of the window less the card's margins, up to the
 * widest app. Without the margins a phone would take the next copy up for a few pixels.
 */
export function tileSizes(tileColumns: number, gridColumns: number, margin = 0): string {
  const share = Number(((Math.min(tileColumns, gridColumns) / gridColumns) * 100).toFixed(2));
  const narrow = margin > 0 ? `calc(${share}vw - ${2 * margin}px)` : `${share}vw`;
  return `(min-width: ${WIDEST_APP}px) ${slotWidth(tileColumns, gridColumns, margin)}px, ${narrow}`;
}

/** The srcset of the copies of `asset` for a slot `width` CSS pixels wide. */
export function srcSetOf(asset: string, width: number, uri: (asset: string) => string): string {
  return DENSITIES.map((d) => `${uri(webCopyPath(asset, d))} ${Math.round(width * d)}w`).join(', ');
}
