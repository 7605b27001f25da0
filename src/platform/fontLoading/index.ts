import { loadAsync } from 'expo-font';

import type { LoadFontFaces } from './types';

export type { LoadFontFaces } from './types';

export const loadFontFaces: LoadFontFaces = (faces) => loadAsync({ ...faces });
