// The pictures a new guide starts with, drawn in its colour scheme: a card cover from a page's
// title, the drawer header from the guide's name, and app icons with its initial. Same SVG
// renderer and faces as the generated guide's pictures (scripts/pictures/cardPictures.ts).
import { escapeMarkup } from '../markup';

import { renderPicture } from './cardPictures';

/** The colours a starter picture is drawn in, from the guide's `colorScheme` ("0xAARRGGBB"). */
export interface StarterColours {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly onPrimary: string;
}

/** "#RRGGBB" of a "0xAARRGGBB" colour (its alpha is left out). */
export function cssOf(argb: string): string {
  if (!/^0x[0-9A-Fa-f]{8}$/.test(argb)) throw new Error(`Not a 0xAARRGGBB colour: ${argb}`);
  return `#${argb.slice(4)}`;
}

/** Words in lines of at most `width` characters (a longer word keeps a line of its own), at most `max` lines. */
export function wrapWords(text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  for (const word of text.trim().split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  if (lines.length > max) {
    const kept = lines.slice(0, max);
    kept[max - 1] = `${kept[max - 1]}…`;
    return kept;
  }
  return lines;
}

function backdrop(width: number, height: number, colours: StarterColours): string {
  const { primary, primaryVariant, onPrimary } = colours;
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="${width}" y2="${height}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${cssOf(primary)}"/><stop offset="1" stop-color="${cssOf(primaryVariant)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${width * 0.86}" cy="${height * 0.1}" r="${height * 0.55}" fill="${cssOf(onPrimary)}" opacity="0.1"/>` +
    `<circle cx="${width * 0.05}" cy="${height}" r="${height * 0.42}" fill="${cssOf(onPrimary)}" opacity="0.08"/>`
  );
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// A small hash of a text, for decorations that differ from card to card.
function hashOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.codePointAt(0)!, 16777619) >>> 0;
  return hash;
}

/**
 * A 640 x 320 card cover over the scheme's gradient, with no text: the card's band writes its
 * title, so a renamed card needs no new picture. `key` (the page's title when it is added)
 * only places the decoration, so that neighbouring cards differ.
 */
export function starterCardPicture(key: string, colours: StarterColours): Buffer {
  const ink = cssOf(colours.onPrimary);
  const hash = hashOf(key);
  const rings = [0, 1, 2]
    .map((i) => {
      const x = 120 + (((hash >>> (i * 8)) & 0xff) / 255) * 400;
      const y = 60 + (((hash >>> (i * 8 + 4)) & 0x7f) / 127) * 160;
      return `<circle cx="${Math.round(x)}" cy="${Math.round(y)}" r="${28 + i * 14}" fill="none" stroke="${ink}" stroke-width="6" opacity="${0.18 + i * 0.06}"/>`;
    })
    .join('');
  return renderPicture(
    `the card picture of "${key}"`,
    svg(640, 320, backdrop(640, 320, colours) + rings),
  );
}

/**
 * The 608 x 352 drawer header: the scheme's gradient, and `label` ("GUIDE" in an English guide)
 * small above where the drawer writes the guide's name itself, so that a new name needs no new
 * picture. The label is drawn in Lato, which has Latin letters only; a guide in another
 * language gets none rather than an English word.
 */
export function starterDrawerPicture(
  name: string,
  colours: StarterColours,
  label: string | null = 'GUIDE',
): Buffer {
  const ink = cssOf(colours.onPrimary);
  const body =
    backdrop(608, 352, colours) +
    (label === null
      ? ''
      : `<text x="32" y="64" font-family="Lato" font-weight="700" font-size="18" letter-spacing="1.3" fill="${ink}" opacity="0.85">${escapeMarkup(label)}</text>`);
  return renderPicture(`the drawer picture of "${name}"`, svg(608, 352, body));
}

/** A square, full-bleed app icon with the name's first letter (launchers may round or mask it). */
export function starterIcon(name: string, size: number, colours: StarterColours): Buffer {
  const initial = Array.from(name.trim())[0]?.toUpperCase() ?? 'G';
  const body =
    backdrop(size, size, colours) +
    `<text x="${size / 2}" y="${Math.round(size * 0.69)}" text-anchor="middle" font-family="Lato" font-weight="900" font-size="${Math.round(size * 0.56)}" fill="${cssOf(colours.onPrimary)}">${escapeMarkup(initial)}</text>`;
  return renderPicture(`the ${size} x ${size} app icon of "${name}"`, svg(size, size, body));
}
