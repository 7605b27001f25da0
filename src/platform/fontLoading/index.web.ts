import { loadAsync } from 'expo-font';

import type { LoadFontFaces } from './types';

export type { LoadFontFaces } from './types';

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/**
 * The browser build's page declares the bundled faces itself: a small Latin subset of each, and
 * the whole face for any other character, so most pages fetch only the subsets. Those are asked
 * for at once; faces the page does not declare (the development server's) go through expo-font.
 */
export const loadFontFaces: LoadFontFaces = async (faces) => {
  const declared = new Set<string>();
  document.fonts.forEach((face) => declared.add(unquote(face.family)));
  const undeclared: Record<string, (typeof faces)[string]> = {};
  const loads: Promise<unknown>[] = [];
  for (const [name, source] of Object.entries(faces)) {
    if (declared.has(name)) {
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
  if (Object.keys(undeclared).length > 0) loads.push(loadAsync(undeclared));
  await Promise.all(loads);
};
