// What the browser build adds around the exported app: the web app manifest, and the document
// head that links it and draws the app in a phone-width column on wide windows.
import { documentLanguage, languageDirection } from '../../config/guideLanguage';
import { loadSettings } from '../../config/loadSettings';
import { BUNDLED_FACES, type FaceName } from '../../src/core/fontFaces';
import { dashboardCards } from '../../src/core/screenRegistry';
import { resolveTexts } from '../../src/core/texts/textsTable';
import { contrastRatio } from '../../src/core/theme/color';
import { darkSchemeOf } from '../../src/core/theme/darkScheme';
import { themeForScreen } from '../../src/core/theme/deriveTheme';
import { createAppDefinition } from '../../src/definition/appDefinition';
import type { AppDefinition, Argb, ColorScheme, TextStyleSpec } from '../../src/definition/types';
import { assetUri } from '../../src/platform/assets/index.web';
import { isConvertible, slotWidth, srcSetOf, tileSizes } from '../../src/platform/picture/variants';
import { cardTextStyles } from '../../src/screens/cardText';
import { firstScreenTiles, shownArea } from '../../src/screens/firstScreen';
import { placeTiles } from '../../src/screens/tilePlacement';
import { loadCheckedGuide } from '../guide/checkGuide';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The guide's icons/ files, which the build copies into the export's root. */
export const APP_ICONS = Object.freeze([
  { src: '/icons/icon-192.png', sizes: '192x192' },
  { src: '/icons/icon-512.png', sizes: '512x512' },
]);

/** Widest the app is drawn, in CSS pixels; narrower windows get the whole width, as today. */
export const COLUMN_MAX_WIDTH = 480;

/** "#rrggbb" of an opaque 0xAARRGGBB colour. */
export function argbToHex(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff || argb >>> 24 !== 0xff) {
    throw new Error(`Not an opaque 0xAARRGGBB colour: 0x${argb.toString(16)}`);
  }
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** The colour moved `amount` (0..1) of the way towards `to`, opaque. */
function mixArgb(from: Argb, to: Argb, amount: number): Argb {
  let mixed = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    mixed += Math.round(a + (b - a) * amount) * 2 ** shift;
  }
  return mixed;
}

/** `lang` is what browsers are told the guide is written in. */
export function webManifest(app: AppDefinition, lang: string) {
  const scheme = app.theme.colorScheme;
  return {
    name: app.displayName,
    lang,
    dir: languageDirection(lang),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: argbToHex(scheme.primary),
    background_color: argbToHex(scheme.background),
    icons: APP_ICONS.map((icon) => ({ ...icon, type: 'image/png', purpose: 'any' })),
  };
}

/**
 * The column: the body itself is centred at phone width, so that everything in the document stays
 * inside it, including React Native Web's modals, which are portals appended to the body. Its
 * transform makes it the containing block of fixed-position layers as well as absolute ones.
 */
export function columnStyle(app: AppDefinition): string {
  const light = app.theme.colorScheme;
  const drawn = app.appearance === 'dark' ? darkSchemeOf(light) : light;
  const rules = [
    // Hidden overflow on html keeps the body's own from moving to the viewport, so the body clips.
    `html { overflow: hidden; background-color: ${columnBackdrop(drawn)}; }`,
    `body { max-width: ${COLUMN_MAX_WIDTH}px; margin: 0 auto; position: relative;` +
      ` overflow: hidden; transform: translateZ(0);` +
      ` background-color: ${argbToHex(drawn.background)}; box-shadow: ${edgeOf(drawn)}; }`,
  ];
  if (app.appearance === 'system') {
    const dark = darkSchemeOf(light);
    rules.push(
      `@media (prefers-color-scheme: dark) {` +
        ` html { background-color: ${columnBackdrop(dark)}; }` +
        ` body { background-color: ${argbToHex(dark.background)}; box-shadow: ${edgeOf(dark)}; } }`,
    );
  }
  return rules.join('\n');
}

const backdropArgb = (scheme: ColorScheme) => mixArgb(scheme.background, scheme.onPrimary, 0.14);
/** The quiet backdrop around the column, from the scheme the column is drawn in. */
export const columnBackdrop = (scheme: ColorScheme) => argbToHex(backdropArgb(scheme));

// Least contrast of the column's edge with the backdrop, as for any boundary a reader must see.
const EDGE_CONTRAST = 3;

/**
 * The column's edge line: the backdrop moved towards black or white, whichever lies further,
 * only as far as it must to stand out from the backdrop, whatever the guide's colours.
 */
export function columnEdge(scheme: ColorScheme): Argb {
  const backdrop = backdropArgb(scheme);
  const toward =
    contrastRatio(backdrop, 0xff000000) > contrastRatio(backdrop, 0xffffffff)
      ? 0xff000000
      : 0xffffffff;
  for (let step = 1; step <= 20; step++) {
    const edge = mixArgb(backdrop, toward, step / 20);
    if (contrastRatio(edge, backdrop) >= EDGE_CONTRAST) return edge;
  }
  return toward;
}

const edgeOf = (scheme: ColorScheme) =>
  `0 0 0 1px ${argbToHex(columnEdge(scheme))}, 0 0 24px rgba(0, 0, 0, 0.3)`;

export function webHead(app: AppDefinition): string {
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${argbToHex(app.theme.colorScheme.primary)}">`,
    `<link rel="icon" type="image/png" sizes="192x192" href="${APP_ICONS[0]!.src}">`,
    `<link rel="apple-touch-icon" href="${APP_ICONS[0]!.src}">`,
    `<style id="app-column">\n${columnStyle(app)}\n</style>`,
  ].join('\n');
}

/** The exported index.html with `head` added at the end of its head element. */
export function withWebHead(html: string, head: string): string {
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('The exported index.html has no </head> to add the manifest link to');
  return html.slice(0, at) + head + '\n' + html.slice(at);
}

const DEFERRED_SCRIPT = /<script\b[^>]*\bdefer\b[^>]*><\/script>\s*/g;
const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
const VIEWPORT = /<meta name="viewport"[^>]*>\s*/i;

/**
 * The exported index.html with its viewport, its deferred scripts, then `tags`, moved up to just
 * after the charset: the browser starts fetching them with the page's first bytes instead of
 * after the whole head, and a deferred script still runs once the document has been parsed. The
 * viewport goes first because a phone evaluates a preload's `imagesizes` against the viewport it
 * has then: before the viewport's tag, a desktop-wide one, which picks another copy than the
 * picture itself and fetches both.
 */
export function withFirstRequests(html: string, tags: string): string {
  const scripts = html.match(DEFERRED_SCRIPT)?.map((tag) => tag.trim()) ?? [];
  if (scripts.length === 0) throw new Error('The exported index.html has no deferred script');
  const viewport = VIEWPORT.exec(html)?.[0].trim();
  const rest = html.replace(DEFERRED_SCRIPT, '').replace(VIEWPORT, '');
  const charset = CHARSET.exec(rest);
  if (!charset) throw new Error('The exported index.html has no <meta charset> in its head');
  const at = charset.index + charset[0].length;
  const first = [viewport, ...scripts, tags]
    .filter(Boolean)
    .map((tag) => `\n    ${tag}`)
    .join('');
  return rest.slice(0, at) + first + rest.slice(at);
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The start dashboard, its cards, their tiles and which of them its first screen shows. */
function firstScreen(app: AppDefinition) {
  const start = app.screens.find((entry) => entry.definition.route === app.startRoute);
  if (start?.kind !== 'dashboard') return null;
  const dashboard = start.definition;
  const cards = dashboardCards(app, dashboard);
  const placed = placeTiles(
    cards.map((card) => card.tileSpan),
    dashboard.columns,
  ).tiles;
  const first = firstScreenTiles(placed, dashboard.columns, dashboard.appBarHeight);
  return { dashboard, cards, placed, first };
}

/** The bundled face a style is drawn in, by the font packages' names ("Lato_700Bold"). */
const faceOf = (style: TextStyleSpec): FaceName | undefined =>
  BUNDLED_FACES.find((face) => face.startsWith(`${style.fontFamily}_${style.fontWeight}`));

/**
 * The text the start dashboard's first screen draws in each face: its cards' titles and
 * descriptions (an empty one is a zero-width space, see TextLine). The build gives each face
 * a subset of these characters, so that the first screen fetches a few glyphs of a face, not its
 * whole Latin subset.
 */
export function firstScreenTexts(app: AppDefinition): Partial<Record<FaceName, string>> {
  const start = firstScreen(app);
  if (!start) return {};
  const theme = themeForScreen(app, start.dashboard);
  const texts: Partial<Record<FaceName, string>> = {};
  const add = (style: TextStyleSpec, text: string) => {
    const face = faceOf(style);
    if (face) texts[face] = (texts[face] ?? '') + (text === '' ? '\u200B' : text);
  };
  start.cards.forEach((card, i) => {
    if (!start.first[i] || (card.kind !== 'screen' && card.kind !== 'link')) return;
    const styles = cardTextStyles(card, theme);
    add(styles.title, card.title);
    add(styles.description, card.description);
  });
  return texts;
}

/**
 * The preload of the picture that shows largest on the start dashboard's first screen (the
 * largest paint), at high priority, with the same srcset and sizes its card asks for; without it
 * the picture is found only once the script has drawn its card. The first screen's other
 * pictures are not preloaded: on a slow link they shared it with the script, which every picture
 * waits for to be drawn, and held back the title, while the largest paint comes as early without
 * them. None when the app opens on another kind of screen.
 */
export function firstScreenPictures(app: AppDefinition): string[] {
  const start = firstScreen(app);
  if (!start) return [];
  const { dashboard, cards, placed, first } = start;
  const area = (i: number) => shownArea(placed[i]!, dashboard.columns, dashboard.appBarHeight);
  const largest = cards.reduce<number | null>(
    (best, card, i) =>
      card.kind === 'spacer' || !first[i] || (best !== null && area(best) >= area(i)) ? best : i,
    null,
  );
  const card = largest === null ? undefined : cards[largest];
  if (largest === null || card === undefined || card.kind === 'spacer') return [];
  const tile = placed[largest]!;
  const href = escapeAttribute(assetUri(card.image));
  if (!isConvertible(card.image)) {
    return [`<link rel="preload" as="image" href="${href}" fetchpriority="high">`];
  }
  const srcset = srcSetOf(
    card.image,
    slotWidth(tile.columns, dashboard.columns, card.margin),
    assetUri,
  );
  const sizes = tileSizes(tile.columns, dashboard.columns, card.margin);
  return [
    `<link rel="preload" as="image" href="${href}" imagesrcset="${escapeAttribute(srcset)}" ` +
      `imagesizes="${escapeAttribute(sizes)}" fetchpriority="high">`,
  ];
}

/** The title bar of the screen the app opens on. */
export function startTitle(app: AppDefinition): string {
  const start = app.screens.find((entry) => entry.definition.route === app.startRoute);
  if (start === undefined) throw new Error(`No screen has the start route ${app.startRoute}`);
  return start.definition.title;
}

/**
 * Manifest, head and start screen's title for the selected guide built with the deployment
 * settings of `env`.
 */
export function webAppShell(env: NodeJS.ProcessEnv = process.env) {
  const guide = loadCheckedGuide(env);
  const app = createAppDefinition(guide, loadSettings(undefined, env));
  const lang = documentLanguage(guide);
  return {
    manifest: webManifest(app, lang),
    head: webHead(app),
    startTitle: startTitle(app),
    lang,
    dir: languageDirection(lang),
    texts: resolveTexts(app.language, app.textOverrides),
    firstPictures: firstScreenPictures(app),
    firstScreenTexts: firstScreenTexts(app),
    definition: app,
  };
}
