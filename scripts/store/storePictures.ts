// The listing kit's pictures, drawn from the guide's icon and colours through resvg: the stores'
// icons, Android's adaptive icon layers (and how they look under the launchers' masks) and
// Google Play's feature graphic. The icons are drawn from the icon's vector source at their own
// size where the guide has one. Pictures the store wants without alpha are written as RGB PNGs
// over an opaque background.
import * as fs from 'fs';
import * as path from 'path';

import { Resvg } from '@resvg/resvg-js';

import { hexColor as cssColor } from '../../config/launchArt';
import type { GuideDocument } from '../../src/definition/guideSchema';
import { fontCodePoints } from '../fonts/fontCodePoints';

import { GLYPH_SVG, ICON_SVG, type IconSources } from './iconSources';
import { encodeOpaquePng } from './png';

const LATO = path.dirname(require.resolve('@expo-google-fonts/lato/package.json'));
const FONT_FILES = [path.join(LATO, '900Black', 'Lato_900Black.ttf')];
let faceLetters: Set<number> | undefined;

/**
 * The letters of `text` the feature graphic's face cannot draw (Arabic letters, emoji), each
 * once: resvg would draw each as the face's empty box.
 */
export function undrawnLetters(text: string): string[] {
  faceLetters ??= fontCodePoints(fs.readFileSync(FONT_FILES[0]!));
  const letters = faceLetters;
  return [...new Set([...text].filter((c) => !/\s/u.test(c) && !letters.has(c.codePointAt(0)!)))];
}

/** The adaptive icon's canvas: 108 dp at xxxhdpi; its safe zone is the middle 66 dp. */
export const ADAPTIVE_SIZE = 432;
const ADAPTIVE_SAFE = Math.round((ADAPTIVE_SIZE * 66) / 108);
/** The middle 72 dp: what a launcher shows at most, whatever its mask. */
const ADAPTIVE_VISIBLE = Math.round((ADAPTIVE_SIZE * 72) / 108);
const ADAPTIVE_INSET = (ADAPTIVE_SIZE - ADAPTIVE_VISIBLE) / 2;

const svgPlaced = (body: string, offset: number) =>
  `<g transform="translate(${offset} ${offset})">${body}</g>`;

/**
 * Shapes launchers cut the adaptive icon to, as SVG paths on the 108 dp canvas (in pixels): the
 * visible part is at most the middle 72 dp. A squircle is drawn as a superellipse of exponent 4.
 */
export const LAUNCHER_MASKS: Readonly<Record<string, string>> = (() => {
  const c = ADAPTIVE_SIZE / 2;
  const r = (ADAPTIVE_SIZE * 36) / 108;
  const squircle = Array.from({ length: 96 }, (_, i) => {
    const t = (i / 96) * 2 * Math.PI;
    const x = c + r * Math.sign(Math.cos(t)) * Math.abs(Math.cos(t)) ** 0.5;
    const y = c + r * Math.sign(Math.sin(t)) * Math.abs(Math.sin(t)) ** 0.5;
    return `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`;
  }).join(' ');
  const k = r * 0.28;
  return {
    circle: `M${c - r} ${c} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0 Z`,
    squircle: `${squircle} Z`,
    'rounded-square': `M${c - r + k} ${c - r} H${c + r - k} Q${c + r} ${c - r} ${c + r} ${c - r + k} V${c + r - k} Q${c + r} ${c + r} ${c + r - k} ${c + r} H${c - r + k} Q${c - r} ${c + r} ${c - r} ${c + r - k} V${c - r + k} Q${c - r} ${c - r} ${c - r + k} ${c - r} Z`,
  };
})();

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

/** An SVG source placed as a square at (x, y), scaled as a vector. */
export function nested(source: string, x: number, y: number, size: number): string {
  const open = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>/.exec(source);
  if (open === null)
    throw new Error('the icon source is not an SVG document (no <svg> at its start)');
  let attributes = open[1]!;
  if (!/\sviewBox=/.test(attributes)) {
    const width = /\swidth="(\d+(?:\.\d+)?)(?:px)?"/.exec(attributes)?.[1];
    const height = /\sheight="(\d+(?:\.\d+)?)(?:px)?"/.exec(attributes)?.[1];
    if (width === undefined || height === undefined)
      throw new Error('the icon source has neither a viewBox nor a width and height in pixels');
    attributes += ` viewBox="0 0 ${width} ${height}"`;
  }
  attributes = attributes.replace(/\s(width|height|x|y)="[^"]*"/g, '');
  return `<svg${attributes} x="${x}" y="${y}" width="${size}" height="${size}">${source.slice(open.index + open[0].length)}`;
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

/** The name the feature graphic writes beside the icon. */
export function featureGraphicTitle(guide: GuideDocument): string {
  return guide.store?.name ?? guide.displayName;
}

// A title the face cannot draw wholly is left out, and the icon stands alone in the middle.
function featureGraphic(guide: GuideDocument, iconPng: Buffer): string {
  const width = 1024;
  const height = 500;
  const scheme = guide.colorScheme;
  const title = featureGraphicTitle(guide);
  const written = undrawnLetters(title).length === 0;
  const titleSize = fittingSize(title, 500, 80);
  const iconSize = 280;
  const iconLeft = written ? 96 : (width - iconSize) / 2;
  const iconTop = (height - iconSize) / 2;
  const radius = iconSize * 0.18;
  return svg(
    width,
    height,
    `<defs><clipPath id="round"><rect x="${iconLeft}" y="${iconTop}" width="${iconSize}" height="${iconSize}" rx="${radius}"/></clipPath></defs>` +
      `<rect width="${width}" height="${height}" fill="${cssColor(scheme.primary)}"/>` +
      `<rect y="${height - 24}" width="${width}" height="24" fill="${cssColor(scheme.secondary)}"/>` +
      image(iconPng, iconLeft, iconTop, iconSize, 'clip-path="url(#round)"') +
      (written
        ? `<text x="440" y="${height / 2 + titleSize * 0.35}" font-family="Lato" font-weight="900" font-size="${titleSize}" fill="${cssColor(scheme.onPrimary)}">${escapeXml(title)}</text>`
        : ''),
  );
}

/** The icon at `size`, from its vector source when there is one, else from the 512 PNG. */
function iconAt(size: number, iconPng: Buffer, sources: IconSources): string {
  return sources.icon === undefined ? image(iconPng, 0, 0, size) : nested(sources.icon, 0, 0, size);
}

/**
 * Android's adaptive layers: the glyph alone inside the safe zone on the guide's primary colour,
 * so that every mask cuts only the colour; without a glyph source, the whole icon over the middle
 * 72 dp, the most a launcher shows, so that a mask cuts the icon's own backdrop and never leaves
 * a band of another colour beside it.
 */
function adaptiveLayers(guide: GuideDocument, iconPng: Buffer, sources: IconSources) {
  const colour = cssColor(guide.colorScheme.primary);
  const inset = (ADAPTIVE_SIZE - ADAPTIVE_SAFE) / 2;
  const foreground =
    sources.glyph !== undefined
      ? nested(sources.glyph, inset, inset, ADAPTIVE_SAFE)
      : svgPlaced(iconAt(ADAPTIVE_VISIBLE, iconPng, sources), ADAPTIVE_INSET);
  const background = `<rect width="${ADAPTIVE_SIZE}" height="${ADAPTIVE_SIZE}" fill="${colour}"/>`;
  return { foreground, background };
}

/** The adaptive icon as a launcher shows it under `mask`, on a neutral wallpaper. */
function maskPreview(mask: string, layers: { foreground: string; background: string }): string {
  return svg(
    ADAPTIVE_SIZE,
    ADAPTIVE_SIZE,
    `<defs><clipPath id="mask"><path d="${mask}"/></clipPath></defs>` +
      `<rect width="${ADAPTIVE_SIZE}" height="${ADAPTIVE_SIZE}" fill="#DADCE0"/>` +
      `<g clip-path="url(#mask)">${layers.background}${layers.foreground}</g>`,
  );
}

/** Each vector source drawn alone first, so that a fault is named by its file, not by a picture. */
function checkSources(sources: IconSources): void {
  for (const [file, source] of [
    [ICON_SVG, sources.icon],
    [GLYPH_SVG, sources.glyph],
  ] as const) {
    if (source === undefined) continue;
    try {
      nested(source, 0, 0, 1);
      new Resvg(source, { font: { loadSystemFonts: false } }).render();
    } catch (error) {
      throw new Error(
        `${file} cannot be drawn: ${error instanceof Error ? error.message : String(error)}`,
        { cause: error },
      );
    }
  }
}

/** Every picture of the kit but the screenshots, from the guide, its 512 PNG icon and its vector sources. */
export function storePictures(
  guide: GuideDocument,
  iconPng: Buffer,
  sources: IconSources = {},
): StorePicture[] {
  checkSources(sources);
  const background = cssColor(guide.colorScheme.background);
  const iconOver = (size: number, fill: string | undefined) =>
    svg(
      size,
      size,
      (fill ? `<rect width="${size}" height="${size}" fill="${fill}"/>` : '') +
        iconAt(size, iconPng, sources),
    );
  const layers = adaptiveLayers(guide, iconPng, sources);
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
      svg(ADAPTIVE_SIZE, ADAPTIVE_SIZE, layers.foreground),
      ADAPTIVE_SIZE,
      ADAPTIVE_SIZE,
      false,
    ),
    render(
      path.join('android', 'adaptive-background.png'),
      svg(ADAPTIVE_SIZE, ADAPTIVE_SIZE, layers.background),
      ADAPTIVE_SIZE,
      ADAPTIVE_SIZE,
      true,
    ),
    ...Object.entries(LAUNCHER_MASKS).map(([name, mask]) =>
      render(
        path.join('android', 'masks', `${name}.png`),
        maskPreview(mask, layers),
        ADAPTIVE_SIZE,
        ADAPTIVE_SIZE,
        true,
      ),
    ),
  ];
}
