// Which code points each icon family of a guide can draw: the glyph maps of the bundled fonts
// (@expo/vector-icons), Font Awesome's split into its regular and solid styles. Build-time only
// (the check and the font cut); the app never loads these maps.
import FontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import FontAwesome5Meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_TOOLKIT_GLYPHS } from './iconFaces';
import type { IconFontFamily } from './types';

const fontAwesome = FontAwesome5Glyphs as Record<string, number>;
// Listed in every style of the glyph map, drawn by none of the Free fonts.
const NOT_IN_FREE_FONTS = new Set(['font-awesome-logo-full']);
const styleCodePoints = (names: readonly string[]) =>
  new Set(
    names
      .filter((name) => !NOT_IN_FREE_FONTS.has(name))
      .map((name) => fontAwesome[name])
      .filter((c): c is number => c !== undefined),
  );

/** The code points a guide may write for each family. */
export const FAMILY_CODE_POINTS: Readonly<Record<IconFontFamily, ReadonlySet<number>>> = {
  MaterialIcons: new Set([...Object.values(MaterialGlyphs), ...MATERIAL_TOOLKIT_GLYPHS.keys()]),
  FontAwesome5: styleCodePoints(FontAwesome5Meta.regular),
  FontAwesome5_Solid: styleCodePoints(FontAwesome5Meta.solid),
};

/** Where a builder looks a glyph up, by family, for the check's message. */
export const FAMILY_GLYPH_MAP: Readonly<Record<IconFontFamily, string>> = {
  MaterialIcons: 'MaterialIcons.json',
  FontAwesome5: 'FontAwesome5Free.json (its regular style, FontAwesome5Free_meta.json)',
  FontAwesome5_Solid: 'FontAwesome5Free.json (its solid style, FontAwesome5Free_meta.json)',
};

const OTHER_STYLE: Partial<Record<IconFontFamily, IconFontFamily>> = {
  FontAwesome5: 'FontAwesome5_Solid',
  FontAwesome5_Solid: 'FontAwesome5',
};

/** The other Font Awesome style, when it has the glyph: the common slip between the two. */
export function otherStyleWith(
  family: IconFontFamily,
  codePoint: number,
): IconFontFamily | undefined {
  const other = OTHER_STYLE[family];
  return other !== undefined && FAMILY_CODE_POINTS[other].has(codePoint) ? other : undefined;
}
