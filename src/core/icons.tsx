import { useEffect, useState } from 'react';
import { I18nManager, Text } from 'react-native';

import type { IconFontFamily, IconGlyph } from '@/definition/types';
import { facesReady, loadFontFaces } from '@/platform/fontLoading';

import {
  FONT_AWESOME_5_GLYPH_MAP,
  type FontAwesome5Name,
  MATERIAL_GLYPH_MAP,
} from './iconGlyphMaps';
import { reportError } from './reportError';

// The icon faces, by the family names the icons are drawn in. The browser build's page declares
// them itself, so that the first screen's icons need neither a script nor a request of their own.
export const ICON_FACES = {
  material: require('./iconFonts/MaterialIcons.ttf'),
  'FontAwesome5Free-Regular': require('./iconFonts/FontAwesome5_Regular.ttf'),
  'FontAwesome5Free-Solid': require('./iconFonts/FontAwesome5_Solid.ttf'),
} as const;

type IconFace = keyof typeof ICON_FACES;

const ICON_FACE_NAMES = Object.keys(ICON_FACES) as IconFace[];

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

/** Glyphs the chrome draws by name rather than through the definition. */
export const CHROME_GLYPHS = ['menu', 'arrow-back', 'more-vert'] as const;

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

export type GlyphDrawing =
  | { readonly set: 'MaterialIcons'; readonly name: MaterialName; readonly mirrorInRtl: boolean }
  | { readonly set: 'FontAwesome5'; readonly name: FontAwesome5Name; readonly solid: boolean };

// The definition numbers its glyphs by another toolkit's code points; the icon sets here draw
// by name, so each glyph the definition uses is listed once.
export const GLYPHS: Readonly<Record<IconFontFamily, ReadonlyMap<number, GlyphDrawing>>> = {
  MaterialIcons: new Map<number, GlyphDrawing>([
    [0xe33d, { set: 'MaterialIcons', name: 'info-outline', mirrorInRtl: false }],
    [0xe093, { set: 'MaterialIcons', name: 'arrow-back-ios', mirrorInRtl: true }],
    [0xe567, { set: 'MaterialIcons', name: 'search', mirrorInRtl: false }],
    [0xe139, { set: 'MaterialIcons', name: 'cancel', mirrorInRtl: false }],
  ]),
  FontAwesome5: new Map<number, GlyphDrawing>([
    [0xf1c9, { set: 'FontAwesome5', name: 'file-code', solid: false }],
  ]),
  FontAwesome5_Solid: new Map<number, GlyphDrawing>([
    [0xf00a, { set: 'FontAwesome5', name: 'th', solid: true }],
    [0xf129, { set: 'FontAwesome5', name: 'info', solid: true }],
  ]),
};

export function glyphFor(glyph: IconGlyph): GlyphDrawing {
  const drawing = GLYPHS[glyph.fontFamily]?.get(glyph.codePoint);
  if (drawing === undefined) {
    throw new Error(
      `No icon for code point 0x${glyph.codePoint.toString(16).toUpperCase()} of font ${glyph.fontFamily}`,
    );
  }
  return drawing;
}

export function GlyphIcon({
  glyph,
  color,
  size,
}: {
  glyph: IconGlyph;
  color: string;
  size: number;
}) {
  const drawing = glyphFor(glyph);
  if (drawing.set === 'FontAwesome5') {
    return (
      <FaceGlyph
        face={drawing.solid ? 'FontAwesome5Free-Solid' : 'FontAwesome5Free-Regular'}
        codePoint={FONT_AWESOME_5_GLYPH_MAP[drawing.name]}
        color={color}
        size={size}
      />
    );
  }
  return (
    <FaceGlyph
      face="material"
      codePoint={MATERIAL_GLYPH_MAP[drawing.name]}
      color={color}
      size={size}
      mirrored={drawing.mirrorInRtl && I18nManager.isRTL}
    />
  );
}
