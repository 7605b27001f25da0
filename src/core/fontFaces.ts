/** The text faces bundled with the app, by the names that styles give as their font family. */
export const BUNDLED_FACES = ['Roboto_300Light', 'Roboto_400Regular', 'Lato_700Bold'] as const;

export type FaceName = (typeof BUNDLED_FACES)[number];

/** The face of nearly all text, the title bars' included, which is loaded first. */
export const FIRST_FACE: FaceName = 'Roboto_300Light';

/** The face's file in its font package: Roboto_300Light is roboto/300Light/Roboto_300Light.ttf. */
export function facePackageFile(face: FaceName): string {
  const [family, style] = face.split('_') as [string, string];
  return `@expo-google-fonts/${family.toLowerCase()}/${style}/${face}.ttf`;
}
