// Text placed in HTML or SVG markup the builder's tools write, in element text or a quoted
// attribute value.

/** The text with the characters markup reads as its own written as entities. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
