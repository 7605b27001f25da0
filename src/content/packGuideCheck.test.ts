import * as fs from 'fs';
import * as path from 'path';

import { ERROR_PAGE_ASSET } from '@/definition/assets';
import type { AssetFiles } from '@/definition/checkDefinition';
import { checkGuide } from '@/definition/checkGuide';

import { validateSettings } from '../../config/loadSettings';
import committed from '../../config/settings.json';
import { assetFolderFiles } from '../../scripts/guide/checkGuide';

import { checkPackGuideText } from './packGuideCheck';

// The app's check of a pack and the build's check must agree on every document: the first is
// the second with the schema read from guide.schema.json and without the fonts' glyph maps.
const EXAMPLE = path.join(__dirname, '..', '..', 'examples', 'harbour-walks');
const settings = validateSettings(committed, {});
const example = fs.readFileSync(path.join(EXAMPLE, 'guide.json'), 'utf8');
const folder = assetFolderFiles(EXAMPLE);

type Guide = Record<string, any>;
const FIRST_PAGE = 'pages/custompage_1766200051_20ff17f368/index.html';
const DASHBOARD_CARD = 'dashboardbutton_1766200119_8c21d0e5aa';

/** The example folder with some files replaced (a string) or taken away (null). */
function folderWith(changed: Record<string, string | null>): AssetFiles {
  return {
    exists: (file) => (file in changed ? changed[file] !== null : folder.exists(file)),
    read: (file) => (file in changed ? (changed[file] ?? undefined) : folder.read(file)),
  };
}

function bothChecks(text: string, files: AssetFiles) {
  const assets: AssetFiles = {
    exists: (file) => file === ERROR_PAGE_ASSET || files.exists(file),
    read: files.read,
  };
  return {
    build: checkGuide(text, files, settings, assets),
    pack: checkPackGuideText(text, files, settings, assets),
  };
}

const edited = (edit: (guide: Guide) => void) => {
  const guide = JSON.parse(example) as Guide;
  edit(guide);
  return JSON.stringify(guide);
};

describe('the app and the build check a guide alike', () => {
  it.each<[string, (guide: Guide) => void]>([
    ['the example as published', () => {}],
    ['a changed title', (g) => (g.screens[0].title = 'The lighthouse, again')],
    ['a new divider', (g) => (g.dividers.thin = { ...g.dividers.standard })],
    ['no search block', (g) => delete g.search],
  ])('both accept %s', (_name, edit) => {
    const { build, pack } = bothChecks(edited(edit), folder);
    expect(build.problems).toEqual([]);
    expect(pack.problems).toEqual([]);
    expect(pack.guide).toEqual(build.guide);
  });

  it.each<[string, (guide: Guide) => void, string]>([
    ['an unknown field', (g) => (g.colour = 'blue'), '$.colour'],
    ['an unknown field in a screen', (g) => (g.screens[0].subtitle = 'x'), '$.screens[0].subtitle'],
    ['a wrong type', (g) => (g.versionCode = '3'), '$.versionCode'],
    ['a missing field', (g) => delete g.startRoute, '$.startRoute'],
    ['a fraction for a whole number', (g) => (g.versionCode = 1.5), '$.versionCode'],
    [
      'a text for a list',
      (g) => (g.screens[3].bannerKinds = 'adMobBanner'),
      '$.screens[3].bannerKinds',
    ],
    [
      'a card key of digits alone',
      (g) => (g.cards['123'] = g.cards[DASHBOARD_CARD]),
      '$.cards["123"]',
    ],
    ['an empty icon name', (g) => (g.screens[0].icon = ''), '$.screens[0].icon'],
    ['a number out of range', (g) => (g.interstitialIntervalMs = -1), '$.interstitialIntervalMs'],
    ['a misspelt kind', (g) => (g.screens[3].kind = 'dashbord'), '$.screens[3].kind'],
    ['a bad colour', (g) => (g.colorScheme.primary = 'red'), '$.colorScheme.primary'],
    ['a route without "/"', (g) => (g.screens[5].route = 'about'), '$.screens[5].route'],
    [
      'a page route of another form',
      (g) => (g.screens[0].route = '/lighthouse'),
      '$.screens[0].route',
    ],
    ['a duplicate route', (g) => (g.screens[1].route = g.screens[0].route), '$.screens[1].route'],
    [
      'a card to no screen',
      (g) => (g.cards[DASHBOARD_CARD].target = '/dashboard_1_0000000000'),
      `$.cards.${DASHBOARD_CARD}.target`,
    ],
    ['a start on no screen', (g) => (g.startRoute = '/nowhere'), '$.startRoute'],
    ['a start on a page', (g) => (g.startRoute = g.screens[0].route), '$.startRoute'],
    [
      'a missing page file',
      (g) => (g.screens[0].indexPath = 'pages/gone/index.html'),
      '$.screens[0].indexPath',
    ],
    [
      'a picture that is no picture',
      (g) => (g.drawer.headerImage = FIRST_PAGE),
      '$.drawer.headerImage',
    ],
    ['an icon name of no icon', (g) => (g.screens[0].icon = 'walks'), '$.screens[0].icon'],
    ['an application id the stores refuse', (g) => (g.applicationId = 'a.b-c'), '$.applicationId'],
  ])('both refuse %s', (_name, edit, where) => {
    const { build, pack } = bothChecks(edited(edit), folder);
    expect(build.guide).toBeUndefined();
    expect(pack.guide).toBeUndefined();
    expect(build.problems.map((p) => p.path)).toContain(where);
    // The schema interpreter names a missing or unknown field at the object that holds it.
    const near = (found: string) =>
      found === where ||
      (where.startsWith(found) &&
        /^(\.[A-Za-z_$][\w$]*|\[[^\]]*\])$/.test(where.slice(found.length)));
    expect(pack.problems.filter((p) => near(p.path))).not.toEqual([]);
  });

  it.each<[string, Record<string, string | null>]>([
    [
      'a page that links to no screen',
      { [FIRST_PAGE]: '<p><a href="/custompage_1_0000000000">on</a></p>' },
    ],
    ['a page that shows a missing picture', { [FIRST_PAGE]: '<img src="gone.png">' }],
    ['a page whose file is gone', { [FIRST_PAGE]: null }],
  ])('both refuse %s', (_name, changed) => {
    const { build, pack } = bothChecks(example, folderWith(changed));
    expect(build.guide).toBeUndefined();
    expect(pack.problems).toEqual(build.problems);
  });

  it("names the place, the schema's limit and the value found, for the crash report", () => {
    const { pack } = bothChecks(
      edited((g) => (g.colorScheme.primary = 'red')),
      folder,
    );
    expect(pack.problems).toEqual([
      {
        file: 'guide.json',
        path: '$.colorScheme.primary',
        message: expect.stringContaining('(pattern: ^0x[0-9A-Fa-f]{8}$)'),
        value: 'red',
      },
    ]);
  });

  it('both refuse what is not JSON, alike', () => {
    const { build, pack } = bothChecks(example.slice(0, -3), folder);
    expect(build.problems).toHaveLength(1);
    expect(pack.problems).toEqual(build.problems);
  });

  it('the pack check leaves the icons to the build cut: the build refuses a glyph no font has', () => {
    const text = edited((g) => (g.icons.walk.codePoint = '0xE000'));
    const { build, pack } = bothChecks(text, folder);
    expect(build.problems.map((p) => p.path)).toEqual(['$.icons.walk.codePoint']);
    // The installed build's cut refuses it (packCompatibility), with its field named.
    expect(pack.problems).toEqual([]);
  });
});
