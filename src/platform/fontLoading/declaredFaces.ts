/** The id of the style element in which the browser build's page declares its faces. */
export const DECLARED_FACES_STYLE_ID = 'app-fonts';

/**
 * Whether the page declares the face: read from that style's text rather than from
 * `document.fonts`, whose first use makes the browser gather every face rule before the first
 * screen is drawn.
 */
export function declaresFace(styleText: string, name: string): boolean {
  return styleText.includes(`font-family: "${name}";`);
}
