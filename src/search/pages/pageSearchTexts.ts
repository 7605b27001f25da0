import { fillText } from '@/core/texts/textsTable';

// How a page hit is said to assistive technology, from the app's texts.

/** A page hit as a screen reader says it: the title, the line, then the words it matched. */
export const pageHitLabel = (
  matchedText: string,
  title: string,
  snippet: string,
  matched: readonly string[],
) => {
  // A title that ends its sentence already, in Latin, Arabic, Urdu or East Asian punctuation.
  const heading = /[.?!:。？！：؟۔]$/.test(title) ? `${title} ` : `${title}. `;
  return matched.length === 0
    ? `${heading}${snippet}`
    : `${heading}${snippet}. ${fillText(matchedText, { words: matched.join(', ') })}`;
};
