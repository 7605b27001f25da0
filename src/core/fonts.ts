import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import type { FontDisplay, FontResource } from 'expo-font';
import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { faceFamily, type FacesForText, facesForText, loadFontFaces } from '@/platform/fontLoading';

import { afterFirstPaint } from './firstPaint';
import { BUNDLED_FACES, type FaceName, FIRST_FACE } from './fontFaces';

// The font files ship with the app; nothing is fetched from elsewhere. In a browser, text is
// drawn in the system font until its face has arrived, rather than hidden. (The display value is
// written out so that expo-font itself stays out of the browser's first script.)
const SWAP = 'swap' as FontDisplay.SWAP;
const FONT_FILES: Readonly<Record<FaceName, FontResource>> = {
  Roboto_300Light: { uri: Roboto_300Light, display: SWAP },
  Roboto_400Regular: { uri: Roboto_400Regular, display: SWAP },
  Lato_700Bold: { uri: Lato_700Bold, display: SWAP },
};

// React Native names one face per weight, so a family resolves to a face by weight.
const FAMILIES: Readonly<Record<string, Readonly<Partial<Record<number, FaceName>>>>> = {
  Roboto: { 300: 'Roboto_300Light', 400: 'Roboto_400Regular' },
  Lato: { 700: 'Lato_700Bold' },
};

// On a slow network the first face loads alone: the faces loading side by side would each take
// as long as all of them together.
type LoadFaces = (faces: Partial<typeof FONT_FILES>) => Promise<void>;

/**
 * Loads the first face alone, then, once `firstScreen` has settled, the others side by side. Text
 * of the first screen in another face still asks for its face as it is laid out; the rest would
 * only take the network from the first screen's script and pictures.
 */
export async function loadFacesInOrder(
  load: LoadFaces,
  firstScreen: Promise<void> = Promise.resolve(),
): Promise<void> {
  const { [FIRST_FACE]: first, ...rest } = FONT_FILES;
  await load({ [FIRST_FACE]: first });
  await firstScreen;
  await load(rest);
}

let loading: Promise<void> | null = null;

/**
 * Starts loading the bundled faces (once; later calls get the same promise), ahead of the icon
 * fonts and pictures that the first screen asks for.
 */
export function startLoadingAppFonts(): Promise<void> {
  loading ??= loadFacesInOrder(loadFontFaces, new Promise((painted) => afterFirstPaint(painted)));
  return loading;
}

/**
 * Resolves once the bundled faces can draw `text`, so that a view opened then is laid out once, in
 * its own faces, rather than again as they arrive; at the latest after `limitMs`, so that a slow
 * network does not hold the view back.
 */
export function facesDrawing(
  text: string,
  {
    limitMs,
    setTimer = setTimeout,
    load = facesForText,
  }: { limitMs: number; setTimer?: (done: () => void, ms: number) => unknown; load?: FacesForText },
): Promise<void> {
  return Promise.race([
    load(BUNDLED_FACES, text),
    new Promise<void>((resolve) => void setTimer(resolve, limitMs)),
  ]);
}

interface FacesState {
  loaded: boolean;
  error: Error | null;
}

/** Whether the faces that `start` loads have arrived. */
export function useFacesLoaded(start: () => Promise<void>): FacesState {
  const [state, setState] = useState<FacesState>({ loaded: false, error: null });
  useEffect(() => {
    let mounted = true;
    start().then(
      () => mounted && setState({ loaded: true, error: null }),
      (error: unknown) =>
        mounted &&
        setState({
          loaded: false,
          error: error instanceof Error ? error : new Error(String(error)),
        }),
    );
    return () => {
      mounted = false;
    };
  }, [start]);
  return state;
}

/** Loads every bundled face; text drawn before `loaded` falls back to the system font. */
export function useAppFonts(): FacesState {
  return useFacesLoaded(startLoadingAppFonts);
}

function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const value = Number(weight);
  if (!Number.isFinite(value)) throw new Error(`Unknown font weight '${String(weight)}'`);
  return value;
}

/**
 * The base style with the family's face applied; size, style, colour and spacing are kept.
 * The weight is carried by the face itself, so `fontWeight` is left out: with a named face,
 * Android drops a custom font asked for in bold and browsers may embolden it a second time.
 */
export function fontLookup(familyName: string, baseStyle: TextStyle): TextStyle {
  const faces = Object.prototype.hasOwnProperty.call(FAMILIES, familyName)
    ? FAMILIES[familyName]
    : undefined;
  if (faces === undefined) {
    throw new Error("No font family by name '" + familyName + "' was found.");
  }
  const { fontWeight, ...rest } = baseStyle;
  const weight = numericWeight(fontWeight);
  const face = faces[weight];
  if (face === undefined) {
    throw new Error(`Font family '${familyName}' has no bundled face of weight ${weight}`);
  }
  if (rest.fontStyle === 'italic') {
    throw new Error(`Font family '${familyName}' has no bundled italic face`);
  }
  return { ...rest, fontFamily: faceFamily(face) };
}
