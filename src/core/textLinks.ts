/** A run of a text: plain words, or an address to be drawn as a link. */
export type TextRun =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

// An address runs to the next space; a sentence's closing mark after it is not part of it.
const ADDRESS = /https?:\/\/[^\s<>"]+/gi;
const TRAILING_PUNCTUATION = /[.,;:!?)\]'’”]+$/;

/** The text cut into plain runs and http(s) addresses, in order; joined they give it back. */
export function splitLinks(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const url = match[0].replace(TRAILING_PUNCTUATION, '');
    const start = match.index;
    if (start > from) runs.push({ kind: 'text', text: text.slice(from, start) });
    runs.push({ kind: 'link', text: url, url });
    from = start + url.length;
  }
  if (from < text.length) runs.push({ kind: 'text', text: text.slice(from) });
  return runs;
}
