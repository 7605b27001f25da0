import glyphsInCut from '@guide/icon-fonts/glyphs.json';
import { useEffect, useState } from 'react';
import { I18nManager, Text } from 'react-native';

import { useOptionalAppDefinition } from '@/core/AppDefinitionContext';
import { isRightToLeft } from '@/core/texts/useTexts';
import { iconFaceGlyph, type IconFace } from '@/definition/iconFaces';
import type { IconGlyph } from '@/definition/types';
import { facesReady, loadFontFaces } from '@/platform/fontLoading';

import { MATERIAL_GLYPH_MAP } from './iconGlyphMaps';
import { reportError } from './reportError';

// The icon faces, by the family names the icons are drawn in, cut for the selected guide by its
// build. The browser build's page declares them itself, so that the first screen's icons need
// neither a script nor a request of their own.
export const ICON_FACES: Readonly<Record<IconFace, number>> = {
  material: require('@guide/icon-fonts/MaterialIcons.ttf'),
  'FontAwesome5Free-Regular': require('@guide/icon-fonts/FontAwesome5_Regular.ttf'),
  'FontAwesome5Free-Solid': require('@guide/icon-fonts/FontAwesome5_Solid.ttf'),
};

const ICON_FACE_NAMES = Object.keys(ICON_FACES) as IconFace[];

/** The code points each face of this build holds. */
const CUT: ReadonlyMap<IconFace, ReadonlySet<number>> = new Map(
  ICON_FACE_NAMES.map((face, i) => [face, new Set(glyphsInCut[i])]),
);

let iconFacesLoading: Promise<void> | null = null;
// Once drawable, always: asked once, not by every icon a screen builds.
let iconFacesDrawable = false;

function startLoadingIconFaces(): Promise<void> {
  iconFacesLoading ??= loadFontFaces(ICON_FACES).then(() => {
    iconFacesDrawable = true;
  });
  return iconFacesLoading;
}

/** Whether the icon faces can be drawn; until then an icon keeps its square empty. */
function useIconFacesReady(): boolean {
  const [ready, setReady] = useState(() => (iconFacesDrawable ||= facesReady(ICON_FACE_NAMES)));
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    startLoadingIconFaces().then(() => mounted && setReady(true), reportError);
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

/** One glyph of an icon face, drawn as text of the icon's size and colour. */
function FaceGlyph({
  face,
  codePoint,
  color,
  size,
  mirrored = false,
}: {
  face: IconFace;
  codePoint: number;
  color: string;
  size: number;
  mirrored?: boolean;
}) {
  const ready = useIconFacesReady();
  // A square of the icon's size, whatever the face's metrics: a browser lays the glyph out in a
  // fallback font until the face is decoded, and the icon must not move when it is.
  if (!ready) return <Text style={{ width: size, height: size }} />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={{
        width: size,
        height: size,
        lineHeight: size,
        textAlign: 'center',
        fontSize: size,
        color,
        fontFamily: face,
        fontWeight: 'normal',
        fontStyle: 'normal',
        ...(mirrored ? { transform: [{ scaleX: -1 }] } : null),
      }}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

type MaterialName = keyof typeof MATERIAL_GLYPH_MAP;

/** A Material glyph by name, as the chrome draws its own buttons. */
export function MaterialIcons({
  name,
  color,
  size,
}: {
  name: MaterialName;
  color: string;
  size: number;
}) {
  return (
    <FaceGlyph face="material" codePoint={MATERIAL_GLYPH_MAP[name]} color={color} size={size} />
  );
}

const reported = new Set<string>();

/**
 * How this build draws a guide glyph, or why it cannot: its fonts were not cut for the glyph (a
 * build older than its guide), or no bundled font has its family.
 */
export function glyphFor(
  glyph: IconGlyph,
): { face: IconFace; codePoint: number; mirrorInRtl: boolean } | { fault: string } {
  const drawing = iconFaceGlyph(glyph);
  // No face (a family no font has) finds no cut either.
  return CUT.get(drawing.face!)?.has(drawing.codePoint)
    ? (drawing as { face: IconFace; codePoint: number; mirrorInRtl: boolean })
    : {
        fault: `No icon for code point 0x${glyph.codePoint.toString(16).toUpperCase()} of font ${glyph.fontFamily} in this build`,
      };
}

/** A guide glyph; one that cannot be drawn keeps its square empty and is reported once. */
export function GlyphIcon({
  glyph,
  color,
  size,
}: {
  glyph: IconGlyph;
  color: string;
  size: number;
}) {
  // The guide's direction, which the phone's flags follow from its start on; the browser has none.
  const app = useOptionalAppDefinition();
  const rightToLeft = app === null ? I18nManager.isRTL : isRightToLeft(app);
  const drawing = glyphFor(glyph);
  if ('fault' in drawing) {
    // Once per glyph, whichever of its icons is built first; the report sends, it draws nothing.
    if (!reported.has(drawing.fault)) {
      reported.add(drawing.fault);
      reportError(new Error(drawing.fault));
    }
    return <Text style={{ width: size, height: size }} />;
  }
  return (
    <FaceGlyph
      face={drawing.face}
      codePoint={drawing.codePoint}
      color={color}
      size={size}
      mirrored={drawing.mirrorInRtl && rightToLeft}
    />
  );
}
