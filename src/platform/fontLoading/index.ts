import { isLoaded, loadAsync } from 'expo-font';

import type { FacesReady, LoadFontFaces } from './types';

export type { FacesReady, LoadFontFaces } from './types';

export const loadFontFaces: LoadFontFaces = (faces) => loadAsync({ ...faces });

export const facesReady: FacesReady = (names) => names.every((name) => isLoaded(name));
