// Writes guide folders: a minimal guide that passes the check and starts, and a new page in an
// existing guide (page folder, card on the start dashboard, dashboard link, drawer entry).
//
//   npm run new-guide -- DIR
//   npm run add-page -- DIR "Title"
import * as fs from 'fs';
import * as path from 'path';

import { GUIDE_FILE, PROJECT_ROOT, SCHEMA_FILE } from '../../config/guideFolder';
import { DEFAULT_LANGUAGE, languageDirection, primarySubtag } from '../../config/guideLanguage';
import { legibleAccent, legibleTone, TEXT_CONTRAST } from '../../src/core/theme/darkScheme';
import { tonalPaletteOf } from '../../src/core/theme/tonalPalette';
import { guideSchema, type GuideDocument } from '../../src/definition/guideSchema';
import { jsonTextFault } from '../../src/definition/jsonTextFault';
import { languageFault } from '../../src/definition/language';
import { CARD_MARGIN } from '../../src/definition/nativeAdCardFit';
import { escapeMarkup } from '../markup';
import { renderPicture } from '../pictures/cardPictures';
import { starterCardPicture, starterDrawerPicture } from '../pictures/starterPictures';
import { GLYPH_SVG, ICON_SVG, starterIconSources } from '../store/iconSources';
import { nested } from '../store/storePictures';

/**
 * Where a route's varying parts come from. Passing a fixed source makes the written routes
 * repeatable, as the tests do.
 */
export interface Origin {
  /** Seconds since 1970, the route's number. */
  readonly nowSeconds: () => number;
  /** 0 <= x < 1, for the route's ten hexadecimal digits. */
  readonly random: () => number;
}

const systemOrigin: Origin = {
  nowSeconds: () => Math.floor(Date.now() / 1000),
  random: Math.random,
};

/** A route of the documented form: "/" + kind + "_" + ten digits + "_" + ten hex digits. */
export function newRoute(kind: 'custompage' | 'dashboard', origin: Origin): string {
  // Pads short numbers, so 42 becomes 0000000042, and keeps the last ten digits of longer ones, so
  // that the length is fixed.
  const digits = String(origin.nowSeconds()).padStart(10, '0').slice(-10);
  // Ten separate draws, each 0 to 15. A random value of 1 would give 16, which is "10" in
  // hexadecimal and would make the route a character too long.
  const hex = Array.from({ length: 10 }, () => Math.floor(origin.random() * 16).toString(16));
  return `/${kind}_${digits}_${hex.join('')}`;
}

// No-break and zero-width spaces are written escaped, so that a reader of the file sees them.
export function guideText(guide: unknown): string {
  return (
    JSON.stringify(guide, null, 2).replace(
      /[\u00a0\u2000-\u200f\u2028\u2029\ufeff]/g,
      (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
    ) + '\n'
  );
}

/**
 * The guide's new text with the line endings its file had: a document saved with Windows line
 * endings keeps them, so that a rewrite changes only the lines it means to.
 */
export function rewrittenGuideText(guide: unknown, before: string): string {
  const text = guideText(guide);
  return before.includes('\r\n') ? text.replace(/\n/g, '\r\n') : text;
}

// Page colours: the starter's own light and dark grounds, with the guide's primary as accent,
// moved only as far as it must to keep 4.5:1 on each.
const PAGE_LIGHT = { bg: 0xfff6f4f0, text: '#1e232b', muted: '#5b6270' };
const PAGE_DARK = { bg: 0xff15171c, text: '#eceef2', muted: '#a9afbb' };
// The dark accent starts from Material's light tone for accents on dark grounds.
const DARK_ACCENT_TONE = 80;

/** The accent of a page on the light and the dark ground, as CSS colours. */
export function pageAccents(primary: number): { light: string; dark: string } {
  const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  return {
    light: css(legibleAccent(primary, PAGE_LIGHT.bg)),
    dark: css(legibleTone(tonalPaletteOf(primary), DARK_ACCENT_TONE, PAGE_DARK.bg, TEXT_CONTRAST)),
  };
}

// The generated guide's page typography: a kicker, the heading, a lead and sections under
// marked headings, in the guide's primary colour. Sizes in rem follow the reader's text size; a
// measure of about 65 characters; pictures and tables never wider than the page.
function pageHtml(title: string, guideName: string, primary: number, language: string): string {
  const dir = languageDirection(language) === 'rtl' ? ' dir="rtl"' : '';
  const accent = pageAccents(primary);
  const bg = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return [
    '<!DOCTYPE html>',
    `<html lang="${escapeMarkup(language)}"${dir}>`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="color-scheme" content="light dark">',
    `<title>${escapeMarkup(title)}</title>`,
    '<style>',
    `  :root { --accent: ${accent.light}; --bg: ${bg(PAGE_LIGHT.bg)}; --text: ${PAGE_LIGHT.text}; --muted: ${PAGE_LIGHT.muted}; }`,
    `  @media (prefers-color-scheme: dark) { :root { --accent: ${accent.dark}; --bg: ${bg(PAGE_DARK.bg)}; --text: ${PAGE_DARK.text}; --muted: ${PAGE_DARK.muted}; } }`,
    '  * { box-sizing: border-box; }',
    '  html { -webkit-text-size-adjust: 100%; }',
    '  body { margin: 0; background: var(--bg); color: var(--text); font: 1rem/1.6 -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; overflow-wrap: break-word; }',
    '  main { max-width: 65ch; margin: 0 auto; padding: 0.875rem 1rem 2rem; }',
    '  .kicker { margin: 0; color: var(--accent); font-size: 0.8125rem; font-weight: 700; letter-spacing: 0.08em; text-transform: uppercase; }',
    '  h1 { margin: 0.25rem 0 0.625rem; font-size: 1.5rem; line-height: 1.25; }',
    '  h2 { margin: 1.625rem 0 0.5rem; font-size: 1.1875rem; line-height: 1.3; }',
    '  h2::before { content: ""; display: inline-block; width: 0.375rem; height: 1.125rem; margin-inline-end: 0.5rem; border-radius: 0.1875rem; background: var(--accent); vertical-align: -0.125rem; }',
    '  p, li { margin: 0 0 0.625rem; }',
    '  a { color: var(--accent); font-weight: 600; }',
    '  .lead { font-size: 1.0625rem; color: var(--muted); }',
    '  img, video { max-width: 100%; height: auto; }',
    '  figure { margin: 1rem 0; }',
    '  table { width: 100%; border-collapse: collapse; }',
    '  pre { overflow-x: auto; }',
    '</style>',
    '</head>',
    '<body>',
    '  <main>',
    `    <p class="kicker">${escapeMarkup(guideName)}</p>`,
    `    <h1>${escapeMarkup(title)}</h1>`,
    '    <p class="lead">One or two sentences that say what this page is about.</p>',
    '    <h2>A first section</h2>',
    '    <p>Write this page here: paragraphs, lists, pictures beside this file and links to other screens.</p>',
    '    <!-- A picture beside this file, with its own width and height so that the page keeps its place while it loads:',
    '    <figure><img src="picture.jpg" alt="What the picture shows" width="1200" height="800"></figure> -->',
    '    <h2>A second section</h2>',
    '    <p>Each section starts with a heading like the one above.</p>',
    '  </main>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * Creates the parent folders as needed and replaces a file that is already there.
 */
function write(file: string, content: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

const CARD_TEXT = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
} as const;

/**
 * Builds the screen record with an empty cards map; addPage fills that in once the card's key is
 * known. The indexPath is relative to the guide folder and must match where addPage writes
 * index.html: the route without its leading slash is the folder's name.
 */
function pageScreen(
  route: string,
  title: string,
  names: { readonly icon: string; readonly theme: string },
): GuideDocument['screens'][number] & { kind: 'page' } {
  return {
    kind: 'page',
    route,
    title,
    icon: names.icon,
    keywords: [],
    leadingKind: 'backButton',
    actions: ['about'],
    theme: names.theme,
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: [],
    preCheckList: [],
    indexPath: `pages/${route.slice(1)}/index.html`,
    cards: {},
  };
}

function pageCard(
  route: string,
  title: string,
  shape: string,
  scheme: GuideDocument['colorScheme'],
): GuideDocument['cards'][string] {
  return {
    kind: 'screen',
    target: route,
    width: 2,
    height: 1,
    margin: CARD_MARGIN,
    shape,
    cardColor: scheme.surface,
    image: `pages/${route.slice(1)}/card.png`,
    title,
    description: '',
    titleStyle: { ...CARD_TEXT, color: scheme.onSurface },
    // The title's band: the surface, a little translucent over the picture.
    bandColor: `0xB0${scheme.surface.slice(4)}`,
  };
}

/** Identity key of the card that shows a page on a dashboard. */
export function pageCardKey(pageRoute: string, dashboardRoute: string): string {
  // Both routes go in, without their slashes, so that one page can have a different card on each
  // dashboard: "/custompage_A" on "/dashboard_B" gives "custompage_A@dashboard_B".
  return `${pageRoute.slice(1)}@${dashboardRoute.slice(1)}`;
}

// A name or title pasted with its line break: title bars, cards and the stores show one line.
function hasControlCharacter(text: string): boolean {
  return [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
}

/** Writes a guide with a start dashboard, one page and About into `folder`, which must not exist. */
export function newGuide(
  folder: string,
  origin: Origin = systemOrigin,
  displayName?: string,
  language?: string,
): void {
  if (fs.existsSync(folder))
    throw new Error(`${folder} already exists; new-guide writes a new folder`);
  if (displayName !== undefined && displayName.trim() === '')
    throw new Error('--name needs the guide\'s name, e.g. --name "Bay Walks"');
  if (displayName !== undefined && hasControlCharacter(displayName))
    throw new Error(
      `--name ${JSON.stringify(displayName)} holds a line break or another control character; the name is one line`,
    );
  const fault = language === undefined ? undefined : languageFault(language);
  if (fault !== undefined) throw new Error(`--language ${JSON.stringify(language)} ${fault}`);
  const name = displayName ?? path.basename(path.resolve(folder));
  const idPart = name.replace(/[^A-Za-z0-9]/g, '').replace(/^[^A-Za-z]+/, '') || 'guide';
  const dashboard = newRoute('dashboard', origin);
  const colorScheme: GuideDocument['colorScheme'] = {
    primary: '0xFF1F4E79',
    primaryVariant: '0xFF163A5C',
    secondary: '0xFFC2185B',
    secondaryVariant: '0xFF018786',
    surface: '0xFFFFFFFF',
    background: '0xFFF4F6F8',
    error: '0xFFB00020',
    onPrimary: '0xFFFFFFFF',
    onSecondary: '0xFF000000',
    onSurface: '0xFF000000',
    onBackground: '0xFF000000',
    onError: '0xFFFFFFFF',
    brightness: 'light',
  };
  const outline = { color: colorScheme.primary, width: 1 };
  const guide: GuideDocument = {
    // A copy beside the document, so that the reference holds wherever the folder is moved.
    $schema: SCHEMA_FILE,
    displayName: name,
    ...(language === undefined ? {} : { language }),
    versionName: '1.0.0',
    versionCode: 1,
    applicationId: `com.example.${idPart.toLowerCase()}`,
    builderVersion: '1.0.0',
    startRoute: dashboard,
    colorScheme,
    // A new guide follows the reader's phone or browser; the dark scheme is derived from these.
    appearance: 'system',
    theme: 'standard',
    themes: { standard: { cardShape: 'standard' }, page: { cardShape: 'page' } },
    shapes: {
      standard: { radius: 5, outline },
      page: { radius: 20, outline },
    },
    icons: {
      page: { codePoint: '0xF1C9', fontFamily: 'FontAwesome5' },
      dashboard: { codePoint: '0xF00A', fontFamily: 'FontAwesome5_Solid' },
      about: { codePoint: '0xF129', fontFamily: 'FontAwesome5_Solid' },
      aboutAction: { codePoint: '0xE33D', fontFamily: 'MaterialIcons' },
    },
    actions: {
      about: { icon: 'aboutAction', route: '/about', menuLabel: 'About', menuItemHeight: 48 },
    },
    screens: [
      {
        kind: 'dashboard',
        route: dashboard,
        title: name,
        icon: 'dashboard',
        keywords: [],
        leadingKind: 'drawer',
        actions: ['about'],
        theme: 'standard',
        showBanner: true,
        bannerKinds: ['adMobBanner'],
        interstitialKinds: [],
        preCheckList: [],
        appBarHeight: 56,
        columns: 2,
        nativeKinds: ['adMobNative'],
        links: [],
        cards: {},
      },
      {
        kind: 'about',
        route: '/about',
        title: 'About',
        icon: 'about',
        keywords: [],
        leadingKind: 'null',
        actions: ['about'],
        showBanner: false,
        bannerKinds: [],
        interstitialKinds: [],
        preCheckList: [],
        developerPageUrl: '{{developerPageUrl}}',
        termsUrl: '{{termsUrl}}',
        cards: {},
      },
    ],
    cards: {},
    dividers: { standard: { height: 10, thickness: 1, indent: 15, endIndent: 0 } },
    drawer: {
      entries: [
        { kind: 'screen', screen: dashboard },
        { kind: 'divider', divider: 'standard' },
      ],
      headerTitle: name,
      headerSubtitle: '',
      headerImage: 'pictures/drawer.png',
    },
    interstitialIntervalMs: 120000,
    interstitialWarmUp: false,
    consent: {
      title: 'Ads in this app',
      body: 'We keep this app free by showing non-personalised ads.\n\nFor information about how the ad network uses data, please visit:\n{{adPolicyUrl}}\n',
    },
    rating: {
      enabled: true,
      minDays: 1,
      remindDays: 2,
      message: 'If you enjoy this app, would you mind taking a moment to rate it?',
    },
    search: { pages: true },
  };
  const english = primarySubtag(language ?? DEFAULT_LANGUAGE) === 'en';
  write(
    path.join(folder, 'pictures', 'drawer.png'),
    starterDrawerPicture(name, colorScheme, english ? 'GUIDE' : null),
  );
  // The icon's vector source stays beside its PNGs, so that the listing kit draws each store's
  // icon at its own size and the adaptive icon from the glyph alone.
  const iconSources = starterIconSources(name, colorScheme);
  write(path.join(folder, ICON_SVG), iconSources.icon);
  write(path.join(folder, GLYPH_SVG), iconSources.glyph);
  for (const size of [192, 512]) {
    const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${nested(iconSources.icon, 0, 0, size)}</svg>`;
    write(
      path.join(folder, 'icons', `icon-${size}.png`),
      renderPicture(`the ${size} x ${size} app icon of "${name}"`, source),
    );
  }
  write(path.join(folder, SCHEMA_FILE), fs.readFileSync(path.join(PROJECT_ROOT, SCHEMA_FILE)));
  write(path.join(folder, GUIDE_FILE), guideText(guide));
  addPage(folder, 'Welcome', origin);
}

function parseJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is not JSON: ${jsonTextFault(text, error)}`);
  }
}

/** Adds a page with its folder, its card on the start dashboard and its drawer entry. */
export function addPage(folder: string, title: string, origin: Origin = systemOrigin): string {
  const file = path.join(folder, GUIDE_FILE);
  if (!fs.existsSync(file))
    throw new Error(`${file} does not exist: add-page needs a guide folder`);
  if (title.trim() === '')
    throw new Error('add-page needs the page title, e.g. add-page -- DIR "Title"');
  if (hasControlCharacter(title))
    throw new Error(
      `the page title ${JSON.stringify(title)} holds a line break or another control character; the title is one line`,
    );
  const text = fs.readFileSync(file, 'utf8');
  const parsed = guideSchema.safeParse(parseJson(file, text));
  if (!parsed.success) {
    throw new Error(
      `${file} does not follow the schema; npm run check:guide -- ${folder} names why`,
    );
  }
  const guide = parsed.data;
  const start = guide.screens.find((screen) => screen.route === guide.startRoute);
  if (start?.kind !== 'dashboard') {
    throw new Error(
      `${file}: startRoute ${guide.startRoute} names no dashboard to put the page card on`,
    );
  }
  let route = newRoute('custompage', origin);
  while (guide.screens.some((screen) => screen.route === route))
    route = newRoute('custompage', origin);

  // Names the guide already has, so that the new records resolve.
  const theme = guide.themes.page !== undefined ? 'page' : guide.theme;
  const icon = guide.icons.page !== undefined ? 'page' : Object.keys(guide.icons)[0]!;
  const shape = guide.themes[theme]?.cardShape ?? Object.keys(guide.shapes)[0]!;
  const screen = pageScreen(route, title, { icon, theme });
  const key = pageCardKey(route, start.route);
  guide.cards[key] = pageCard(route, title, shape, guide.colorScheme);
  screen.cards[start.route] = key;
  const lastPage = guide.screens.map((s) => s.kind).lastIndexOf('page');
  guide.screens.splice(lastPage + 1, 0, screen);
  start.links.push({ screenRoute: route, cardKey: start.route });
  guide.drawer.entries.push({ kind: 'screen', screen: route });

  const pageFolder = path.join(folder, 'pages', route.slice(1));
  write(
    path.join(pageFolder, 'index.html'),
    pageHtml(
      title,
      guide.displayName,
      parseInt(guide.colorScheme.primary, 16),
      guide.language ?? DEFAULT_LANGUAGE,
    ),
  );
  write(path.join(pageFolder, 'card.png'), starterCardPicture(title, guide.colorScheme));
  write(file, rewrittenGuideText(guide, text));
  return route;
}

/** The value after `flag`, and the other arguments. */
function valueOption(
  argv: readonly string[],
  flag: string,
  example: string,
): { value?: string; rest: string[] } {
  const at = argv.indexOf(flag);
  if (at === -1) return { rest: [...argv] };
  const value = argv[at + 1];
  if (value === undefined) throw new Error(`${flag} needs ${example}`);
  return { value, rest: [...argv.slice(0, at), ...argv.slice(at + 2)] };
}

function main(argv: readonly string[]): number {
  const [command] = argv;
  try {
    const named = valueOption(
      argv.slice(1),
      '--name',
      'the guide\'s name, e.g. --name "Bay Walks"',
    );
    const { value: language, rest } = valueOption(
      named.rest,
      '--language',
      'a BCP 47 language tag, e.g. --language de',
    );
    const name = named.value;
    const [folder, title] = rest;
    if (folder === undefined)
      throw new Error(`usage: ${command} -- DIR${command === 'add-page' ? ' "Title"' : ''}`);
    if (command === 'new-guide') {
      newGuide(folder, systemOrigin, name, language);
      console.log(
        `New guide in ${folder}: preview it with npm run preview -- ${folder} ` +
          `(or build and serve it: GUIDE_DIR=${folder} npm start)`,
      );
    } else if (command === 'add-page') {
      const route = addPage(folder, title ?? '');
      console.log(
        `Added ${route}: its page is ${path.join(folder, 'pages', route.slice(1), 'index.html')}`,
      );
    } else {
      throw new Error(`unknown command ${JSON.stringify(command)}: new-guide or add-page`);
    }
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

// Importing the module, as the tests do, must not run the command. Setting exitCode instead of
// calling exit lets pending output finish.
if (require.main === module) process.exitCode = main(process.argv.slice(2));
