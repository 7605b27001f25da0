// The listing kit's pictures, drawn from the guide's icon and colours through resvg: the stores'
// icons, Android's adaptive icon layers and Google Play's feature graphic. Pictures the store
// wants without alpha are written as RGB PNGs over an opaque background.
import * as path from 'path';

import { Resvg } from '@resvg/resvg-js';

import { hexColor as cssColor } from '../../config/launchArt';
import type { GuideDocument } from '../../src/definition/guideSchema';

import { encodeOpaquePng } from './png';

const LATO = path.dirname(require.resolve('@expo-google-fonts/lato/package.json'));
const FONT_FILES = [path.join(LATO, '900Black', 'Lato_900Black.ttf')];

/** The adaptive icon's canvas: 108 dp at xxxhdpi; its safe zone is the middle 66 dp. */
export const ADAPTIVE_SIZE = 432;
const ADAPTIVE_SAFE = Math.round((ADAPTIVE_SIZE * 66) / 108);

export interface StorePicture {
  /** Path inside the kit folder. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** The store refuses an alpha channel in this picture. */
  readonly opaque: boolean;
  readonly png: Buffer;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function image(iconPng: Buffer, x: number, y: number, size: number, clip = ''): string {
  return `<image x="${x}" y="${y}" width="${size}" height="${size}" preserveAspectRatio="xMidYMid meet" ${clip} xlink:href="data:image/png;base64,${iconPng.toString('base64')}"/>`;
}

function render(
  file: string,
  source: string,
  width: number,
  height: number,
  opaque: boolean,
): StorePicture {
  try {
    const rendered = new Resvg(source, {
      font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Lato' },
      fitTo: { mode: 'original' },
    }).render();
    if (rendered.width !== width || rendered.height !== height) {
      throw new Error(`rendered ${rendered.width}x${rendered.height}, not ${width}x${height}`);
    }
    const png = opaque
      ? encodeOpaquePng(width, height, rendered.pixels)
      : Buffer.from(rendered.asPng());
    return { file, width, height, opaque, png };
  } catch (error) {
    throw new Error(`Could not draw the store picture ${file}: ${String(error)}`, { cause: error });
  }
}

/** Font size at which `text` in Lato Black fits `width` (its glyphs average about 0.58 em). */
function fittingSize(text: string, width: number, largest: number): number {
  return Math.max(
    24,
    Math.min(largest, Math.floor(width / (0.58 * Math.max(1, [...text].length)))),
  );
}

function featureGraphic(guide: GuideDocument, iconPng: Buffer): string {
  const width = 1024;
  const height = 500;
  const scheme = guide.colorScheme;
  const title = guide.store?.name ?? guide.displayName;
  const titleSize = fittingSize(title, 500, 80);
  const iconSize = 280;
  const iconTop = (height - iconSize) / 2;
  const radius = iconSize * 0.18;
  return svg(
    width,
    height,
    `<defs><clipPath id="round"><rect x="96" y="${iconTop}" width="${iconSize}" height="${iconSize}" rx="${radius}"/></clipPath></defs>` +
      `<rect width="${width}" height="${height}" fill="${cssColor(scheme.primary)}"/>` +
      `<rect y="${height - 24}" width="${width}" height="24" fill="${cssColor(scheme.secondary)}"/>` +
      image(iconPng, 96, iconTop, iconSize, 'clip-path="url(#round)"') +
      `<text x="440" y="${height / 2 + titleSize * 0.35}" font-family="Lato" font-weight="900" font-size="${titleSize}" fill="${cssColor(scheme.onPrimary)}">${escapeXml(title)}</text>`,
  );
}

/** Every picture of the kit but the screenshots, from the guide and its 512-pixel icon. */
export function storePictures(guide: GuideDocument, iconPng: Buffer): StorePicture[] {
  const background = cssColor(guide.colorScheme.background);
  const iconOver = (size: number, fill: string | undefined) =>
    svg(
      size,
      size,
      (fill ? `<rect width="${size}" height="${size}" fill="${fill}"/>` : '') +
        image(iconPng, 0, 0, size),
    );
  const inset = (ADAPTIVE_SIZE - ADAPTIVE_SAFE) / 2;
  return [
    render(path.join('play', 'icon-512.png'), iconOver(512, undefined), 512, 512, false),
    render(path.join('app-store', 'icon-1024.png'), iconOver(1024, background), 1024, 1024, true),
    render(
      path.join('play', 'feature-graphic-1024x500.png'),
      featureGraphic(guide, iconPng),
      1024,
      500,
      true,
    ),
    render(
      path.join('android', 'adaptive-foreground.png'),
      svg(ADAPTIVE_SIZE, ADAPTIVE_SIZE, image(iconPng, inset, inset, ADAPTIVE_SAFE)),
      ADAPTIVE_SIZE,
      ADAPTIVE_SIZE,
      false,
    ),
    render(
      path.join('android', 'adaptive-background.png'),
      svg(
        ADAPTIVE_SIZE,
        ADAPTIVE_SIZE,
        `<rect width="${ADAPTIVE_SIZE}" height="${ADAPTIVE_SIZE}" fill="${background}"/>`,
      ),
      ADAPTIVE_SIZE,
      ADAPTIVE_SIZE,
      true,
    ),
  ];
}
