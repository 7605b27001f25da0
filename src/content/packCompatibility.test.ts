import * as fs from 'fs';
import * as path from 'path';

import { BUNDLED_FACES } from '@/core/fontFaces';
import type { GuideDocument } from '@/definition/guideSchema';

import { glyphsOfGuide, ICON_FONTS } from '../../scripts/fonts/iconFonts';

import {
  CUT_FACES,
  cutGlyphs,
  packCompatibilityProblems,
  textFacesOf,
  withBuildFields,
  type BuildFacts,
} from './packCompatibility';

const installed: GuideDocument = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../examples/harbour-walks/guide.json'), 'utf8'),
);
// What the example's build records: its cut as the icon-font step writes it, and the app's faces.
const build: BuildFacts = {
  glyphs: cutGlyphs(ICON_FONTS.map(({ face }) => glyphsOfGuide(installed)[face])),
  textFaces: textFacesOf(BUNDLED_FACES),
};

function changed(edit: (guide: GuideDocument) => void): GuideDocument {
  const copy = structuredClone(installed) as GuideDocument;
  edit(copy);
  return copy;
}

const firstCardKey = Object.keys(installed.cards)[0]!;

describe('what a content pack cannot change', () => {
  it('finds nothing in the installed content itself, nor in changed texts and pages', () => {
    expect(packCompatibilityProblems(installed, build, installed)).toEqual([]);
    const edited = changed((guide) => {
      guide.screens[0]!.title = 'Harbour walks, revised';
      guide.colorScheme.primary = '0xFF123456';
      guide.icons.page = { codePoint: '0xF00A', fontFamily: 'FontAwesome5_Solid' };
    });
    expect(packCompatibilityProblems(installed, build, edited)).toEqual([]);
  });

  it.each([
    ['applicationId', 'com.example.other'],
    ['displayName', 'Harbour Strolls'],
    ['builderVersion', '2.0.0'],
  ] as const)('refuses a changed %s by name', (field, value) => {
    const pack = changed((guide) => {
      (guide as unknown as Record<string, unknown>)[field] = value;
    });
    expect(packCompatibilityProblems(installed, build, pack)).toEqual([
      {
        file: 'guide.json',
        path: `$.${field}`,
        message: `a content pack cannot change what the build fixes: the installed build has ${JSON.stringify(installed[field])}`,
        value,
      },
    ]);
  });

  it.each([
    ['interstitialIntervalMs', 60_000, 'has 120000'],
    ['interstitialWarmUp', true, 'has false'],
    ['analyticsUserId', 'someone-else', 'has none'],
  ] as const)(
    'refuses a pack that changes the ads or statistics: %s to %j',
    (field, value, had) => {
      const pack = changed((guide) => {
        (guide as unknown as Record<string, unknown>)[field] = value;
      });
      expect(packCompatibilityProblems(installed, build, pack)).toEqual([
        {
          file: 'guide.json',
          path: `$.${field}`,
          message: `a content pack leaves ads and statistics as the build has them: the installed build ${had}`,
          value,
        },
      ]);
    },
  );

  // A build at versionCode 3; which builds may take the pack at all is content.json's business.
  const build3 = { ...installed, versionCode: 3 };
  it.each([
    ['the same versionCode, another versionName', 3, '3.1', []],
    ['a later versionCode', 4, '4.0', []],
    ['an earlier versionCode: older content than the build bundles', 2, '2.0', ['$.versionCode']],
  ] as const)(
    'for a pack published from %s answers %j',
    (_case, versionCode, versionName, paths) => {
      const pack = changed((guide) => Object.assign(guide, { versionCode, versionName }));
      expect(packCompatibilityProblems(build3, build, pack).map((p) => p.path)).toEqual(paths);
    },
  );

  it("shows a pack's guide with the build's ids, name and versions", () => {
    const pack = changed((guide) => {
      guide.versionCode = 7;
      guide.versionName = '7.0';
      guide.screens[0]!.title = 'Revised';
    });
    const shown = withBuildFields(pack, installed);
    expect(shown).toEqual({
      ...pack,
      versionCode: installed.versionCode,
      versionName: installed.versionName,
    });
    expect(shown.screens[0]!.title).toBe('Revised');
  });

  it.each([
    ['a Font Awesome glyph the cut lacks', 'FontAwesome5_Solid', '0xF0F4', true],
    ['the other style of a glyph in the cut', 'FontAwesome5_Solid', '0xF1C9', true],
    ['a Material glyph the cut lacks', 'MaterialIcons', '0xE88A', true],
    ['a glyph of the guide under another name', 'FontAwesome5_Solid', '0xF554', false],
    ["one of the app's own Material glyphs", 'MaterialIcons', '0xE8B6', false],
    ["the toolkit's number of the app's own search glyph", 'MaterialIcons', '0xE567', false],
  ] as const)(
    'for an icon with %s answers refused: %s',
    (_case, fontFamily, codePoint, refused) => {
      const pack = changed((guide) => {
        guide.icons['new icon'] = { codePoint, fontFamily };
      });
      const problems = packCompatibilityProblems(installed, build, pack);
      expect(problems).toEqual(
        refused
          ? [
              expect.objectContaining({
                path: '$.icons["new icon"]',
                message: expect.stringContaining(
                  `installed build's ${fontFamily} font has no glyph`,
                ),
                value: codePoint,
              }),
            ]
          : [],
      );
    },
  );

  it.each([
    ['Lato', 300, true],
    ['Roboto', 700, true],
    ['Roboto', 400, false],
    ['Lato', 700, false],
  ] as const)(
    'for a card title in %s %s answers refused: %s',
    (fontFamily, fontWeight, refused) => {
      const pack = changed((guide) => {
        const card = guide.cards[firstCardKey]!;
        if (card.kind !== 'screen') throw new Error('the example starts with a screen card');
        card.titleStyle = { ...card.titleStyle!, fontFamily, fontWeight };
      });
      expect(packCompatibilityProblems(installed, build, pack)).toEqual(
        refused
          ? [
              expect.objectContaining({
                path: `$.cards[${JSON.stringify(firstCardKey)}].titleStyle`,
                message: `the installed build bundles no ${fontFamily} face of weight ${fontWeight}: a content pack cannot bring fonts`,
              }),
            ]
          : [],
      );
    },
  );

  it('names every problem at once', () => {
    const pack = changed((guide) => {
      guide.applicationId = 'com.example.other';
      guide.versionCode = 0;
      guide.icons.page = { codePoint: '0xF0F4', fontFamily: 'FontAwesome5_Solid' };
    });
    expect(packCompatibilityProblems(installed, build, pack).map((p) => p.path)).toEqual([
      '$.applicationId',
      '$.versionCode',
      '$.icons.page',
    ]);
  });
});

describe("a build's records", () => {
  it('reads the icon cut record in the order the icon-font step writes it', () => {
    expect(ICON_FONTS.map(({ face }) => face)).toEqual(CUT_FACES);
    const glyphs = cutGlyphs([[0xe5c4], [], [0xf015, 0xf1c9]]);
    expect(glyphs.get('material')).toEqual(new Set([0xe5c4]));
    expect(glyphs.get('FontAwesome5Free-Solid')).toEqual(new Set([0xf015, 0xf1c9]));
  });

  it.each([
    ['two lists', [[], []]],
    ['a code point as text', [['0xF015'], [], []]],
    ['a negative code point', [[-1], [], []]],
    ['an object', { material: [] }],
  ])('refuses an icon cut record of %s', (_case, record) => {
    expect(() => cutGlyphs(record)).toThrow(/An icon cut record is 3 lists of code points/);
  });

  it('reads bundled faces by family and weight, and refuses another form of name', () => {
    expect(textFacesOf(['Roboto_300Light', 'Roboto_400Regular', 'Lato_700Bold'])).toEqual(
      new Map([
        ['Roboto', new Set([300, 400])],
        ['Lato', new Set([700])],
      ]),
    );
    expect(() => textFacesOf(['Roboto-Light'])).toThrow(/"Roboto-Light"/);
  });
});
