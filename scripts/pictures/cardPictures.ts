// The guide's cover pictures (page cards, native-ad card backgrounds, link card, dashboard
// button, drawer header) and the browser build's app icon, each written as an SVG source (its
// text set in the bundled Lato faces) and rendered to PNG by resvg. Only fixed numbers and the
// page cards' titles in guide/guide.json go in, so a second run writes the same bytes, and a
// renamed card fails scripts/pictures/cardPictures.test.ts until its picture is redrawn.
//
//   npm run pictures [-- --out DIR]      (DIR stands in for the repository root)
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { wrapWords } from './starterPictures';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

// Where the faces are read from and where the pictures go (relative to the output root).
const LATO = path.join(REPO_ROOT, 'node_modules', '@expo-google-fonts', 'lato');
export const FONT_FILES = [
  path.join(LATO, '900Black', 'Lato_900Black.ttf'),
  path.join(LATO, '700Bold', 'Lato_700Bold.ttf'),
];
export const PICTURE_DIR = path.join('guide', 'downloaded_assets');
// Web only: the build copies the guide's icons into the web export.
export const WEB_ICON_DIR = path.join('guide', 'icons');

type Rgb = readonly [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)];
}

const WHITE: Rgb = [1, 1, 1];
const BLACK: Rgb = [0, 0, 0];
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as unknown as Rgb;
const css = (c: Rgb) =>
  `rgb(${c.map((v) => Math.round(Math.max(0, Math.min(1, v)) * 255)).join(',')})`;
const n = (value: number) => Number(value.toFixed(2));

// ---------------------------------------------------------------------------------------------
// SVG pieces: each returns markup; `paint` is a colour or a gradient's url(#id).

type Paint = Rgb | string;
const paintOf = (paint: Paint) => (typeof paint === 'string' ? paint : css(paint));
const alphaOf = (alpha: number) => (alpha === 1 ? '' : ` opacity="${alpha}"`);

const circle = (cx: number, cy: number, r: number, paint: Paint, alpha = 1) =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${paintOf(paint)}"${alphaOf(alpha)}/>`;

const ring = (cx: number, cy: number, r: number, width: number, paint: Paint, alpha = 1) =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - width / 2)}" fill="none" stroke="${paintOf(paint)}" stroke-width="${n(width)}"${alphaOf(alpha)}/>`;

/** A rectangle by its centre and half sizes. */
const box = (cx: number, cy: number, hw: number, hh: number, r: number, paint: Paint, alpha = 1) =>
  `<rect x="${n(cx - hw)}" y="${n(cy - hh)}" width="${n(2 * hw)}" height="${n(2 * hh)}" rx="${n(r)}" fill="${paintOf(paint)}"${alphaOf(alpha)}/>`;

const pointList = (xy: readonly number[]) =>
  xy.map((v, i) => (i % 2 ? `${n(v)}` : `${i ? ' ' : ''}${n(v)},`)).join('');

/** A stroke of radius r with round ends and joins through the points x0, y0, x1, y1, ... */
const line = (xy: readonly number[], r: number, paint: Paint, alpha = 1) =>
  `<polyline points="${pointList(xy)}" fill="none" stroke="${paintOf(paint)}" stroke-width="${n(2 * r)}" stroke-linecap="round" stroke-linejoin="round"${alphaOf(alpha)}/>`;

const polygon = (xy: readonly number[], paint: Paint, alpha = 1) =>
  `<polygon points="${pointList(xy)}" fill="${paintOf(paint)}"${alphaOf(alpha)}/>`;

function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  tips: number,
  paint: Paint,
  alpha = 1,
) {
  const xy = Array.from({ length: tips * 2 }, (_, i) => {
    const a = -Math.PI / 2 + (i / (tips * 2)) * Math.PI * 2;
    const r = i % 2 === 0 ? outer : inner;
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
  });
  return polygon(xy.flat(), paint, alpha);
}

/** The area below a sine line across the picture. */
function wave(
  width: number,
  height: number,
  base: number,
  amplitude: number,
  periods: number,
  phase: number,
  paint: Paint,
  alpha: number,
) {
  const xy = [width, height, 0, height];
  for (let x = 0; x <= width; x += 4) {
    xy.push(x, base + Math.sin((x / width) * periods * Math.PI * 2 + phase) * amplitude);
  }
  return polygon(xy, paint, alpha);
}

/** Shapes drawn around (0, 0) at unit size, placed at (x, y), turned and scaled. */
const place = (body: string, { x = 0, y = 0, scale = 1, turn = 0, alpha = 1 } = {}) => {
  const moves = [
    x || y ? `translate(${n(x)} ${n(y)})` : '',
    turn ? `rotate(${n((turn * 180) / Math.PI)})` : '',
    scale === 1 ? '' : `scale(${n(scale)})`,
  ].filter(Boolean);
  return `<g${moves.length ? ` transform="${moves.join(' ')}"` : ''}${alphaOf(alpha)}>${body}</g>`;
};

/** The same shapes, black and offset beneath, then in their paint. */
const withShadow = (shapes: (paint: Paint) => string, paint: Paint, offset: number, alpha = 0.2) =>
  place(shapes(BLACK), { y: offset, alpha }) + shapes(paint);

const gradient = (id: string, y0: number, y1: number, from: Rgb, to: Rgb) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${n(y0)}" x2="0" y2="${n(y1)}">` +
  `<stop offset="0" stop-color="${css(from)}"/><stop offset="1" stop-color="${css(to)}"/></linearGradient>`;

const fillAll = (width: number, height: number, paint: Paint) =>
  `<rect width="${width}" height="${height}" fill="${paintOf(paint)}"/>`;

interface TextOptions {
  size: number;
  weight?: 700 | 900;
  paint?: Paint;
  alpha?: number;
  anchor?: 'start' | 'middle';
  /** Extra space between letters, in ems. */
  spacing?: number;
}

/** Text on a baseline at (x, y). */
function text(content: string, x: number, y: number, options: TextOptions) {
  const { size, weight = 900, paint = WHITE, alpha = 1, anchor = 'start', spacing = 0 } = options;
  const letterSpacing = spacing ? ` letter-spacing="${n(spacing * size)}"` : '';
  return `<text x="${n(x)}" y="${n(y)}" font-family="Lato" font-weight="${weight}" font-size="${n(size)}" text-anchor="${anchor}" fill="${paintOf(paint)}"${letterSpacing}${alphaOf(alpha)} xml:space="preserve">${content}</text>`;
}

// Lato's capitals stand about 0.72 of the size tall: this baseline centres them on cy.
const centred = (content: string, cx: number, cy: number, options: TextOptions) =>
  text(content, cx, cy + options.size * 0.36, { anchor: 'middle', ...options });

const svg = (width: number, height: number, defs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;

// ---------------------------------------------------------------------------------------------
// Pictures

/** Shared by the 640 x 320 covers: a gradient, two glowing discs, a double wave and sparkles. */
function backdrop(hue: number) {
  const sparkles = [371, 58, 5, 403, 250, 4, 602, 198, 6, 230, 298, 3, 64, 38, 4];
  let body =
    fillAll(640, 320, 'url(#sky)') +
    circle(550, 32, 176, WHITE, 0.1) +
    circle(32, 326, 134, WHITE, 0.08) +
    wave(640, 320, 262, 16, 1.3, hue / 40, hsl(hue + 30, 0.6, 0.22), 0.35) +
    wave(640, 320, 282, 13, 2.1, hue / 25 + 1, hsl(hue + 35, 0.6, 0.18), 0.4);
  for (let i = 0; i < sparkles.length; i += 3) {
    const [x, y, r] = sparkles.slice(i, i + 3) as [number, number, number];
    body += star(x, y, r * 2.2, r * 0.55, 4, WHITE, 0.55);
  }
  return { defs: gradient('sky', 0, 320, hsl(hue, 0.7, 0.6), hsl(hue + 28, 0.62, 0.3)), body };
}

/** A spaced-out kicker line above a title of one or more lines, with a soft shadow. */
function textBlock(x: number, top: number, kicker: string, lines: readonly string[], size: number) {
  const kickerSize = Math.round(size * 0.36);
  const y = top + kickerSize * 1.7;
  const title = (paint: Paint) =>
    lines
      .map((content, i) => text(content, x, y + size * 1.08 * (i + 1), { size, paint }))
      .join('');
  return (
    text(kicker, x, top + kickerSize, {
      size: kickerSize,
      weight: 700,
      alpha: 0.85,
      spacing: 0.07,
    }) + withShadow(title, WHITE, 3)
  );
}

const monitor = (ink: Rgb, label: string) =>
  box(0, -12, 52, 36, 7, ink) +
  box(0, -14, 44, 28, 3, mix(ink, WHITE, 0.75)) +
  box(0, 29, 7, 7, 0, ink) +
  box(0, 39, 28, 5, 4, ink) +
  centred(label, 0, -14, { size: 38, paint: ink });

/** A phone 200 high around (0, 0), its screen painted with the gradient `screen`. */
function phone(ink: Rgb) {
  let tiles = '';
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 2; c++)
      tiles += box((c - 0.5) * 25.64, r * 25.64 - 42, 8.84, 8.84, 3.89, WHITE, 0.8);
  }
  return (
    place(box(0, 0, 52, 100, 15.6, BLACK), { x: 5, y: 7.14, alpha: 0.2 }) +
    box(0, 0, 52, 100, 15.6, ink) +
    box(0, 0, 44.72, 88, 9.36, 'url(#screen)') +
    tiles +
    line([-20.8, 68, 20.8, 68], 5, WHITE, 0.9)
  );
}

const phoneScreen = (from: Rgb, to: Rgb) => gradient('screen', -100, 100, from, to);

type Icon = 'info' | 'news' | 'question' | 'download' | 'tap' | 'stars' | 'pc1' | 'pc2' | 'check';

// Drawn around the centre of a page card's white badge of radius 100.
const ICONS: Record<Icon, (ink: Rgb) => string> = {
  info: (ink) => circle(0, -40, 11, ink) + box(0, 14, 10, 34, 5, ink),
  news: (ink) => star(0, 0, 66, 55, 16, ink) + centred('NEW', 0, 0, { size: 30 }),
  question: (ink) => centred('?', 0, 0, { size: 118, paint: ink }),
  download: (ink) =>
    line([0, -48, 0, -4], 9, ink) +
    polygon([-30, -10, 30, -10, 0, 24], ink) +
    line([-46, 16, -46, 42, 46, 42, 46, 16], 8, ink),
  tap: (ink) =>
    box(-12, 0, 30, 54, 10, ink) +
    box(-12, -4, 23, 40, 4, mix(ink, WHITE, 0.75)) +
    circle(18, 6, 9, ink) +
    ring(18, 6, 24, 5, ink, 0.7) +
    ring(18, 6, 40, 5, ink, 0.35),
  stars: (ink) =>
    star(-8, 6, 52, 22, 5, ink) +
    star(44, -36, 18, 8, 5, ink, 0.7) +
    star(46, 34, 12, 5, 5, ink, 0.7),
  pc1: (ink) => monitor(ink, '1'),
  pc2: (ink) => monitor(ink, '2'),
  check: (ink) => line([-36, 2, -10, 28, 38, -26], 11, ink),
};

/** Route, file, hue and badge icon, in guide order. */
type PageCover = readonly [string, string, number, Icon];

// The generated guide's card titles are all but invisible over their pictures (their colours'
// alpha is 0x03 to 0x12), so the picture writes the title: the card's own, from guide.json, so
// that a renamed card's picture differs from its source until `npm run pictures` redraws it.
function pageCover([, , hue, icon]: PageCover, index: number, title: string) {
  const { defs, body } = backdrop(hue);
  const { lines, size } = titleLayout(title);
  const top = 150 - (lines.length * size * 1.08 + 26) / 2 - 6;
  return svg(
    640,
    320,
    defs,
    body +
      ring(510, 150, 110, 6, WHITE, 0.35) +
      withShadow((paint) => circle(510, 150, 92, paint), WHITE, 7) +
      place(ICONS[icon](hsl(hue + 20, 0.62, 0.36)), { x: 510, y: 150, scale: 0.92 }) +
      textBlock(36, top, `GUIDE  ${index + 1} / ${PAGES.length}`, lines.map(escapeXml), size),
  );
}

// Left of the badge there are about 350 pixels; Lato Black averages under 0.56 em a letter.
// The larger sizes take three lines at most, the smaller four.
const TITLE_WIDTH = 350;
const TITLE_LAYOUTS = [
  [46, 3],
  [40, 3],
  [34, 3],
  [30, 4],
  [27, 4],
] as const;

/** The largest size at which the title fits, broken between words; else the smallest, cut short. */
export function titleLayout(title: string): { lines: string[]; size: number } {
  let layout = { lines: [title], size: 0 };
  for (const [size, maxLines] of TITLE_LAYOUTS) {
    layout = { lines: wrapWords(title, Math.floor(TITLE_WIDTH / (size * 0.56)), maxLines), size };
    if (!layout.lines[layout.lines.length - 1]!.endsWith('…')) break;
  }
  return layout;
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function nativeAdBackdrop(hue: number, variant: number) {
  const size = 480;
  let dots = '';
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 5; c++)
      dots += circle(40 + c * 22, 40 + r * 22, 3.5, hsl(hue + 40, 0.5, 0.35));
  }
  return svg(
    size,
    size,
    gradient('sky', 0, size, hsl(hue, 0.55, 0.82), hsl(hue + 40, 0.55, 0.6)) +
      phoneScreen(hsl(hue + 10, 0.75, 0.62), hsl(hue + 40, 0.7, 0.42)),
    fillAll(size, size, 'url(#sky)') +
      [4, 3, 2, 1].map((i) => circle(240, 240, i * 62, WHITE, 0.09)).join('') +
      place(dots, { alpha: 0.35 }) +
      star(394, 96, 22, 6, 4, WHITE, 0.85) +
      star(77, 384, 14, 4, 4, WHITE, 0.85) +
      ring(384, 374, 46, 12, hsl(hue + 40, 0.55, 0.45), 0.45) +
      place(phone(hsl(hue + 40, 0.35, 0.18)), {
        x: 240,
        y: 240,
        scale: 1.5,
        turn: ((variant % 5) - 2) * 0.07,
      }),
  );
}

function linkCardCover() {
  const hue = 150;
  const { defs, body } = backdrop(hue);
  return svg(
    640,
    320,
    defs,
    body +
      withShadow((paint) => ring(510, 108, 36, 11, paint), WHITE, 7) +
      withShadow((paint) => box(510, 168, 76, 66, 16, paint), WHITE, 7) +
      star(510, 172, 36, 15, 5, hsl(hue + 20, 0.62, 0.34)) +
      textBlock(36, 78, 'GET THE APP', ['Open the store', 'page'], 46),
  );
}

function dashboardButtonCover() {
  const hue = 215;
  const ink = hsl(hue + 20, 0.62, 0.36);
  const tiles = [-1, 1].flatMap((r) =>
    [-1, 1].map((c) => box(240 + c * 32, 168 + r * 32, 26, 26, 8, ink)),
  );
  return svg(
    480,
    480,
    gradient('sky', 0, 480, hsl(hue, 0.7, 0.6), hsl(hue + 30, 0.62, 0.3)),
    fillAll(480, 480, 'url(#sky)') +
      circle(408, 58, 190, WHITE, 0.1) +
      wave(480, 480, 413, 14, 1.4, 2, hsl(hue + 30, 0.6, 0.2), 0.4) +
      withShadow((paint) => box(240, 168, 96, 96, 28, paint), WHITE, 8) +
      tiles.join('') +
      withShadow((paint) => centred('Open the guide', 240, 334, { size: 50, paint }), WHITE, 3) +
      centred('ALL TOPICS IN ONE PLACE', 240, 384, { size: 18, weight: 700, alpha: 0.85 }),
  );
}

function drawerHeader() {
  const hue = 228;
  const sparkles = [star(365, 53, 13, 3.3, 4, WHITE, 0.6), star(578, 176, 11, 2.75, 4, WHITE, 0.6)];
  return svg(
    608,
    352,
    gradient('sky', 0, 352, hsl(hue, 0.6, 0.5), hsl(hue + 40, 0.55, 0.22)) +
      phoneScreen(hsl(hue - 30, 0.8, 0.62), hsl(hue + 60, 0.7, 0.45)),
    fillAll(608, 352, 'url(#sky)') +
      circle(486, 70, 200, WHITE, 0.08) +
      circle(486, 70, 130, WHITE, 0.08) +
      wave(608, 352, 282, 12, 1.2, 1, hsl(hue + 40, 0.6, 0.15), 0.4) +
      sparkles.join('') +
      star(304, 194, 8.8, 2.2, 4, WHITE, 0.6) +
      place(phone(hsl(hue + 40, 0.35, 0.14)), { x: 480, y: 169, scale: 1.18, turn: 0.12 }) +
      // The drawer writes its own title lines at the bottom left, so the picture's text stays high.
      textBlock(32, 40, 'MOBILE GUIDE', ['Quenlor', 'Dozirar'], 50),
  );
}

// Square and full-bleed, with the phone inside the middle 80%, so that launchers may round or
// mask it.
function appIcon(size: number) {
  const hue = 228;
  const u = size / 512;
  return svg(
    size,
    size,
    gradient('sky', 0, size, hsl(hue, 0.6, 0.5), hsl(hue + 40, 0.55, 0.22)) +
      phoneScreen(hsl(hue - 30, 0.8, 0.62), hsl(hue + 60, 0.7, 0.45)),
    fillAll(size, size, 'url(#sky)') +
      circle(size * 0.78, size * 0.2, 190 * u, WHITE, 0.08) +
      wave(size, size, size * 0.8, 14 * u, 1.2, 1, hsl(hue + 40, 0.6, 0.15), 0.4) +
      star(size * 0.24, size * 0.24, 13 * u, 3.3 * u, 4, WHITE, 0.6) +
      place(phone(hsl(hue + 40, 0.35, 0.14)), { x: size / 2, y: size / 2, scale: 1.5 * u }),
  );
}

// ---------------------------------------------------------------------------------------------

const PAGES: readonly PageCover[] = [
  ['custompage_1619538098_d091bc3ddc', 'file_1626325598029.png', 200, 'info'],
  ['custompage_1619539576_3cf400b0d8', 'file_1626325762333.png', 265, 'news'],
  ['custompage_1619541779_bfa184246e', 'file_1626325809213.png', 330, 'question'],
  ['custompage_1619541626_d35b1a7fbc', 'file_1626325867613.png', 150, 'download'],
  ['custompage_1619605778_2c80e7070b', 'file_1626325884055.png', 25, 'tap'],
  ['custompage_1619541629_ea6069a15b', 'file_1626325926771.png', 45, 'stars'],
  ['custompage_1619540152_34fe853430', 'file_1626325954743.png', 180, 'pc1'],
  ['custompage_1625470533_94aa947b9b', 'file_1626326040210.png', 235, 'pc2'],
  ['custompage_1625470608_43f9a2af40', 'file_1626326067811.png', 110, 'check'],
];

const NATIVE_AD_CARDS = [
  'nativeadcard_1626326498_bfc10bf09e',
  'nativeadcard_1626326627_85ce7975b1',
  'nativeadcard_1626326563_2c5a6f5121',
  'nativeadcard_1626326635_4d3e5c4c6f',
  'nativeadcard_1626326561_a4486b9951',
  'nativeadcard_1626326639_8a8191deac',
  'nativeadcard_1626326559_83a05cfb93',
  'nativeadcard_1626326643_ce5d4bac16',
  'nativeadcard_1626326557_dcb090fc01',
  'nativeadcard_1626326979_44d7b4981a',
];

interface PictureSource {
  /** Relative to the output root. */
  readonly file: string;
  readonly source: () => string;
  /** Width to render at; the source's own when absent. */
  readonly width?: number;
}

/**
 * A card or drawer picture at one, two and three times the width of its slot, named as React
 * Native names densities ("a.png", "a@2x.png", "a@3x.png"); the web build converts the sharpest.
 */
const atDensities = (file: string, source: () => string, slot: number): PictureSource[] =>
  [1, 2, 3].map((density) => ({
    file: density === 1 ? file : file.replace(/\.png$/, `@${density}x.png`),
    source,
    width: slot * density,
  }));

// The slots' widths in CSS pixels: a full-width card in the widest column, and the drawer.
const CARD_SLOT = 480;
const DRAWER_SLOT = 304;

interface GuideCards {
  readonly cards: Readonly<Record<string, { kind?: string; target?: string; title?: string }>>;
}

/** The title of the start dashboard's card for the page at `folder` (its route less the "/"). */
function cardTitle(guide: GuideCards, folder: string): string {
  const card = Object.values(guide.cards).find(
    (c) => c.kind === 'screen' && c.target === `/${folder}`,
  );
  if (typeof card?.title !== 'string') {
    throw new Error(
      `guide/guide.json has no screen card for /${folder} to draw its picture's title from`,
    );
  }
  return card.title;
}

const readGuide = (): GuideCards =>
  JSON.parse(readFileSync(path.join(REPO_ROOT, 'guide', 'guide.json'), 'utf8')) as GuideCards;

/**
 * Every picture: its file, relative to the output root, its SVG source and its width; the page
 * covers' titles from `guide` (the generated guide's document unless given).
 */
export function pictureSources(guide: GuideCards = readGuide()): PictureSource[] {
  return [
    ...PAGES.flatMap((page, i) =>
      atDensities(
        path.join(PICTURE_DIR, page[0], page[1]),
        () => pageCover(page, i, cardTitle(guide, page[0])),
        CARD_SLOT,
      ),
    ),
    ...NATIVE_AD_CARDS.flatMap((key, i) =>
      atDensities(
        path.join(PICTURE_DIR, key, 'file_1626326518479.png'),
        () => nativeAdBackdrop(190 + i * 36, i),
        CARD_SLOT,
      ),
    ),
    ...atDensities(
      path.join(PICTURE_DIR, 'linkcard_1626326800_efc1a5dd9f', 'file_1626326959231.png'),
      linkCardCover,
      CARD_SLOT,
    ),
    ...atDensities(
      path.join(PICTURE_DIR, 'dashboardbutton_1626167391_0197de2dda', 'file_1626327467916.png'),
      dashboardButtonCover,
      CARD_SLOT,
    ),
    ...atDensities(path.join(PICTURE_DIR, 'file_1626326362678.png'), drawerHeader, DRAWER_SLOT),
    ...[192, 512].map((size) => ({
      file: path.join(WEB_ICON_DIR, `icon-${size}.png`),
      source: () => appIcon(size),
    })),
  ];
}

/** One SVG source as PNG bytes (at `width`, else its own), with the Lato faces and no system font. */
export function renderPicture(file: string, source: string, width?: number): Buffer {
  try {
    const resvg = new Resvg(source, {
      font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Lato' },
      ...(width === undefined ? {} : { fitTo: { mode: 'width' as const, value: width } }),
    });
    return resvg.render().asPng();
  } catch (error) {
    throw new Error(`Could not render the picture ${file}: ${String(error)}`, { cause: error });
  }
}

/** Renders every picture under `root`; resolves to each file's path and size in bytes. */
export async function writePictures(root: string): Promise<{ file: string; bytes: number }[]> {
  const written = [];
  for (const { file, source, width } of pictureSources()) {
    const png = renderPicture(file, source(), width);
    const target = path.join(root, file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, png);
    written.push({ file, bytes: png.length });
  }
  return written;
}

async function main() {
  const args = process.argv.slice(2);
  if (args.length !== 0 && !(args.length === 2 && args[0] === '--out')) {
    throw new Error(
      `Unknown arguments ${JSON.stringify(args)} (usage: cardPictures.ts [--out DIR])`,
    );
  }
  const written = await writePictures(args[1] === undefined ? REPO_ROOT : path.resolve(args[1]));
  for (const { file, bytes } of written)
    console.log(`${(bytes / 1024).toFixed(1).padStart(6)} KB  ${file}`);
  const total = written.reduce((sum, { bytes }) => sum + bytes, 0);
  console.log(`${(total / 1024).toFixed(1).padStart(6)} KB  total, ${written.length} pictures`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
