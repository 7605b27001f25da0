import * as fs from 'fs';
import * as path from 'path';

import { contrastRatio } from '../../src/core/theme/color';
import { darkSchemeOf } from '../../src/core/theme/darkScheme';
import { generatedApp } from '../../src/testing/appFixture';
import { COLOR_SCHEME } from '../../src/testing/guideRoutes';

import {
  APP_ICONS,
  columnBackdrop,
  columnEdge,
  argbToHex,
  columnStyle,
  firstScreenPictures,
  firstScreenTexts,
  startTitle,
  webManifest,
  withFirstRequests,
  withWebHead,
} from './webAppShell';

const app = generatedApp();
const GUIDE_FOLDER = path.resolve(__dirname, '..', '..', 'guide');

/** Width and height from a PNG file's header. */
function pngSize(file: string): string {
  const bytes = fs.readFileSync(file);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG file`);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web app manifest', () => {
  const manifest = webManifest(app, 'en-US');

  it('names the app by its display name and opens it standalone at the start address', () => {
    expect(manifest).toMatchObject({
      name: '"Quenlor Dozirar Mobile Guide Pro"',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
  });

  it.each([
    ['en-US', 'ltr'],
    ['de', 'ltr'],
    ['ar', 'rtl'],
    ['he-IL', 'rtl'],
    ['fa', 'rtl'],
    ['ur-PK', 'rtl'],
    ['ps', 'rtl'],
    ['ku-Arab', 'rtl'],
    ['ar-Latn', 'ltr'],
  ])('names the language %s and its direction %s', (lang, dir) => {
    expect(webManifest(app, lang)).toMatchObject({ lang, dir });
  });

  it('takes its theme and background colours from the colour scheme', () => {
    expect(manifest.theme_color).toBe('#111111');
    expect(manifest.background_color).toBe('#090808');
  });

  it.each(APP_ICONS.map((icon) => [icon.src, icon.sizes]))(
    'lists %s, a file of the guide folder of the size it declares (%s)',
    (src, sizes) => {
      expect(pngSize(path.join(GUIDE_FOLDER, src))).toBe(sizes);
    },
  );
});

describe('column style', () => {
  it('centres the document body at phone width over a backdrop, with the app background', () => {
    const css = columnStyle(app);
    expect(css).toMatch(/body \{[^}]*max-width: 480px;[^}]*margin: 0 auto;/);
    expect(css).toMatch(/body \{[^}]*background-color: #090808;/);
    expect(css).toMatch(/html \{[^}]*background-color: #(?!090808)[0-9a-f]{6}; \}/);
  });

  it.each([
    ["the generated guide's near-black background", COLOR_SCHEME],
    ['a white background', { ...COLOR_SCHEME, background: 0xffffffff, onPrimary: 0xffffffff }],
    ['a mid grey background', { ...COLOR_SCHEME, background: 0xff777777, onPrimary: 0xff000000 }],
    ["the generated guide's dark scheme", darkSchemeOf({ ...COLOR_SCHEME, brightness: 'light' })],
  ])('gives the column an edge that stands out from the backdrop, on %s', (_, scheme) => {
    const backdrop = 0xff000000 + parseInt(columnBackdrop(scheme).slice(1), 16);
    expect(contrastRatio(columnEdge(scheme), backdrop)).toBeGreaterThanOrEqual(3);
  });

  it('draws the edge, and for a guide that follows the system, a dark column in a dark browser', () => {
    expect(columnStyle(app)).toMatch(/body \{[^}]*box-shadow: 0 0 0 1px #[0-9a-f]{6}/);
    expect(columnStyle(app)).not.toMatch(/prefers-color-scheme/);
    const dark = darkSchemeOf(app.theme.colorScheme);
    expect(columnStyle({ ...app, appearance: 'system' })).toContain(
      `@media (prefers-color-scheme: dark) { html { background-color: ${columnBackdrop(dark)}; } body { background-color: ${argbToHex(dark.background)};`,
    );
  });

  it('makes the body clip and contain fixed layers, so drawers and modals stay in the column', () => {
    const css = columnStyle(app);
    expect(css).toMatch(/body \{[^}]*transform: translateZ\(0\);/);
    expect(css).toMatch(/body \{[^}]*overflow: hidden;/);
    expect(css).toMatch(/html \{[^}]*overflow: hidden;/);
  });
});

describe('argbToHex', () => {
  it.each([
    ['the primary colour', COLOR_SCHEME.primary, '#111111'],
    ['black', 0xff000000, '#000000'],
    ['small channels', 0xff0a0b0c, '#0a0b0c'],
    ['white', 0xffffffff, '#ffffff'],
  ])('writes %s as its hex text', (_what, argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });

  it.each([0x80ffffff, 0x00000000, -1, 1.5])(
    'refuses %s, which is not an opaque colour',
    (argb) => {
      expect(() => argbToHex(argb)).toThrow(/Not an opaque 0xAARRGGBB colour/);
    },
  );
});

describe('withWebHead', () => {
  it('adds the head at the end of the head element', () => {
    expect(withWebHead('<html><head><title>t</title></head><body></body></html>', '<x>')).toBe(
      '<html><head><title>t</title><x>\n</head><body></body></html>',
    );
  });

  it('refuses a document without a head element', () => {
    expect(() => withWebHead('<p>no head</p>', '<x>')).toThrow(/no <\/head>/);
  });
});

describe('withFirstRequests', () => {
  const exported =
    '<html><head>\n<meta charset="utf-8" />\n<title>t</title><style>x</style></head>' +
    '<body><div id="root"></div>\n<script src="/a.js" defer></script>\n' +
    '<script src="/b.js" defer></script>\n</body></html>';

  it('moves the viewport ahead of the preloads that are sized by it', () => {
    const withViewport = exported.replace(
      '<title>',
      '<meta name="viewport" content="width=device-width" />\n<title>',
    );
    expect(withFirstRequests(withViewport, '<link rel="preload" as="image">')).toBe(
      '<html><head>\n<meta charset="utf-8" />' +
        '\n    <meta name="viewport" content="width=device-width" />' +
        '\n    <script src="/a.js" defer></script>\n    <script src="/b.js" defer></script>' +
        '\n    <link rel="preload" as="image">' +
        '\n<title>t</title><style>x</style></head><body><div id="root"></div>\n</body></html>',
    );
  });

  it('moves the deferred scripts, in their order, then the tags, to just after the charset', () => {
    expect(withFirstRequests(exported, '<link rel="preload" href="/f.woff2">')).toBe(
      '<html><head>\n<meta charset="utf-8" />' +
        '\n    <script src="/a.js" defer></script>\n    <script src="/b.js" defer></script>' +
        '\n    <link rel="preload" href="/f.woff2">' +
        '\n<title>t</title><style>x</style></head><body><div id="root"></div>\n</body></html>',
    );
  });

  it.each([
    ['a script that runs at once', exported.replaceAll(' defer', ''), /no deferred script/],
    ['no charset', exported.replace('<meta charset="utf-8" />', ''), /no <meta charset>/],
  ])('refuses a document with %s', (_case, html, error) => {
    expect(() => withFirstRequests(html, '')).toThrow(error);
  });
});

describe('start title', () => {
  it("is the start screen's title bar, and a start route without a screen is named", () => {
    expect(startTitle(app)).toBe('Quenlor Mobile Dozirar');
    expect(() => startTitle({ ...app, startRoute: '/nowhere' })).toThrow(
      'No screen has the start route /nowhere',
    );
  });
});

describe('first screen pictures', () => {
  const attribute = (tag: string, name: string) =>
    new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]?.replace(/&amp;/g, '&');

  it('preloads only the picture that shows largest on the first screen, at high priority', () => {
    const links = firstScreenPictures(app);
    // The start dashboard opens with two-by-two tiles: a native ad, page 1, another native ad.
    // The first native ad shows whole; the second, as large, is cut by the screen's bottom edge.
    expect(links.map((link) => /downloaded_assets\/([^/]+)\//.exec(link)?.[1])).toEqual([
      'nativeadcard_1626326498_bfc10bf09e',
    ]);
    const [link] = links as [string];
    expect(attribute(link, 'fetchpriority')).toBe('high');
    expect(link).toMatch(/^<link rel="preload" as="image" href="\/assets\/[^"]+\.png" /);
    // Full width less the native ad card's margins, 10 px on either side.
    expect(attribute(link, 'imagesizes')).toBe('(min-width: 480px) 460px, calc(100vw - 20px)');
    const href = attribute(link, 'href')!;
    expect(attribute(link, 'imagesrcset')).toBe(
      [1, 1.5, 2, 2.5, 3]
        .map((d) => `${href.replace('.png', `@${d}x.webp`)} ${460 * d}w`)
        .join(', '),
    );
  });

  it("gives the faces of the first screen's cards their text: titles, and a zero-width space for an empty description", () => {
    // Of the three first tiles only page 1's card has text of ours; the ads draw their own.
    expect(firstScreenTexts(app)).toEqual({ Lato_700Bold: 'About Quenlor Dozirar app\u200B' });
    const page = app.screens.find((entry) => entry.kind === 'page')!;
    expect(firstScreenTexts({ ...app, startRoute: page.definition.route })).toEqual({});
  });

  it('preloads nothing when the app opens on a page', () => {
    const page = app.screens.find((entry) => entry.kind === 'page')!;
    expect(firstScreenPictures({ ...app, startRoute: page.definition.route })).toEqual([]);
  });
});
