// Why a document's text is not JSON, in words that name what an editor left in it: UTF-16, a
// byte order mark (Windows editors write one) or a comment, which JSON.parse reports only as an
// unexpected token, the mark's an invisible one.

/** " (line L, column C)" of a character offset, so that editors find it. */
function lineAndColumn(text: string, offset: number): string {
  const before = text.slice(0, offset).split('\n');
  return ` (line ${before.length}, column ${before.at(-1)!.length + 1})`;
}

/** What is wrong with `text`, which JSON.parse refused with `error`; no leading "is not JSON". */
export function jsonTextFault(text: string, error: unknown): string {
  // UTF-16 (what some Windows editors call "Unicode") read as UTF-8: its mark turns into two
  // replacement characters, and every other byte of Latin text is a zero.
  if (text.startsWith('\ufffd\ufffd') || text.includes('\u0000'))
    return 'is not UTF-8 (saved as UTF-16, "Unicode"?); save the file as UTF-8 without a byte order mark';
  if (text.charCodeAt(0) === 0xfeff)
    return 'starts with a byte order mark (U+FEFF), which JSON does not allow; save the file as UTF-8 without a byte order mark';
  const message = error instanceof Error ? error.message : String(error);
  const position = /position (\d+)/.exec(message);
  if (position === null) return message;
  const offset = Number(position[1]);
  const comment = /^(\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(text.slice(offset));
  if (comment !== null)
    return `holds a comment${lineAndColumn(text, offset)}, which JSON does not allow: ${JSON.stringify(comment[0].slice(0, 60).trimEnd())}; remove it`;
  return `${message}${lineAndColumn(text, offset)}`;
}
