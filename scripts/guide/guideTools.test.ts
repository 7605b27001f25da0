import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { PROJECT_ROOT, shippedEntries } from '../../config/guideFolder';
import { validateSettings } from '../../config/loadSettings';
import rawSettings from '../../config/settings.json';
import { contrastRatio } from '../../src/core/theme/color';
import { createAppDefinition } from '../../src/definition/appDefinition';
import type { DashboardDefinition } from '../../src/definition/types';
import { starterDrawerPicture } from '../pictures/starterPictures';
import { decodePng } from '../store/png';
import { writeStoreKit } from '../store/storeKit';

import { checkGuideFolder } from './checkGuide';
import { addPage, guideText, newGuide, newRoute, type Origin, pageAccents } from './guideTools';

let outside: string;
beforeEach(() => {
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'guide-tools-'));
});
afterEach(() => fs.rmSync(outside, { recursive: true, force: true }));

function counting(): Origin {
  let seconds = 1_700_000_000;
  let draws = 0;
  return { nowSeconds: () => (seconds += 1), random: () => ((draws += 1) % 16) / 16 };
}

const PAGE_ROUTE = /^\/custompage_\d{10}_[0-9a-f]{10}$/;

it('writes a new guide that passes the check and builds a start dashboard showing its page', () => {
  const folder = path.join(outside, 'my-guide');
  newGuide(folder, counting());
  const { lines, guide } = checkGuideFolder(folder);
  expect(lines).toEqual([]);
  const app = createAppDefinition(guide!, validateSettings(rawSettings, {}));
  const start = app.screens.find((entry) => entry.definition.route === app.startRoute)!;
  expect(start.kind).toBe('dashboard');
  const [link] = (start.definition as DashboardDefinition).links;
  expect(link?.screenRoute).toMatch(PAGE_ROUTE);
  expect(app.displayName).toBe('my-guide');
  // New guides follow the reader's light or dark setting.
  expect(app.appearance).toBe('system');
});

it('names the guide, its start dashboard and its drawer header after --name', () => {
  const folder = path.join(outside, 'bay');
  newGuide(folder, counting(), 'Bay Walks');
  const { lines, guide } = checkGuideFolder(folder);
  expect(lines).toEqual([]);
  const start = guide!.screens.find((screen) => screen.route === guide!.startRoute)!;
  expect([guide!.displayName, start.title, guide!.drawer.headerTitle]).toEqual([
    'Bay Walks',
    'Bay Walks',
    'Bay Walks',
  ]);
  expect(guide!.applicationId).toBe('com.example.baywalks');
});

it('rates the app under its own id, also once the builder has changed the id', () => {
  const folder = path.join(outside, 'bay');
  newGuide(folder, counting(), 'Bay Walks');
  const file = path.join(folder, 'guide.json');
  const written = JSON.parse(fs.readFileSync(file, 'utf8'));
  expect(written.rating).not.toHaveProperty('storeId');
  fs.writeFileSync(file, JSON.stringify({ ...written, applicationId: 'net.baywalks.guide' }));
  const { lines, warnings, guide } = checkGuideFolder(folder);
  expect([lines, warnings]).toEqual([[], []]);
  const app = createAppDefinition(guide!, validateSettings(rawSettings, {}));
  expect(app.rating.storeId).toBe('net.baywalks.guide');
});

it('keeps the schema reference of a new guide working after the folder is moved', () => {
  const folder = path.join(outside, 'bay');
  newGuide(folder, counting(), 'Bay Walks');
  const moved = path.join(outside, 'deeper', 'still', 'bay');
  fs.mkdirSync(path.dirname(moved), { recursive: true });
  fs.renameSync(folder, moved);
  const written = JSON.parse(fs.readFileSync(path.join(moved, 'guide.json'), 'utf8'));
  const schema = path.resolve(moved, written.$schema);
  expect(fs.readFileSync(schema, 'utf8')).toBe(
    fs.readFileSync(path.join(PROJECT_ROOT, 'guide.schema.json'), 'utf8'),
  );
  expect(checkGuideFolder(moved).warnings).toEqual([]);
  // Not shipped: the schema is for editors.
  expect(shippedEntries(moved)).not.toContain('guide.schema.json');
});

it.each([
  [
    'an older copy',
    (copy: string) => fs.writeFileSync(copy, '{"type": "object"}'),
    /which is not this project's \(an older copy\?\); copy the project's guide\.schema\.json over it/,
  ],
  [
    'no copy',
    (copy: string) => fs.rmSync(copy),
    /which is missing; copy the project's guide\.schema\.json there/,
  ],
])(
  'warns of %s of the schema beside the document, and builds all the same',
  (_, spoil, message) => {
    const folder = path.join(outside, 'bay');
    newGuide(folder, counting(), 'Bay Walks');
    spoil(path.join(folder, 'guide.schema.json'));
    const { lines, warnings, guide } = checkGuideFolder(folder);
    expect(lines).toEqual([]);
    expect(guide).toBeDefined();
    expect(warnings).toEqual([expect.stringMatching(/guide\.json: \$\.\$schema: warning: names/)]);
    expect(warnings[0]).toMatch(message);
  },
);

it.each([
  ['its initial', 'Bay Walks', undefined, /^<svg [^]*>B<\/text><\/svg>$/],
  // Lato has no Arabic letters: a star, not the face's empty box.
  [
    'a star for an initial the face lacks',
    'جولات الخليج',
    'ar',
    /^<svg [^]*<path d="M256 [^"]+" fill="#FFFFFF"\/><\/svg>$/,
  ],
])(
  "gives a new guide its icon's vector source (%s), whose glyph the listing kit keeps inside the adaptive icon's safe zone",
  (_, name, language, source) => {
    const folder = path.join(outside, 'bay');
    newGuide(folder, counting(), name, language);
    expect(fs.readFileSync(path.join(folder, 'icons', 'icon.svg'), 'utf8')).toMatch(source);
    const kit = writeStoreKit({ ...process.env, GUIDE_DIR: folder });
    expect(kit.problems).toEqual([]);
    const { width, rgba } = decodePng(
      fs.readFileSync(path.join(folder, 'store', 'android', 'adaptive-foreground.png')),
    );
    // Every drawn pixel lies in the 66 dp circle, and there are some.
    const centre = width / 2;
    const safeRadius = (width * 33) / 108;
    let drawn = 0;
    let outsideSafe = 0;
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] === 0) continue;
      drawn += 1;
      const x = ((i - 3) / 4) % width;
      const y = Math.floor((i - 3) / 4 / width);
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outsideSafe += 1;
    }
    expect(drawn).toBeGreaterThan(1000);
    expect(outsideSafe).toBe(0);
  },
);

it.each([
  ['ar', 'ar', ' dir="rtl"'],
  ['de-AT', 'de-AT', ''],
])('writes a guide in %s with its pages marked as written in it', (language, lang, dir) => {
  const folder = path.join(outside, `in-${language}`);
  newGuide(folder, counting(), 'Walks', language);
  const { lines, guide } = checkGuideFolder(folder);
  expect(lines).toEqual([]);
  expect(guide!.language).toBe(language);
  const page = guide!.screens.find((screen) => screen.kind === 'page')!;
  const html = fs.readFileSync(
    path.join(folder, (page as { indexPath: string }).indexPath),
    'utf8',
  );
  expect(html).toContain(`<html lang="${lang}"${dir}>`);
  // The drawer header's small English word is left off in a guide written in another language.
  expect(fs.readFileSync(path.join(folder, 'pictures', 'drawer.png'))).toEqual(
    starterDrawerPicture('Walks', guide!.colorScheme, null),
  );
});

it("labels an English guide's drawer header", () => {
  const folder = path.join(outside, 'in-en');
  newGuide(folder, counting(), 'Walks', 'en-GB');
  const drawn = fs.readFileSync(path.join(folder, 'pictures', 'drawer.png'));
  const { guide } = checkGuideFolder(folder);
  expect(drawn).toEqual(starterDrawerPicture('Walks', guide!.colorScheme, 'GUIDE'));
  expect(drawn).not.toEqual(starterDrawerPicture('Walks', guide!.colorScheme, null));
});

it('refuses a --language that is not a language tag, with the tag it likely meant', () => {
  const folder = path.join(outside, 'bad-language');
  expect(() => newGuide(folder, counting(), 'Walks', 'pt_BR')).toThrow(
    /--language "pt_BR" is not a BCP 47 .*did you mean "pt-BR"\?/,
  );
  expect(fs.existsSync(folder)).toBe(false);
});

it('draws a new page card in the colour scheme the guide has when the page is added', () => {
  const folder = path.join(outside, 'green');
  newGuide(folder, counting(), 'Green Walks');
  const file = path.join(folder, 'guide.json');
  const written = JSON.parse(fs.readFileSync(file, 'utf8'));
  written.colorScheme = { ...written.colorScheme, surface: '0xFFE8F5E9', onSurface: '0xFF1B5E20' };
  fs.writeFileSync(file, JSON.stringify(written));
  const route = addPage(folder, 'Meadows', counting());
  const { lines, guide } = checkGuideFolder(folder);
  expect(lines).toEqual([]);
  const card = Object.values(guide!.cards).find(
    (candidate) => candidate.kind === 'screen' && candidate.target === route,
  );
  expect(card).toMatchObject({
    cardColor: '0xFFE8F5E9',
    titleStyle: { color: '0xFF1B5E20' },
    bandColor: '0xB0E8F5E9',
  });
  const html = fs.readFileSync(path.join(folder, 'pages', route.slice(1), 'index.html'), 'utf8');
  expect(html).toContain('<p class="kicker">Green Walks</p>');
  expect(html).toContain('--accent: #1F4E79');
  expect(html.match(/<h2>/g)).toHaveLength(2);
});

it('adds a page: its folder, its card on the start dashboard, the link and the drawer entry', () => {
  const folder = path.join(outside, 'guide');
  newGuide(folder, counting());
  const route = addPage(folder, 'Tides & "Times"', counting());

  expect(route).toMatch(PAGE_ROUTE);
  expect(
    fs.readFileSync(path.join(folder, 'pages', route.slice(1), 'index.html'), 'utf8'),
  ).toContain('<h1>Tides &amp; &quot;Times&quot;</h1>');
  const { lines, guide } = checkGuideFolder(folder);
  expect(lines).toEqual([]);
  const start = guide!.screens.find((screen) => screen.route === guide!.startRoute)!;
  expect(start.kind === 'dashboard' && start.links.at(-1)).toEqual({
    screenRoute: route,
    cardKey: start.route,
  });
  expect(guide!.drawer.entries.at(-1)).toEqual({ kind: 'screen', screen: route });
  expect(guide!.screens.filter((screen) => screen.kind === 'page')).toHaveLength(2);
});

it.each([
  ['Windows', '\r\n'],
  ['Unix', '\n'],
])('keeps the %s line endings of a guide.json it adds a page to', (_, ending) => {
  const folder = path.join(outside, 'guide');
  newGuide(folder, counting());
  const file = path.join(folder, 'guide.json');
  fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace(/\n/g, ending));
  addPage(folder, 'Tides', counting());
  const lines = fs.readFileSync(file, 'utf8').split('\n').slice(0, -1);
  expect(lines.length).toBeGreaterThan(100);
  expect(lines.filter((line) => line.endsWith('\r'))).toHaveLength(
    ending === '\r\n' ? lines.length : 0,
  );
  expect(checkGuideFolder(folder).lines).toEqual([]);
});

it.each<[string, (folder: string) => void, string]>([
  ['new-guide into an existing folder', (folder) => newGuide(folder), 'already exists'],
  [
    'add-page to a folder with no guide.json',
    (folder) => addPage(folder, 'Title'),
    'does not exist',
  ],
  [
    'add-page to a guide that does not follow the schema',
    (folder) => {
      fs.writeFileSync(path.join(folder, 'guide.json'), '{"screens": 3}');
      addPage(folder, 'Title');
    },
    'does not follow the schema',
  ],
  [
    'a guide name pasted with its line break',
    (folder) => newGuide(path.join(folder, 'new'), counting(), 'Bay\nWalks'),
    '--name "Bay\\nWalks" holds a line break or another control character; the name is one line',
  ],
  [
    'a page title with a tab',
    (folder) => {
      newGuide(path.join(folder, 'tabbed'), counting());
      addPage(path.join(folder, 'tabbed'), 'Tides\tTimes');
    },
    'the page title "Tides\\tTimes" holds a line break or another control character; the title is one line',
  ],
])('refuses %s', (_, run, message) => {
  expect(() => run(outside)).toThrow(message);
});

it('makes routes of the documented form from the clock and the random source', () => {
  expect(newRoute('custompage', { nowSeconds: () => 42, random: () => 0.999 })).toBe(
    '/custompage_0000000042_ffffffffff',
  );
});

it('writes no-break spaces escaped, so that they stay visible in the file', () => {
  expect(guideText({ title: 'Method 1:\u00a0PC' })).toBe('{\n  "title": "Method 1:\\u00a0PC"\n}\n');
});

describe('the starter page', () => {
  const hex = (css: string) => 0xff000000 + parseInt(css.slice(1), 16);
  const LIGHT_GROUND = 0xfff6f4f0;
  const DARK_GROUND = 0xff15171c;

  it.each([
    ['a deep blue, kept as it is', 0xff1f4e79],
    ['a light yellow', 0xffffeb3b],
    ['a near black', 0xff111111],
    ['a pale pink', 0xfff8bbd0],
  ])('keeps its accent at 4.5:1 or more on both grounds from %s', (_, primary) => {
    const { light, dark } = pageAccents(primary);
    expect(contrastRatio(hex(light), LIGHT_GROUND)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(hex(dark), DARK_GROUND)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a primary that reads well as the light accent', () => {
    expect(pageAccents(0xff1f4e79).light).toBe('#1F4E79');
  });

  it('is sized in rem with a measure of about 65 characters, a dark style and no fixed widths', () => {
    const folder = path.join(outside, 'starter-page');
    newGuide(folder, counting());
    const route = addPage(folder, 'Coves', counting());
    const html = fs.readFileSync(path.join(folder, 'pages', route.slice(1), 'index.html'), 'utf8');
    const css = /<style>([\s\S]*)<\/style>/.exec(html)![1]!;
    // Every length is in rem, ch or em: none in pixels.
    expect(css.match(/\d+px/g)).toBeNull();
    // Sides by start and end, so that a right-to-left page mirrors as it should.
    expect(css.match(/(margin|padding|border)-(left|right)|text-align: (left|right)/g)).toBeNull();
    expect(css).toMatch(/main \{[^}]*max-width: 65ch/);
    expect(css).toMatch(/img, video \{ max-width: 100%; height: auto; \}/);
    expect(css).toMatch(
      /@media \(prefers-color-scheme: dark\) \{ :root \{ --accent: #[0-9A-F]{6};/,
    );
    expect(html).toContain('<meta name="color-scheme" content="light dark">');
    expect(html).toMatch(/<img [^>]*width="\d+" height="\d+"/);
  });
});
