// What a content pack's guide.json may not change against the build it is shown by: what the
// build writes into the app's native projects or its release (ids, name), and what the build
// carries of fonts; and content older than the build's own is not taken. The publisher refuses
// such a pack, and the app refuses it again. Pure: the documents and the build's facts come from
// the caller.
import type { GuideProblem } from '@/definition/checkGuide';
import type { GuideDocument } from '@/definition/guideSchema';
import { iconFaceGlyph, type IconFace } from '@/definition/iconFaces';
import type { IconFontFamily } from '@/definition/types';

/** The order of the lists in a build's icon cut record (glyphs.json). */
export const CUT_FACES: readonly IconFace[] = [
  'material',
  'FontAwesome5Free-Regular',
  'FontAwesome5Free-Solid',
];

export type CutGlyphs = ReadonlyMap<IconFace, ReadonlySet<number>>;
/** Text faces by family, each with the weights it is bundled in. */
export type TextFaces = ReadonlyMap<string, ReadonlySet<number>>;

/** What one build carries, beside its guide document. */
export interface BuildFacts {
  /** The code points each icon face of the build's cut holds. */
  readonly glyphs: CutGlyphs;
  /** The text faces bundled with the build. */
  readonly textFaces: TextFaces;
}

/**
 * Fields the build writes into the native projects or the release name, which a pack must leave
 * as the build has them: the package and bundle id, the name under the app's icon, and the
 * builder version that crash reports (and the build's uploaded source maps) are filed under.
 */
export const BUILD_FIXED_FIELDS = [
  'applicationId',
  'displayName',
  'builderVersion',
] as const satisfies readonly (keyof GuideDocument)[];

/**
 * Ads and statistics stay as the build has them: the interstitials' pacing and the analytics id
 * the app hands over are the builder's release decisions, not content.
 */
export const ADS_AND_STATISTICS_FIELDS = [
  'interstitialIntervalMs',
  'interstitialWarmUp',
  'analyticsUserId',
] as const satisfies readonly (keyof GuideDocument)[];

/**
 * The store versions, which the app always takes from its build, whatever a pack's guide.json
 * says: there they tell which build the content was published for. Which builds may show a pack
 * is its content.json's minAppVersionCode.
 */
export const BUILD_VERSION_FIELDS = [
  'versionName',
  'versionCode',
] as const satisfies readonly (keyof GuideDocument)[];

/** The pack's guide as the build shows it: with the build's own ids, name and versions. */
export function withBuildFields(pack: GuideDocument, installed: GuideDocument): GuideDocument {
  const kept: Record<string, unknown> = {};
  for (const field of [...BUILD_FIXED_FIELDS, ...BUILD_VERSION_FIELDS])
    kept[field] = installed[field];
  return { ...pack, ...kept } as GuideDocument;
}

/** A build's icon cut record (the lists of glyphs.json, in CUT_FACES order) as sets. */
export function cutGlyphs(record: unknown): CutGlyphs {
  const valid =
    Array.isArray(record) &&
    record.length === CUT_FACES.length &&
    record.every(
      (list) =>
        Array.isArray(list) &&
        list.every((code) => Number.isInteger(code) && code >= 0 && code <= 0x10ffff),
    );
  if (!valid) {
    throw new Error(
      `An icon cut record is ${CUT_FACES.length} lists of code points (${CUT_FACES.join(', ')}), not ${JSON.stringify(record)?.slice(0, 80)}`,
    );
  }
  return new Map(CUT_FACES.map((face, i) => [face, new Set(record[i] as number[])]));
}

/** Text faces from bundled face names: "Roboto_300Light" is Roboto at weight 300. */
export function textFacesOf(faceNames: readonly string[]): TextFaces {
  const faces = new Map<string, Set<number>>();
  for (const name of faceNames) {
    const match = /^([A-Za-z]+)_(\d{3})[A-Za-z]*$/.exec(name);
    if (match === null) throw new Error(`Not a face name of the form Family_400Regular: "${name}"`);
    const [, family, weight] = match as unknown as [string, string, string];
    if (!faces.has(family)) faces.set(family, new Set());
    faces.get(family)!.add(Number(weight));
  }
  return faces;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const member = (path: string, key: string) =>
  IDENTIFIER.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;

const hex = (code: number) => `0x${code.toString(16).toUpperCase().padStart(4, '0')}`;

function glyphProblems(pack: GuideDocument, glyphs: CutGlyphs): GuideProblem[] {
  const problems: GuideProblem[] = [];
  for (const [name, icon] of Object.entries(pack.icons)) {
    const family = icon.fontFamily as IconFontFamily;
    const drawn = iconFaceGlyph({ fontFamily: family, codePoint: parseInt(icon.codePoint, 16) });
    if (drawn.face !== undefined && glyphs.get(drawn.face)?.has(drawn.codePoint)) continue;
    problems.push({
      file: 'guide.json',
      path: member('$.icons', name),
      message: `the installed build's ${family} font has no glyph ${hex(drawn.codePoint)}: a content pack can draw only the icons the build was cut for`,
      value: icon.codePoint,
    });
  }
  return problems;
}

function textFaceProblems(pack: GuideDocument, faces: TextFaces): GuideProblem[] {
  const problems: GuideProblem[] = [];
  for (const [key, card] of Object.entries(pack.cards)) {
    if (card.kind !== 'screen' && card.kind !== 'link') continue;
    for (const field of ['titleStyle', 'descriptionStyle'] as const) {
      const style = card[field];
      if (style === undefined || faces.get(style.fontFamily)?.has(style.fontWeight)) continue;
      problems.push({
        file: 'guide.json',
        path: `${member('$.cards', key)}.${field}`,
        message: `the installed build bundles no ${style.fontFamily} face of weight ${style.fontWeight}: a content pack cannot bring fonts`,
        value: `${style.fontFamily} ${style.fontWeight}`,
      });
    }
  }
  return problems;
}

/**
 * Everything in `pack` that the build of `installed` fixes and the pack changes, each naming
 * its field; none when the pack can be shown by that build. Both documents have passed the
 * guide check.
 */
export function packCompatibilityProblems(
  installed: GuideDocument,
  build: BuildFacts,
  pack: GuideDocument,
): GuideProblem[] {
  const fixed: GuideProblem[] = BUILD_FIXED_FIELDS.filter(
    (field) => pack[field] !== installed[field],
  ).map((field) => ({
    file: 'guide.json',
    path: `$.${field}`,
    message: `a content pack cannot change what the build fixes: the installed build has ${JSON.stringify(installed[field])}`,
    value: pack[field],
  }));
  const adsAndStatistics: GuideProblem[] = ADS_AND_STATISTICS_FIELDS.filter(
    (field) => pack[field] !== installed[field],
  ).map((field) => ({
    file: 'guide.json',
    path: `$.${field}`,
    message: `a content pack leaves ads and statistics as the build has them: the installed build has ${JSON.stringify(installed[field]) ?? 'none'}`,
    value: pack[field] ?? null,
  }));
  // Content published from a guide older than the build's is older than what the build bundles.
  const older: GuideProblem[] =
    pack.versionCode < installed.versionCode
      ? [
          {
            file: 'guide.json',
            path: '$.versionCode',
            message: `a content pack is published from the installed build's guide or a later one: the installed build has ${installed.versionCode}, whose own content is newer`,
            value: pack.versionCode,
          },
        ]
      : [];
  return [
    ...fixed,
    ...adsAndStatistics,
    ...older,
    ...glyphProblems(pack, build.glyphs),
    ...textFaceProblems(pack, build.textFaces),
  ];
}
