// The vector sources of a guide's app icon, which the listing kit draws at each store's own size:
// `icons/icon.svg` (the whole square icon) and `icons/icon-glyph.svg` (the glyph alone on a
// transparent square of the same frame, for Android's adaptive icon). New guides get both from
// `starterIconSources`; the generated guide's icon is drawn by the pictures pipeline, whose
// source is taken from there.
import * as fs from 'fs';
import * as path from 'path';

import { PROJECT_ROOT } from '../../config/guideFolder';
import type { GuideDocument } from '../../src/definition/guideSchema';
import { fontCodePoints } from '../fonts/fontCodePoints';
import { escapeMarkup } from '../markup';
import { WEB_ICON_DIR, pictureSources } from '../pictures/cardPictures';
import { cssOf } from '../pictures/starterPictures';

export const ICON_SVG = path.join('icons', 'icon.svg');
export const GLYPH_SVG = path.join('icons', 'icon-glyph.svg');

export interface IconSources {
  /** The whole icon as SVG, square. */
  readonly icon?: string;
  /** The glyph alone, in the icon's frame, transparent around it. */
  readonly glyph?: string;
}

const FRAME = 512;
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME}" height="${FRAME}" viewBox="0 0 ${FRAME} ${FRAME}">${body}</svg>`;

const LATO_BLACK = path.join(
  PROJECT_ROOT,
  'node_modules',
  '@expo-google-fonts',
  'lato',
  '900Black',
  'Lato_900Black.ttf',
);
let latoLetters: Set<number> | undefined;

/** Whether the icon's face has a glyph for `letter`: Lato has Latin letters, not Arabic ones. */
function latoDraws(letter: string): boolean {
  latoLetters ??= fontCodePoints(fs.readFileSync(LATO_BLACK));
  return latoLetters.has(letter.codePointAt(0)!);
}

// A four-pointed star, for a name whose initial the icon's face cannot draw (an Arabic name's),
// where the letter would come out as the face's empty box; inside the adaptive icon's safe zone.
const STAR = 'M256 106 L292 220 L406 256 L292 292 L256 406 L220 292 L106 256 L220 220 Z';

/**
 * A new guide's icon: its initial over the scheme's gradient (a star where the face has no
 * glyph for it), and that mark alone.
 */
export function starterIconSources(
  name: string,
  colours: Pick<GuideDocument['colorScheme'], 'primary' | 'primaryVariant' | 'onPrimary'>,
): Required<IconSources> {
  const initial = Array.from(name.trim())[0]?.toUpperCase() ?? 'G';
  const ink = cssOf(colours.onPrimary);
  const glyph = latoDraws(initial)
    ? `<text x="${FRAME / 2}" y="${Math.round(FRAME * 0.69)}" text-anchor="middle" font-family="Lato" font-weight="900" font-size="${Math.round(FRAME * 0.56)}" fill="${ink}">${escapeMarkup(initial)}</text>`
    : `<path d="${STAR}" fill="${ink}"/>`;
  const backdrop =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="${FRAME}" y2="${FRAME}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${cssOf(colours.primary)}"/><stop offset="1" stop-color="${cssOf(colours.primaryVariant)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${FRAME}" height="${FRAME}" fill="url(#sky)"/>` +
    `<circle cx="${FRAME * 0.86}" cy="${FRAME * 0.1}" r="${FRAME * 0.55}" fill="${ink}" opacity="0.1"/>` +
    `<circle cx="${FRAME * 0.05}" cy="${FRAME}" r="${FRAME * 0.42}" fill="${ink}" opacity="0.08"/>`;
  return { icon: svg(backdrop + glyph), glyph: svg(glyph) };
}

/** The icon sources a guide folder holds; the generated guide's come from the pictures pipeline. */
export function guideIconSources(folder: string): IconSources {
  const read = (file: string) =>
    fs.existsSync(path.join(folder, file))
      ? fs.readFileSync(path.join(folder, file), 'utf8')
      : undefined;
  const icon = read(ICON_SVG);
  const glyph = read(GLYPH_SVG);
  if (icon === undefined && path.resolve(folder) === path.join(PROJECT_ROOT, 'guide')) {
    const generated = pictureSources().find(
      (picture) => picture.file === path.join(WEB_ICON_DIR, 'icon-512.png'),
    );
    return { ...(generated ? { icon: generated.source() } : {}), ...(glyph ? { glyph } : {}) };
  }
  return { ...(icon ? { icon } : {}), ...(glyph ? { glyph } : {}) };
}
