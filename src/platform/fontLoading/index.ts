import { isLoaded, loadAsync } from 'expo-font';

import type { FaceFamily, FacesReady, LoadFontFaces } from './types';

export type { FaceFamily, FacesReady, LoadFontFaces } from './types';

export const loadFontFaces: LoadFontFaces = (faces) => loadAsync({ ...faces });

export const facesReady: FacesReady = (names) => names.every((name) => isLoaded(name));

// A style names one font on the phones; letters the face lacks (Arabic, Hebrew) are drawn by the
// system's own fallback faces.
export const faceFamily: FaceFamily = (face) => face;
