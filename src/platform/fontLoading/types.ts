import type { FontSource } from 'expo-font';

/** Starts loading the named faces and resolves once they have arrived. */
export type LoadFontFaces = (faces: Readonly<Record<string, FontSource>>) => Promise<void>;
