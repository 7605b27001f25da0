import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { validateSettings } from '../../config/loadSettings';
import rawSettings from '../../config/settings.json';
import { contrastRatio } from '../../src/core/theme/color';
import { createAppDefinition } from '../../src/definition/appDefinition';
import type { DashboardDefinition } from '../../src/definition/types';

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
    expect(css).toMatch(/main \{[^}]*max-width: 65ch/);
    expect(css).toMatch(/img, video \{ max-width: 100%; height: auto; \}/);
    expect(css).toMatch(
      /@media \(prefers-color-scheme: dark\) \{ :root \{ --accent: #[0-9A-F]{6};/,
    );
    expect(html).toContain('<meta name="color-scheme" content="light dark">');
    expect(html).toMatch(/<img [^>]*width="\d+" height="\d+"/);
  });
});
