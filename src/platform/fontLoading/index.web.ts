import type { FontSource } from 'expo-font';

import { DECLARED_FACES_STYLE_ID, declaresFace } from './declaredFaces';
import type { FaceFamily, FacesForText, FacesReady, LoadFontFaces } from './types';

export type { FaceFamily, FacesForText, FacesReady, LoadFontFaces } from './types';

function declaredFaces(): (name: string) => boolean {
  const styleText = document.getElementById(DECLARED_FACES_STYLE_ID)?.textContent ?? '';
  return (name) => declaresFace(styleText, name);
}

/**
 * The browser build's page declares the bundled faces itself: a small Latin subset of each text
 * face, the whole face for any other character, and the icon faces. Those are asked for at once;
 * faces the page does not declare (the development server's) go through expo-font, which is
 * fetched only then, so that it stays out of the first screen's script.
 */
export const loadFontFaces: LoadFontFaces = async (faces) => {
  const declared = declaredFaces();
  const undeclared: Record<string, FontSource> = {};
  const loads: Promise<unknown>[] = [];
  for (const [name, source] of Object.entries(faces)) {
    if (declared(name)) {
      loads.push(
        document.fonts.load(`16px "${name}"`).catch((error: unknown) => {
          throw new Error(`The face ${name} could not be loaded: ${String(error)}`, {
            cause: error,
          });
        }),
      );
    } else {
      undeclared[name] = source;
    }
  }
  if (Object.keys(undeclared).length > 0) {
    loads.push(import('expo-font').then(({ loadAsync }) => loadAsync(undeclared)));
  }
  await Promise.all(loads);
};

/** Fetches the parts of each declared face that hold the text's letters (faces it lacks: none). */
export const facesForText: FacesForText = async (faces, text) => {
  const declared = declaredFaces();
  await Promise.all(
    faces.filter(declared).map((name) =>
      document.fonts.load(`16px "${name}"`, text).catch((error: unknown) => {
        throw new Error(
          `The face ${name} could not be loaded for ${JSON.stringify(text.slice(0, 40))}: ${String(error)}`,
          {
            cause: error,
          },
        );
      }),
    ),
  );
};

/** A face the page declares is drawn by the browser as soon as it has it. */
export const facesReady: FacesReady = (names) => {
  const declared = declaredFaces();
  return names.every(declared);
};

// Letters our faces lack (Arabic, Hebrew) are drawn in the system's interface face, then any
// sans-serif face that has them, never as missing-glyph boxes.
export const faceFamily: FaceFamily = (face) => `${face}, system-ui, sans-serif`;
