import type { FontSource } from 'expo-font';

/** Starts loading the named faces and resolves once they have arrived. */
export type LoadFontFaces = (faces: Readonly<Record<string, FontSource>>) => Promise<void>;

/**
 * Resolves once each named face can draw `text` in its own letters. A browser page declares a
 * face in parts by letter range and fetches a part only when text first needs it, so text laid
 * out before then is laid out again when it comes; the phones load each face whole.
 */
export type FacesForText = (faces: readonly string[], text: string) => Promise<void>;

/** Whether text in each of the named faces can be drawn now, without waiting for a load. */
export type FacesReady = (names: readonly string[]) => boolean;

/** The family a text style names for a bundled face, with what draws the letters it lacks. */
export type FaceFamily = (face: string) => string;
