// The web build's WebP copies of the guide's card and drawer pictures, at each density of
// DENSITIES times the width of the slot each fills (src/platform/picture/variants.ts names them). Each copy
// is made from the sharpest original there is (the picture, or its "@2x"/"@3x" sibling, as
// React Native names densities) and is never wider than that original: a small picture gets
// copies at its own width, not blown up.
import { stat } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { dashboardCards } from '../../src/core/screenRegistry';
import type { AppDefinition } from '../../src/definition/types';
import {
  DENSITIES,
  isConvertible,
  slotWidth,
  webCopyPath,
} from '../../src/platform/picture/variants';
import { DRAWER_WIDTH } from '../../src/screens/drawerWidth';

// WebP's own default; the covers' flat colours and gradients show no loss at it.
const QUALITY = 80;

/** Every convertible picture of the definition with the widest slot it fills, in CSS pixels. */
export function pictureSlots(app: AppDefinition): Map<string, number> {
  const slots = new Map<string, number>();
  const add = (asset: string, width: number) => {
    if (isConvertible(asset)) slots.set(asset, Math.max(slots.get(asset) ?? 0, width));
  };
  for (const entry of app.screens) {
    if (entry.kind !== 'dashboard') continue;
    for (const card of dashboardCards(app, entry.definition)) {
      if (card.kind === 'spacer') continue;
      add(card.image, slotWidth(card.tileSpan.columns, entry.definition.columns, card.margin));
    }
  }
  add(app.drawer.headerImage, DRAWER_WIDTH);
  return slots;
}

async function exists(file: string) {
  return (await stat(file).catch(() => null))?.isFile() ?? false;
}

/** The original a copy at `density` is drawn from: that density's own, else the sharpest. */
async function originalFor(file: string, density: number): Promise<string> {
  const named = (d: number) => (d === 1 ? file : file.replace(/(\.[^./]+)$/, `@${d}x$1`));
  for (const candidate of [density, 3, 2, 1].map(named)) {
    if (await exists(candidate)) return candidate;
  }
  throw new Error(`The picture ${file} is missing`);
}

export interface WrittenCopy {
  readonly file: string;
  readonly width: number;
  readonly bytes: number;
}

/**
 * Writes the copies of every picture in `slots` under assetsDir (the export's assets/ folder,
 * where the originals already are). Resolves to each copy written.
 */
export async function writeWebPictures(
  assetsDir: string,
  slots: ReadonlyMap<string, number>,
): Promise<WrittenCopy[]> {
  const written: WrittenCopy[] = [];
  for (const [asset, slot] of slots) {
    const file = path.join(assetsDir, ...asset.split('/'));
    for (const density of DENSITIES) {
      const source = await originalFor(file, density);
      const target = path.join(assetsDir, ...webCopyPath(asset, density).split('/'));
      try {
        const { width = 0 } = await sharp(source).metadata();
        const wanted = Math.round(slot * density);
        const info = await sharp(source)
          .resize({ width: Math.min(wanted, width), withoutEnlargement: true })
          .webp({ quality: QUALITY, effort: 6 })
          .toFile(target);
        written.push({ file: target, width: info.width, bytes: info.size });
      } catch (error) {
        throw new Error(
          `Could not convert the picture ${source} to ${target}: ${(error as Error).message}`,
          { cause: error },
        );
      }
    }
  }
  return written;
}
