import { isLoaded, loadAsync } from 'expo-font';

import type { FaceFamily, FacesForText, FacesReady, LoadFontFaces } from './types';

export type { FaceFamily, FacesForText, FacesReady, LoadFontFaces } from './types';

export const loadFontFaces: LoadFontFaces = (faces) => loadAsync({ ...faces });

// Each face is loaded whole (loadFontFaces), so no text waits for a part of one.
export const facesForText: FacesForText = async () => {};

export const facesReady: FacesReady = (names) => names.every((name) => isLoaded(name));

// A style names one font on the phones; letters the face lacks (Arabic, Hebrew) are drawn by the
// system's own fallback faces.
export const faceFamily: FaceFamily = (face) => face;
