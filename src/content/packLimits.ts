// What a content pack cannot change: what the installed build fixed when it was made.
import { hexNumber } from '@/definition/appDefinition';
import type { GuideDocument } from '@/definition/guideSchema';
import { iconFaceGlyph, type IconFace } from '@/definition/iconFaces';

/** Fields the native projects were made from: the app's name, ids and versions. */
const BUILD_FIELDS = [
  'applicationId',
  'displayName',
  'versionName',
  'versionCode',
  'builderVersion',
] as const;

/**
 * Why the pack's guide cannot replace the build's, one line each; empty when it can.
 * `glyphCut` holds, per icon face, the code points the build's icon fonts were cut to.
 */
export function packLimitProblems(
  build: GuideDocument,
  pack: GuideDocument,
  glyphCut: ReadonlyMap<IconFace, ReadonlySet<number>>,
): string[] {
  const problems: string[] = [];
  for (const field of BUILD_FIELDS) {
    if (pack[field] !== build[field]) {
      problems.push(
        `"${field}" is ${JSON.stringify(pack[field])} in the pack but ${JSON.stringify(build[field])} in the build`,
      );
    }
  }
  for (const [name, glyph] of Object.entries(pack.icons)) {
    const { face, codePoint } = iconFaceGlyph({
      codePoint: hexNumber(glyph.codePoint),
      fontFamily: glyph.fontFamily,
    });
    if (face === undefined || !glyphCut.get(face)?.has(codePoint)) {
      problems.push(
        `icon "${name}" (${glyph.fontFamily} ${glyph.codePoint}) is not in the build's icon fonts`,
      );
    }
  }
  return problems;
}
