// Whether each icon of a guide names a glyph its font draws, by the fonts' full glyph maps: the
// build's rule. A content pack is held to the installed build's cut instead, so the app never
// loads these maps.
import type { RuleFinding } from './guideRules';
import { FAMILY_CODE_POINTS, FAMILY_GLYPH_MAP, otherStyleWith } from './iconFamilies';
import type { IconFontFamily } from './types';

type Json = unknown;

const isRecord = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const records = (value: Json): Record<string, Json> => (isRecord(value) ? value : {});
const hex = (n: number) => `0x${n.toString(16).toUpperCase()}`;

export function iconGlyphFindings(document: Json): RuleFinding[] {
  const findings: RuleFinding[] = [];
  const fail = (segments: readonly (string | number)[], message: string) =>
    findings.push({ segments, message });
  const root = records(document);
  for (const [name, written] of Object.entries(records(root.icons))) {
    const { codePoint, fontFamily } = records(written);
    const family = fontFamily as IconFontFamily;
    if (typeof codePoint !== 'string' || !/^0x[0-9A-Fa-f]{1,6}$/.test(codePoint)) continue;
    if (!(typeof fontFamily === 'string' && fontFamily in FAMILY_CODE_POINTS)) continue;
    const value = parseInt(codePoint, 16);
    if (FAMILY_CODE_POINTS[family].has(value)) continue;
    const other = otherStyleWith(family, value);
    fail(
      ['icons', name, 'codePoint'],
      `the icon font ${family} has no glyph ${hex(value)} (look it up in ${FAMILY_GLYPH_MAP[family]})` +
        (other !== undefined ? `; ${other} has one` : ''),
    );
  }
  return findings;
}
